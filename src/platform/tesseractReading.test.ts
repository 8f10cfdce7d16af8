/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import Tesseract from 'tesseract.js';

import { readChat } from '../services/screenshotImport/groupMessages';
import { findBubbles } from '../lib/bubbles';
import { encodePgm, prepareChatImage } from '../lib/chatImage';
import { picturesLines, READER_SETTINGS } from './tesseractPage';

// The web's reader, run in Node on the picture the app would read: a
// generated dark-mode chat, with the messages it truly shows.
const langPath = path.join(
  path.dirname(require.resolve('@tesseract.js-data/eng/package.json')),
  '4.0.0_best_int',
);
const fixture = require('../services/screenshotImport/fixtures/ios-dark-2x.json') as {
  name: string;
  truth: { id: 1 | 2; text: string }[];
};

let worker: Tesseract.Worker;
beforeAll(async () => {
  worker = await Tesseract.createWorker('eng', Tesseract.OEM.LSTM_ONLY, {
    langPath,
    cacheMethod: 'none',
    gzip: true,
  });
  await worker.setParameters(READER_SETTINGS);
}, 60_000);
afterAll(() => worker?.terminate());

test('a screenshot read end to end gives its messages, sides and name', async () => {
  const png = PNG.sync.read(readFileSync(path.join(__dirname, 'fixtures/ios-dark-2x.png')));
  const pixels = { data: png.data, width: png.width, height: png.height };
  const bubbles = findBubbles(pixels);
  const prepared = prepareChatImage(pixels, undefined, bubbles);
  const { data } = await worker.recognize(
    Buffer.from(encodePgm(prepared)),
    {},
    { blocks: true, text: false },
  );
  const picture = { ...picturesLines(data, prepared.width, prepared.height), bubbles };
  expect(readChat([picture])).toMatchObject({ messages: fixture.truth, name: fixture.name });
}, 60_000);
