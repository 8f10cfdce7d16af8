// The web reader run in Node, on the same prepared picture the app reads:
// for recording the reader's output on generated screenshots.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import path from 'node:path';
import { PNG } from 'pngjs';
import Tesseract from 'tesseract.js';

import { findBubbles } from '../../src/lib/bubbles.ts';
import { encodePgm, prepareChatImage } from '../../src/lib/chatImage.ts';
import { picturesLines } from '../../src/platform/tesseractPage.ts';

const require = createRequire(import.meta.url);
export const langPath = path.join(path.dirname(require.resolve('@tesseract.js-data/eng/package.json')), '4.0.0_best_int');

export async function createNodeReader() {
  const worker = await Tesseract.createWorker('eng', Tesseract.OEM.LSTM_ONLY, { langPath, cacheMethod: 'none', gzip: true });
  return {
    async read(png) {
      const decoded = PNG.sync.read(png);
      const pixels = { data: decoded.data, width: decoded.width, height: decoded.height };
      const prepared = prepareChatImage(pixels);
      const { data } = await worker.recognize(Buffer.from(encodePgm(prepared)), {}, { blocks: true, text: false });
      return { prepared, picture: { ...picturesLines(data, prepared.width, prepared.height), bubbles: findBubbles(pixels) } };
    },
    terminate: () => worker.terminate(),
  };
}

/** The prepared grey picture as a PNG, to look at. */
export function greyPng({ grey, width, height }) {
  const png = new PNG({ width, height });
  for (let i = 0; i < grey.length; i++) {
    png.data[i * 4] = png.data[i * 4 + 1] = png.data[i * 4 + 2] = grey[i];
    png.data[i * 4 + 3] = 255;
  }
  return PNG.sync.write(png);
}
