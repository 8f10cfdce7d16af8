// Reads generated chats in Node with the app's reader and grouping, and
// prints how each did, message by message.
import { createAppReader } from './nodeReader.mjs';
import { launch, renderChat } from './render.mjs';
import { readChat, readChats } from '../../src/services/screenshotImport/groupMessages.ts';
import { scoreChat } from './score.mjs';

/** `describe(chat)`, when given, adds a line under a chat that was not read exactly. */
export async function evaluateChats(chats, describe) {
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
      const wrongName = read.name !== null && read.name !== chat.name;
      console.log(
        `${chat.key}: ${score.exact}/${score.total} exact, name ${JSON.stringify(read.name)}${wrongName ? ' (WRONG)' : ''}`,
      );
      if (describe && (score.exact < score.total || wrongName)) console.log(`   ${describe(chat)}`);
      for (const row of score.rows)
        if (!row.ok) console.log(`   want ${JSON.stringify(row.want)}\n   got  ${JSON.stringify(row.got)}`);
    }
  } finally {
    await reader.terminate();
    await browser.close();
  }
  console.log(`${exact}/${total} = ${((100 * exact) / total).toFixed(1)} % exact`);
}
