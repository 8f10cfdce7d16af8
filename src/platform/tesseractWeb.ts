// The web's text reader, loaded at the first reading as a chunk of its own.
// Its worker, core and language data are served by the app's own origin
// (copied into the export by scripts/copy-text-reader.mjs), never a CDN;
// each language's data is fetched the first time a reading needs it.
import Tesseract from 'tesseract.js/dist/tesseract.esm.min.js';

import { findBubbles, type BubbleScan } from '../lib/bubbles';
import { prepareChatImage, readingBands, type GreyImage } from '../lib/chatImage';
import { readNumbersAgain } from './englishInHindi';
import { readUnsureLinesAgain, readUnsureWordsAgain } from './readUnsureAgain';
import { inReadingMode, READER_SETTINGS, readBands, readMissedLines, type PageReader } from './tesseractPage';
import { readInLanguages } from './readingLanguages';
import type { ChatLanguage, PickedPicture, ReaderDownload } from './textRecognition';
import type { RecognisedPicture } from './recognisedText';

const READER_FOLDER = '/text-reader/';

type Manifest = { files: Record<string, { raw: number; transfer: number }> };

// WebAssembly feature probes (the same ones the reader itself runs), to
// fetch the one core that it will load.
const relaxedSimdProbe = [
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 15, 1, 13, 0, 65, 1, 253, 15, 65, 2,
  253, 15, 253, 128, 2, 11,
];
const simdProbe = [
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98,
  11,
];

function coreFile(): string {
  const supports = (probe: number[]) => WebAssembly.validate(new Uint8Array(probe));
  if (supports(relaxedSimdProbe)) return 'tesseract-core-relaxedsimd-lstm.wasm.js';
  if (supports(simdProbe)) return 'tesseract-core-simd-lstm.wasm.js';
  return 'tesseract-core-lstm.wasm.js';
}

const url = (file: string) => new URL(READER_FOLDER + file, location.href).href;

/**
 * Fetches the reader's files once, counting the bytes for the progress
 * figure; the reader then finds them in the HTTP cache. Sizes are what goes
 * over the wire: the server sends the worker and the core compressed.
 */
async function download(files: string[], onDownload: (d: ReaderDownload) => void): Promise<void> {
  const manifest = (await (await fetch(url('manifest.json'))).json()) as Manifest;
  const totalBytes = files.reduce((sum, f) => sum + (manifest.files[f]?.transfer ?? 0), 0);
  const loaded = new Map<string, number>();
  const report = () =>
    onDownload({ loadedBytes: [...loaded.values()].reduce((a, b) => a + b, 0), totalBytes });
  report();
  await Promise.all(
    files.map(async (file) => {
      const response = await fetch(url(file));
      if (!response.ok || !response.body) throw new Error(`${file}: ${response.status}`);
      const size = manifest.files[file] ?? { raw: 1, transfer: 0 };
      const reader = response.body.getReader();
      let raw = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        raw += value.length;
        loaded.set(file, Math.min(size.transfer, Math.round((raw * size.transfer) / size.raw)));
        report();
      }
      loaded.set(file, size.transfer);
      report();
    }),
  );
}

// Warm readers per set of languages, kept for the next picture. The first
// reading of a picture is whole, by one reader; a second one (a chat in
// another Latin language than the app's, or in another script), which
// would double the time, is read in two bands side by side. Pictures read
// at the same time each take a lane: readers of their own for the first
// reading and the passes after it, which are most of a picture's time.
const AGAIN_READERS = 2;
const LANES = 2;
const readers = new Map<string, Promise<Tesseract.Worker[]>>();
const downloads = new Map<string, Promise<void>>();
const lanesInUse = new Set<number>();

function takeLane(): number {
  const lane = Array.from({ length: LANES }, (_, i) => i).find((i) => !lanesInUse.has(i)) ?? 0;
  lanesInUse.add(lane);
  return lane;
}

/** Each file is fetched once, whichever reading asks first. */
async function fetchOnce(files: string[], onDownload: (d: ReaderDownload) => void): Promise<void> {
  const missing = files.filter((f) => !downloads.has(f));
  if (missing.length > 0) {
    const fetching = download(missing, onDownload);
    // A failed download is tried again at the next reading.
    fetching.catch(() => missing.forEach((f) => downloads.delete(f)));
    missing.forEach((f) => downloads.set(f, fetching));
  }
  await Promise.all(files.map((f) => downloads.get(f)));
}

function readersFor(
  languages: ChatLanguage[],
  count: number,
  onDownload: (d: ReaderDownload) => void,
  lane = 0,
): Promise<Tesseract.Worker[]> {
  const wanted = languages.join('+');
  const key = `${wanted}×${count}#${lane}`;
  const known = readers.get(key);
  if (known) return known;
  const core = coreFile();
  const next = (async () => {
    await fetchOnce(['worker.min.js', core, ...languages.map((l) => `${l}.traineddata.gz`)], onDownload);
    const start = async () => {
      const worker = await Tesseract.createWorker(wanted, Tesseract.OEM.LSTM_ONLY, {
        workerPath: url('worker.min.js'),
        corePath: url(core),
        langPath: url('').replace(/\/$/, ''),
        gzip: true,
      });
      await worker.setParameters(READER_SETTINGS);
      return worker;
    };
    return Promise.all(Array.from({ length: count }, start));
  })();
  // A failed start is tried again at the next reading.
  next.catch(() => readers.delete(key));
  readers.set(key, next);
  return next;
}

/** A worker as the page reader's seam. */
const pageReaderOf = (worker: Tesseract.Worker): PageReader => ({
  recognize: (file, options) =>
    // The browser build reads a byte array as an image file; its types only name Buffer.
    inReadingMode(
      worker,
      options,
      async () => (await worker.recognize(file as unknown as Buffer, {}, { blocks: true, text: false })).data,
    ),
});

async function pixelsOf(picture: PickedPicture): Promise<ImageData> {
  // The picked file is decoded in the page: the picture is never fetched or sent.
  const blob = picture.file ?? (await (await fetch(picture.uri)).blob());
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/** Reads one picture; throws on failure (the adapter turns that into null). */
export async function readWithTesseract(
  picture: PickedPicture,
  language: ChatLanguage,
  onDownload: (d: ReaderDownload) => void,
): Promise<RecognisedPicture> {
  const lane = takeLane();
  try {
    return await readInLane(picture, language, onDownload, lane);
  } finally {
    lanesInUse.delete(lane);
  }
}

async function readInLane(
  picture: PickedPicture,
  language: ChatLanguage,
  onDownload: (d: ReaderDownload) => void,
  lane: number,
): Promise<RecognisedPicture> {
  const pixels = await pixelsOf(picture);
  // The bubbles come first: each one's light or dark text is decided from its own fill.
  const bubbles: BubbleScan = findBubbles(pixels);
  // Each picture is prepared when a reading first needs it: Devanagari's
  // reader wants light text on dark bubbles redrawn too.
  let forDevanagari: GreyImage | null = null;
  let prepared: GreyImage | null = null;
  const read = await readInLanguages(
    language,
    async (languages, again) => {
      const count = again ? AGAIN_READERS : 1;
      // A second reading's readers are shared: it is seldom needed by two pictures at once.
      const workers = await readersFor(languages, count, onDownload, again ? 0 : lane);
      const image = languages.includes('hin')
        ? (forDevanagari ??= prepareChatImage(pixels, undefined, bubbles, { lightText: true }))
        : (prepared ??= prepareChatImage(pixels, undefined, bubbles));
      const pageReaders = workers.map(pageReaderOf);
      const read = await readBands(readingBands(image, count), pageReaders, image, languages[0]);
      const missed = await readMissedLines(read, image, bubbles, pageReaders[0]);
      const whole = await readUnsureLinesAgain(missed, image, bubbles, pageReaders[0]);
      if (!languages.includes('hin')) return whole;
      const words = await readUnsureWordsAgain(whole, image, bubbles, pageReaders[0]);
      // English's model reads figures, fetched only when a picture has some it must read again.
      return readNumbersAgain(words, image, async () =>
        pageReaderOf((await readersFor(['eng'], 1, onDownload))[0]),
      );
    },
    () => bubbles.bubbles.length > 0,
  );
  return { ...read, bubbles };
}
