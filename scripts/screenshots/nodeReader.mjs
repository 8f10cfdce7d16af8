// The web reader run in Node, on the same prepared picture the app reads:
// for recording the reader's output on generated screenshots.
import { Buffer } from 'node:buffer';
import { mkdirSync, symlinkSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { PNG } from 'pngjs';
import Tesseract from 'tesseract.js';

import { findBubbles } from '../../src/lib/bubbles.ts';
import { prepareChatImage, readingBands } from '../../src/lib/chatImage.ts';
import { readInLanguages } from '../../src/platform/readingLanguages.ts';
import { readNumbersAgain } from '../../src/platform/englishInHindi.ts';
import { readUnsureLinesAgain, readUnsureWordsAgain } from '../../src/platform/readUnsureAgain.ts';
import {
  inReadingMode,
  READER_SETTINGS,
  readBands,
  readMissedLines,
} from '../../src/platform/tesseractPage.ts';

const require = createRequire(import.meta.url);
const dataFile = (lang) =>
  path.join(
    path.dirname(require.resolve(`@tesseract.js-data/${lang}/package.json`)),
    '4.0.0_best_int',
    `${lang}.traineddata.gz`,
  );

/** One folder with every language's data, as the app serves them; one per checkout, whose links point into it. */
function langFolder(langs) {
  const folder = path.join(
    path.dirname(require.resolve('tesseract.js/package.json')),
    '..',
    '.cache',
    'text-reader-data',
  );
  mkdirSync(folder, { recursive: true });
  for (const lang of langs) {
    const link = path.join(folder, `${lang}.traineddata.gz`);
    if (!existsSync(link)) symlinkSync(dataFile(lang), link);
  }
  return folder;
}

/** A worker set as the app sets its readers. */
async function startWorker(languages, langPath) {
  const worker = await Tesseract.createWorker(languages, Tesseract.OEM.LSTM_ONLY, {
    langPath,
    cacheMethod: 'none',
    gzip: true,
  });
  await worker.setParameters(READER_SETTINGS);
  return worker;
}

/** A reader of these languages ("eng", or several joined by "+"): two workers, for a reading in two bands as the app's second one. */
export async function createNodeReader(languages = 'eng') {
  const langPath = langFolder(languages.split('+'));
  const start = () => startWorker(languages, langPath);
  const workers = await Promise.all([start(), start()]);
  const pageReaderOf = (worker) => ({
    recognize: (file, options) =>
      inReadingMode(
        worker,
        options,
        async () => (await worker.recognize(Buffer.from(file), {}, { blocks: true, text: false })).data,
      ),
  });
  const readers = workers.map(pageReaderOf);
  // As the app does: English's model, started when a Devanagari picture has figures to read again.
  let figures = null;
  const figuresReader = () => {
    figures ??= startWorker('eng', langFolder(['eng']));
    return figures.then(pageReaderOf);
  };
  return {
    async read(png, bands = workers.length) {
      const decoded = PNG.sync.read(png);
      const pixels = { data: decoded.data, width: decoded.width, height: decoded.height };
      const bubbles = findBubbles(pixels);
      // As the app does: Devanagari's reader gets light text on dark bubbles redrawn too.
      const prepared = prepareChatImage(pixels, undefined, bubbles, { lightText: languages.includes('hin') });
      const whole = await readUnsureLinesAgain(
        await readMissedLines(
          await readBands(readingBands(prepared, bands), readers, prepared, languages.split('+')[0]),
          prepared,
          bubbles,
          readers[0],
        ),
        prepared,
        bubbles,
        readers[0],
      );
      const read = languages.includes('hin')
        ? await readNumbersAgain(
            await readUnsureWordsAgain(whole, prepared, bubbles, readers[0]),
            prepared,
            figuresReader,
          )
        : whole;
      return { prepared, picture: { ...read, bubbles } };
    },
    terminate: async () => {
      await Promise.all(workers.map((w) => w.terminate()));
      if (figures) await (await figures).terminate();
    },
  };
}

const appLanguage = { de: 'eng', es: 'eng', tr: 'eng', hi: 'hin', ur: 'urd' };

/**
 * Reads as the web app does with the app set to the chat's language's
 * script (English for Latin-script chats), through the same plan.
 */
export function createAppReader() {
  const readers = new Map();
  const readerOf = (langs) => {
    const key = langs.join('+');
    if (!readers.has(key)) readers.set(key, createNodeReader(key));
    return readers.get(key);
  };
  return {
    async read(png, lang) {
      let bubbles = null;
      const picture = await readInLanguages(
        appLanguage[lang] ?? 'eng',
        async (langs, again) => {
          const read = await (await readerOf(langs)).read(png, again ? 2 : 1);
          bubbles = read.picture.bubbles;
          return read.picture;
        },
        () => bubbles.bubbles.length > 0,
      );
      return { picture };
    },
    async terminate() {
      for (const reader of readers.values()) await (await reader).terminate();
    },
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
