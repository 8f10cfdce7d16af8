// Renders the tuning chats and profiles, reads them with the web reader in
// Node, and writes what it read beside their true messages and words: the
// fixtures of the grouping and profile tests. Run it again after changing the looks or the preparation.
// Usage: node --import ./scripts/screenshots/tsLoader.mjs scripts/screenshots/record.mjs
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tuning } from './chats.mjs';
import { createAppReader } from './nodeReader.mjs';
import { renderProfile, tuning as profiles } from './profiles.mjs';
import { launch, renderChat } from './render.mjs';

const out = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../src/services/screenshotImport/fixtures',
);
const profilesOut = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../src/services/profileImport/fixtures',
);

const round = (picture) => ({
  width: picture.width,
  height: picture.height,
  lines: picture.lines.map((l) => ({
    text: l.text,
    box: l.box,
    confidence: Math.round(l.confidence * 100) / 100,
    words: l.words.map((w) => ({
      text: w.text,
      box: w.box,
      confidence: Math.round(w.confidence * 100) / 100,
    })),
  })),
  bubbles: picture.bubbles,
});

const browser = await launch();
const reader = createAppReader();
try {
  await fs.mkdir(out, { recursive: true });
  for (const chat of tuning) {
    const rendered = await renderChat(browser, chat);
    const pictures = [];
    for (const shot of rendered.shots) pictures.push(round((await reader.read(shot.png, chat.lang)).picture));
    const fixture = {
      look: chat.look,
      theme: chat.theme,
      scale: chat.scale,
      name: chat.name,
      truth: rendered.truth,
      pictures,
    };
    await fs.writeFile(path.join(out, `${chat.key}.json`), JSON.stringify(fixture) + '\n');
    console.log(chat.key);
  }
  await fs.mkdir(profilesOut, { recursive: true });
  for (const profile of profiles) {
    const rendered = await renderProfile(browser, profile);
    const pictures = [];
    for (const shot of rendered.shots) pictures.push(round((await reader.read(shot.png)).picture));
    await fs.writeFile(
      path.join(profilesOut, `${profile.key}.json`),
      JSON.stringify({ words: rendered.words, pictures }) + '\n',
    );
    console.log(profile.key);
  }
} finally {
  await reader.terminate();
  await browser.close();
}
