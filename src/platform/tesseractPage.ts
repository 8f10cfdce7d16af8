import type { BubbleScan } from '../lib/bubbles';
import { encodePgm, type Band, type GreyImage } from '../lib/chatImage';
import { blankRuns, median } from '../lib/inkPieces';
import { missedLineBands } from '../lib/missedLines';
import { hasHeadline, joinHeadlines, mendNuktas, asTyped } from '../lib/devanagariMarks';
import { mendLetterCase } from '../lib/letterCase';
import { mendTurkishDots } from '../lib/turkishDots';
import { mendUrduCommas, mendUrduDots } from '../lib/urduMarks';
import type { RecognisedLine, RecognisedPicture, TextBox } from './recognisedText';
import type { ChatLanguage } from './textRecognition';

// The parts of the web reader's result that are used here.
type Bbox = { x0: number; y0: number; x1: number; y1: number };
type Symbol = { text: string; bbox: Bbox };
type Word = { text: string; confidence: number; bbox: Bbox; symbols?: Symbol[] };
type Line = { text: string; confidence: number; bbox: Bbox; words: Word[] };
export type ReaderPage = { blocks: { paragraphs: { lines: Line[] }[] }[] | null };

/** What a reading gives before the bubbles are put with it. */
export type Reading = Omit<RecognisedPicture, 'bubbles'>;

const boxOf = ({ x0, y0, x1, y1 }: Bbox): TextBox => ({ x: x0, y: y0, width: x1 - x0, height: y1 - y0 });
export const bboxOf = ({ x, y, width, height }: TextBox): Bbox => ({
  x0: x,
  y0: y,
  x1: x + width,
  y1: y + height,
});

/** A right-to-left word's box can come back with its ends swapped. */
const wholeBox = (word: Word): Word => {
  const { x0, x1 } = word.bbox;
  return x0 <= x1 ? word : { ...word, bbox: { ...word.bbox, x0: x1, x1: x0 } };
};

/**
 * The reader sometimes runs two words together ("withyou") in tightly set
 * chat fonts, though the gap between them is plain to see: split a word
 * where the space between two letters is as wide as a word space. Its letter
 * boxes can overlap across such a gap ("Bananasit"); where `image` is given,
 * a Latin word is also split at a run of blank columns that wide, or nearly
 * as wide as the narrowest space the line's other Latin words leave
 * (`lineSpace`) or the word itself shows: a tightly set line's spaces are
 * narrower than usual.
 */
function splitRunTogether(
  word: Word,
  lineHeight: number,
  image?: Marks['image'],
  lineSpace = Infinity,
): Word[] {
  const symbols = word.symbols ?? [];
  if (symbols.length < 2 || symbols.map((s) => s.text).join('') !== word.text) return [wholeBox(word)];
  // Urdu's letters that join no neighbour leave word-wide gaps inside a word.
  if (/\p{Script=Arabic}/u.test(word.text)) return [wholeBox(word)];
  const gaps = symbols.slice(1).map((s, i) => s.bbox.x0 - symbols[i].bbox.x1);
  const usual = median(gaps);
  const space = Math.max(SPACE * lineHeight, 3 * usual);
  const cuts = new Set(gaps.flatMap((gap, i) => (gap >= space ? [i + 1] : [])));
  if (image && LATIN_WORD.test(word.text)) {
    const blanks = blankRuns(image, word.bbox);
    const widths = blanks.map(([a, b]) => b - a + 1);
    const letterGap = median(widths);
    const usualWide = Math.max(SPACE * lineHeight, 2.5 * letterGap);
    // A space found inside the word tells the line's spaces as well as one between words.
    const known = Math.min(lineSpace, ...widths.filter((w) => w >= usualWide));
    const wide = Math.min(
      usualWide,
      Math.max(LINE_SPACE_PART * known, 2 * letterGap, NARROW_SPACE * lineHeight),
    );
    for (const [a, b] of blanks) {
      if (b - a + 1 < wide) continue;
      // The letters' boundary nearest the blank's middle.
      const middle = (a + b) / 2;
      const off = (i: number) => Math.abs((symbols[i - 1].bbox.x1 + symbols[i].bbox.x0) / 2 - middle);
      const nearest = gaps.map((_, i) => i + 1).reduce((best, i) => (off(i) < off(best) ? i : best));
      if (off(nearest) <= (b - a) / 2 + 0.2 * lineHeight) cuts.add(nearest);
    }
  }
  // A Devanagari word's letters hang from one headline: a blank across the whole line between two of
  // its letters is a word space, narrow as it may be ("हाँजी" for "हाँ जी"). It falls before the letter
  // whose boundary is nearest its middle: the letters' boxes can reach into it.
  if (image && DEVANAGARI.test(word.text)) {
    const middleOf = (i: number) => (symbols[i - 1].bbox.x1 + symbols[i].bbox.x0) / 2;
    // Boundaries before a letter, not before a vowel sign or a mark.
    const boundaries = symbols.map((_, i) => i).filter((i) => i > 0 && /^\p{L}/u.test(symbols[i].text));
    for (const [a, b] of blankRuns(image, word.bbox)) {
      if (b - a + 1 < NARROW_SPACE * lineHeight) continue;
      const middle = (a + b) / 2;
      const at = boundaries.reduce(
        (best, i) =>
          best < 0 || Math.abs(middleOf(i) - middle) < Math.abs(middleOf(best) - middle) ? i : best,
        -1,
      );
      // Both sides hang from a headline: Latin letters read as Devanagari ("Ritika" in a header) have none.
      const headlined = [
        { ...word.bbox, x1: a },
        { ...word.bbox, x0: b + 1 },
      ].every((side) => hasHeadline(image, side));
      if (at > 0 && Math.abs(middleOf(at) - middle) <= (b - a) / 2 + 0.5 * lineHeight && headlined)
        cuts.add(at);
    }
  }
  const parts: Word[] = [];
  let start = 0;
  for (let i = 1; i <= symbols.length; i++) {
    if (i < symbols.length && !cuts.has(i)) continue;
    const run = symbols.slice(start, i);
    parts.push({
      text: run.map((s) => s.text).join(''),
      confidence: word.confidence,
      bbox: {
        x0: run[0].bbox.x0,
        x1: run[run.length - 1].bbox.x1,
        y0: Math.min(...run.map((s) => s.bbox.y0)),
        y1: Math.max(...run.map((s) => s.bbox.y1)),
      },
    });
    start = i;
  }
  return parts;
}

// A word of Latin letters, with its punctuation.
const LATIN_WORD = /^(?=.*\p{Script=Latin})[\p{Script=Latin}\p{P}\d]+$/u;

// A blank this part of the line's narrowest word space is a space too, and
// never one under this part of the line's height.
const LINE_SPACE_PART = 0.75;
const NARROW_SPACE = 0.18;
// Words read this surely (0–100) tell the line's word space.
const SPACE_WORD = 50;

/** The narrowest gap between two surely read Latin words side by side on the line. */
function narrowestSpace(read: readonly Word[]): number {
  let narrowest = Infinity;
  for (let i = 1; i < read.length; i++) {
    const [a, b] = [read[i - 1], read[i]];
    const latin = [a, b].every((w) => w.confidence >= SPACE_WORD && LATIN_WORD.test(w.text));
    const gap = b.bbox.x0 - a.bbox.x1;
    if (latin && gap > 0) narrowest = Math.min(narrowest, gap);
  }
  return narrowest;
}

type Marks = { image: Pick<Band, 'grey' | 'width' | 'height'>; language?: ChatLanguage };

/**
 * A line's words, those run together split, and checked against the marks
 * the picture shows where the language's model is known to slip. Marks are
 * judged in the boxes the reader gave (an Urdu word's box is whole only
 * once split); a Hindi word's headline then tells whether a split was right.
 */
function wordsOf(read: readonly Word[], lineHeight: number, marks?: Marks): Word[] {
  const split = (words: readonly Word[]) => {
    const space = narrowestSpace(words);
    return words.flatMap((w) => splitRunTogether(w, lineHeight, marks?.image, space));
  };
  if (marks?.language === 'hin')
    return asTyped(joinHeadlines(split(mendNuktas(read, marks.image)), marks.image));
  if (marks?.language === 'urd')
    return mendUrduCommas(mendUrduDots(split(read), marks.image, lineHeight), marks.image, lineHeight);
  const latin = mendLetterCase(read, marks?.image);
  return split(marks?.language === 'tur' ? mendTurkishDots(latin, marks.image) : latin);
}

// Devanagari letters and marks, not its figures or dandas.
export const DEVANAGARI = /[\u0900-\u0963]/u;

// A gap this wide, as a part of the line's height, is a word space.
export const SPACE = 0.28;

/**
 * The reader's blocks as plain lines with words; confidences from 0–100 to
 * 0–1. Read in Turkish or Hindi, words are checked against the marks that
 * `marks.image` (what was read) shows.
 */
export function picturesLines(page: ReaderPage, width: number, height: number, marks?: Marks): Reading {
  const lines: RecognisedLine[] = [];
  for (const block of page.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        const height = line.bbox.y1 - line.bbox.y0;
        const read = line.words.filter((w) => w.text.trim() !== '');
        const words = wordsOf(read, height, marks).map((w) => ({
          text: w.text,
          box: boxOf(w.bbox),
          confidence: w.confidence / 100,
        }));
        if (words.length === 0) continue;
        lines.push({
          text: words.map((w) => w.text).join(' '),
          box: boxOf(line.bbox),
          confidence: line.confidence / 100,
          words,
        });
      }
    }
  }
  return { width, height, lines };
}

/** How one reading reads: `sparse`, as scattered text, not as one block; `line`, as one line; `digits`, one line of figures only. */
export type ReadingOptions = { sparse?: boolean; line?: boolean; digits?: boolean };

/** A reader's worker, as far as reading one picture goes. */
export type PageReader = {
  recognize: (file: Uint8Array, options?: ReadingOptions) => Promise<ReaderPage>;
};

/** The characters a reading of figures may give. */
export const FIGURES = '0123456789:.,/-%';

// The reader's page layouts: one block (its usual one), one line, scattered text.
const BLOCK = '6';
const LINE = '7';
const SPARSE = '11';

/**
 * Set on every reader once started. The pictures it reads are prepared as
 * dark text on white: its own second try of each unsure line inverted, to
 * catch white text on black, finds no text and costs a tenth of the time.
 */
export const READER_SETTINGS: Record<string, string> = { tessedit_do_invert: '0' };

/**
 * `read`, done with the worker set to read as `options` asks, and set back
 * to reading one block of any characters after.
 */
export async function inReadingMode<T>(
  worker: { setParameters: (parameters: Record<string, string>) => Promise<unknown> },
  options: ReadingOptions = {},
  read: () => Promise<T>,
): Promise<T> {
  if (!options.sparse && !options.line && !options.digits) return read();
  await worker.setParameters(
    options.digits
      ? { tessedit_pageseg_mode: LINE, tessedit_char_whitelist: FIGURES }
      : { tessedit_pageseg_mode: options.line ? LINE : SPARSE },
  );
  try {
    return await read();
  } finally {
    await worker.setParameters({ tessedit_pageseg_mode: BLOCK, tessedit_char_whitelist: '' });
  }
}

// Space around a word read on its own: the reader wants a margin.
export const PAD = 8;

/**
 * A word's box of the picture, on a margin of the ground's colour; what of
 * `blank` (boxes of the picture) falls in it is the ground's colour too.
 */
export function cropped(
  image: GreyImage,
  box: TextBox,
  blank: readonly { x0: number; y0: number; x1: number; y1: number }[] = [],
): Pick<GreyImage, 'grey' | 'width' | 'height'> {
  const x0 = Math.max(0, Math.floor(box.x));
  const y0 = Math.max(0, Math.floor(box.y));
  const x1 = Math.min(image.width, Math.ceil(box.x + box.width));
  const y1 = Math.min(image.height, Math.ceil(box.y + box.height));
  const width = x1 - x0 + 2 * PAD;
  const height = y1 - y0 + 2 * PAD;
  const corners = [
    y0 * image.width + x0,
    y0 * image.width + x1 - 1,
    (y1 - 1) * image.width + x0,
    (y1 - 1) * image.width + x1 - 1,
  ];
  const ground = Math.max(...corners.map((i) => image.grey[i] ?? 255));
  const grey = new Uint8Array(width * height).fill(ground);
  for (let y = y0; y < y1; y++)
    grey.set(image.grey.subarray(y * image.width + x0, y * image.width + x1), (y - y0 + PAD) * width + PAD);
  for (const b of blank)
    for (let y = Math.max(y0, b.y0); y < Math.min(y1, b.y1); y++) {
      const row = (y - y0 + PAD) * width + PAD - x0;
      grey.fill(ground, row + Math.max(x0, b.x0), row + Math.max(x0, Math.min(x1, b.x1)));
    }
  return { grey, width, height };
}

/**
 * Reads the prepared picture in bands, one reader each, side by side, and
 * gives the lines as one reading of the whole picture would. `language` is
 * the readers' main one.
 */
export async function readBands(
  bands: readonly Band[],
  readers: readonly PageReader[],
  size: { width: number; height: number },
  language?: ChatLanguage,
): Promise<Reading> {
  const read = await Promise.all(
    bands.map(async (band, i) => {
      const page = await readers[i % readers.length].recognize(encodePgm(band));
      return picturesLines(page, band.width, band.height, { image: band, language }).lines.map((line) =>
        shifted(line, band.top),
      );
    }),
  );
  return { width: size.width, height: size.height, lines: read.flat() };
}

// A line read again counts when the reader was sure of a word in it.
export const SURE_WORD = 0.6;

/**
 * Reads again bubbles in which a reading of `image` skipped text rows,
 * each on its own as sparse text (the reader finds a lone short line so,
 * where it finds none in a band of that line alone), and puts the lines
 * found in those rows among the others by height.
 */
export async function readMissedLines(
  read: Reading,
  image: GreyImage,
  scan: BubbleScan,
  reader: PageReader,
): Promise<Reading> {
  const missed = missedLineBands(
    image,
    scan,
    read.lines.map((l) => l.box),
  );
  const lines = [...read.lines];
  for (const { band, rows } of missed) {
    const page = await reader.recognize(encodePgm(band), { sparse: true });
    for (const line of picturesLines(page, band.width, band.height).lines.map((l) => shifted(l, band.top))) {
      const middle = line.box.y + line.box.height / 2;
      if (!rows.some((r) => middle >= r.top && middle < r.bottom)) continue;
      if (!line.words.some((w) => w.confidence >= SURE_WORD)) continue;
      const at = lines.findIndex((l) => l.box.y > line.box.y);
      lines.splice(at < 0 ? lines.length : at, 0, line);
    }
  }
  return lines.length === read.lines.length ? read : { ...read, lines };
}

/** `image` made `times` as large, each pixel a square. */
export function enlarged(
  image: Pick<GreyImage, 'grey' | 'width' | 'height'>,
  times: number,
): Pick<GreyImage, 'grey' | 'width' | 'height'> {
  const width = image.width * times;
  const height = image.height * times;
  const grey = new Uint8Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      grey[y * width + x] = image.grey[Math.floor(y / times) * image.width + Math.floor(x / times)];
  return { grey, width, height };
}

const down = (box: TextBox, dy: number): TextBox => ({ ...box, y: box.y + dy });
const shifted = (line: RecognisedLine, dy: number): RecognisedLine => ({
  ...line,
  box: down(line.box, dy),
  words: line.words.map((w) => ({ ...w, box: down(w.box, dy) })),
});
