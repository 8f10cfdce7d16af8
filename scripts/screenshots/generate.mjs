// Writes the generated chat and profile screenshots and their true messages
// (a profile's own words) to a folder.
// Usage: node scripts/screenshots/generate.mjs [outDir] [tuning|heldOut|all|key,key,…]
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { heldOut, tuning } from './chats.mjs';
import { heldOut as heldOutProfiles, renderProfile, tuning as tuningProfiles } from './profiles.mjs';
import { launch, renderChat } from './render.mjs';

const out = path.resolve(process.argv[2] ?? 'e2e-output/chat-screenshots');
const which = process.argv[3] ?? 'all';
const every = [...tuning, ...heldOut];
const everyProfile = [...tuningProfiles, ...heldOutProfiles];
const pick = (list, tuned, held) =>
  which === 'tuning'
    ? tuned
    : which === 'heldOut'
      ? held
      : which === 'all'
        ? list
        : list.filter((x) => which.split(',').includes(x.key));
const chats = pick(every, tuning, heldOut);
const profiles = pick(everyProfile, tuningProfiles, heldOutProfiles);

const browser = await launch();
try {
  await fs.mkdir(out, { recursive: true });
  const index = [];
  for (const chat of chats) {
    const rendered = await renderChat(browser, chat);
    for (const shot of rendered.shots) await fs.writeFile(path.join(out, `${shot.name}.png`), shot.png);
    index.push({
      key: rendered.key,
      name: rendered.name,
      shots: rendered.shots.map((s) => `${s.name}.png`),
      truth: rendered.truth,
    });
  }
  for (const profile of profiles) {
    const rendered = await renderProfile(browser, profile);
    for (const shot of rendered.shots) await fs.writeFile(path.join(out, `${shot.name}.png`), shot.png);
    index.push({
      key: rendered.key,
      shots: rendered.shots.map((s) => `${s.name}.png`),
      words: rendered.words,
    });
  }
  await fs.writeFile(path.join(out, 'truth.json'), JSON.stringify(index, null, 2));
  console.log(
    `${chats.length} chats, ${profiles.length} profiles, ${index.reduce((n, c) => n + c.shots.length, 0)} screenshots in ${out}`,
  );
} finally {
  await browser.close();
}
