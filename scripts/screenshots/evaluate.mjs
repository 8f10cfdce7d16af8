// Reads generated chats in Node and prints how the grouping did, message by
// message. For working on the grouping; the bench measures the same in the
// browser. Usage: node --import ./scripts/screenshots/tsLoader.mjs scripts/screenshots/evaluate.mjs [tuning|heldOut] [keys]
import { heldOut, tuning } from './chats.mjs';
import { evaluateChats } from './evaluateChats.mjs';

// Further arguments pick chats by their keys.
const keys = process.argv.slice(3);
await evaluateChats(
  (process.argv[2] === 'heldOut' ? heldOut : tuning).filter(
    (chat) => keys.length === 0 || keys.includes(chat.key),
  ),
);
