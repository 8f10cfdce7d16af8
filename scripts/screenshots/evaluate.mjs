// Reads generated chats in Node and prints how the grouping did, message by
// message. For working on the grouping; the bench measures the same in the
// browser. Usage: node --import ./scripts/screenshots/tsLoader.mjs scripts/screenshots/evaluate.mjs [tuning|heldOut]
import { heldOut, tuning } from './chats.mjs';
import { createAppReader } from './nodeReader.mjs';
import { launch, renderChat } from './render.mjs';
import { readChat, readChats } from '../../src/services/screenshotImport/groupMessages.ts';
import { scoreChat } from './score.mjs';

// Further arguments pick chats by their keys.
const keys = process.argv.slice(3);
const chats = (process.argv[2] === 'heldOut' ? heldOut : tuning).filter(
  (chat) => keys.length === 0 || keys.includes(chat.key),
);
const browser = await launch();
const reader = createAppReader();
let exact = 0;
let total = 0;
try {
  for (const chat of chats) {
    const rendered = await renderChat(browser, chat);
    const pictures = [];
    for (const shot of rendered.shots) pictures.push((await reader.read(shot.png, chat.lang)).picture);
    const read = readChat(pictures);
    // The app tells the user when the pictures look like several chats.
    const chats = readChats(pictures).length;
    if (chats > 1) console.log(`${chat.key}: read as ${chats} different chats`);
    const score = scoreChat(rendered.truth, read.messages);
    exact += score.exact;
    total += score.total;
    console.log(
      `${chat.key}: ${score.exact}/${score.total} exact, name ${JSON.stringify(read.name)}${read.name === null || read.name === chat.name ? '' : ' (WRONG)'}`,
    );
    for (const row of score.rows)
      if (!row.ok) console.log(`   want ${JSON.stringify(row.want)}\n   got  ${JSON.stringify(row.got)}`);
  }
} finally {
  await reader.terminate();
  await browser.close();
}
console.log(`${exact}/${total} = ${((100 * exact) / total).toFixed(1)} % exact`);
