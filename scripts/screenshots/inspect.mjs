// Prints what the reader saw in generated tuning chats, line by line with
// each word's confidence, and writes the screenshots and prepared pictures
// to a folder, to find where a misreading comes from.
// Usage: node --import ./scripts/screenshots/tsLoader.mjs scripts/screenshots/inspect.mjs OUT_DIR KEY...
// INSPECT_PALETTE=FILE draws them in the colours of a JSON file (a line the sweep printed).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { tuning } from './chats.mjs';
import { PNG } from 'pngjs';

import { findBubbles } from '../../src/lib/bubbles.ts';
import { prepareChatImage } from '../../src/lib/chatImage.ts';
import { createAppReader, greyPng } from './nodeReader.mjs';
import { launch, renderChat } from './render.mjs';

const [out, ...keys] = process.argv.slice(2);
const palette = process.env.INSPECT_PALETTE && JSON.parse(readFileSync(process.env.INSPECT_PALETTE, 'utf8'));
mkdirSync(out, { recursive: true });
const browser = await launch();
const reader = createAppReader();
try {
  for (const chat of tuning.filter((c) => keys.includes(c.key))) {
    const rendered = await renderChat(browser, palette ? { ...chat, palette } : chat);
    let n = 0;
    for (const shot of rendered.shots) {
      const file = path.join(out, `${chat.key}-${n++}.png`);
      writeFileSync(file, shot.png);
      const decoded = PNG.sync.read(shot.png);
      const pixels = { data: decoded.data, width: decoded.width, height: decoded.height };
      writeFileSync(
        file.replace(/\.png$/, '-grey.png'),
        // As the reader gets it: for Devanagari, light text on dark bubbles redrawn too.
        greyPng(prepareChatImage(pixels, undefined, findBubbles(pixels), { lightText: chat.lang === 'hi' })),
      );
      const { picture } = await reader.read(shot.png, chat.lang);
      console.log(`== ${file} (${picture.width}x${picture.height})`);
      for (const b of picture.bubbles.bubbles) console.log(`  bubble ${JSON.stringify(b)}`);
      for (const line of picture.lines) {
        const { x, y, width, height } = line.box;
        console.log(
          `  line [${x},${y},${width},${height}] ${line.confidence.toFixed(2)} ${JSON.stringify(line.text)}`,
        );
        console.log(
          `     ${line.words.map((w) => `${w.text}(${w.confidence.toFixed(2)} @${w.box.x}+${w.box.width} h${w.box.height})`).join(' ')}`,
        );
      }
    }
  }
} finally {
  await reader.terminate();
  await browser.close();
}
