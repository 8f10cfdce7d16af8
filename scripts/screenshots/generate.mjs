// Writes the generated chat screenshots and their true messages to a folder.
// Usage: node scripts/screenshots/generate.mjs [outDir] [tuning|heldOut|all|key,key,…]
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { heldOut, tuning } from './chats.mjs';
import { launch, renderChat } from './render.mjs';

const out = path.resolve(process.argv[2] ?? 'e2e-output/chat-screenshots');
const which = process.argv[3] ?? 'all';
const every = [...tuning, ...heldOut];
const chats =
  which === 'tuning'
    ? tuning
    : which === 'heldOut'
      ? heldOut
      : which === 'all'
        ? every
        : every.filter((chat) => which.split(',').includes(chat.key));

const browser = await launch();
try {
  await fs.mkdir(out, { recursive: true });
  const index = [];
  for (const chat of chats) {
    const rendered = await renderChat(browser, chat);
    for (const shot of rendered.shots) await fs.writeFile(path.join(out, `${shot.name}.png`), shot.png);
    index.push({ key: rendered.key, name: rendered.name, shots: rendered.shots.map((s) => `${s.name}.png`), truth: rendered.truth });
  }
  await fs.writeFile(path.join(out, 'truth.json'), JSON.stringify(index, null, 2));
  console.log(`${index.length} chats, ${index.reduce((n, c) => n + c.shots.length, 0)} screenshots in ${out}`);
} finally {
  await browser.close();
}
