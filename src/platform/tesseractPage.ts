import type { BubbleScan } from '../lib/bubbles';
import { encodePgm, type Band, type GreyImage } from '../lib/chatImage';
import { blankRuns, inkPieces, median } from '../lib/inkPieces';
import { missedLineBands, scaled } from '../lib/missedLines';
import { joinHeadlines, mendNuktas, asTyped } from '../lib/devanagariMarks';
import { mendLetterCase } from '../lib/letterCase';
import { mendTurkishDots } from '../lib/turkishDots';
import { mendUrduCommas, mendUrduDots } from '../lib/urduMarks';
import type { RecognisedLine, RecognisedPicture, RecognisedWord, TextBox } from './recognisedText';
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
const bboxOf = ({ x, y, width, height }: TextBox): Bbox => ({ x0: x, y0: y, x1: x + width, y1: y + height });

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
 * a Latin word is also split at a run of blank columns that wide.
 */
function splitRunTogether(word: Word, lineHeight: number, image?: Marks['image']): Word[] {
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
    const wide = Math.max(SPACE * lineHeight, 2.5 * median(blanks.map(([a, b]) => b - a + 1)));
    for (const [a, b] of blanks) {
      if (b - a + 1 < wide) continue;
      // The letters' boundary nearest the blank's middle.
      const middle = (a + b) / 2;
      const off = (i: number) => Math.abs((symbols[i - 1].bbox.x1 + symbols[i].bbox.x0) / 2 - middle);
      const nearest = gaps.map((_, i) => i + 1).reduce((best, i) => (off(i) < off(best) ? i : best));
      if (off(nearest) <= (b - a) / 2 + 0.2 * lineHeight) cuts.add(nearest);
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

type Marks = { image: Pick<Band, 'grey' | 'width' | 'height'>; language?: ChatLanguage };

/**
 * A line's words, those run together split, and checked against the marks
 * the picture shows where the language's model is known to slip. Marks are
 * judged in the boxes the reader gave (an Urdu word's box is whole only
 * once split); a Hindi word's headline then tells whether a split was right.
 */
function wordsOf(read: readonly Word[], lineHeight: number, marks?: Marks): Word[] {
  const split = (words: readonly Word[]) =>
    words.flatMap((w) => splitRunTogether(w, lineHeight, marks?.image));
  if (marks?.language === 'hin')
    return asTyped(joinHeadlines(split(mendNuktas(read, marks.image)), marks.image));
  if (marks?.language === 'urd')
    return mendUrduCommas(mendUrduDots(split(read), marks.image, lineHeight), marks.image, lineHeight);
  const latin = mendLetterCase(read);
  return split(marks?.language === 'tur' ? mendTurkishDots(latin, marks.image) : latin);
}

// A gap this wide, as a part of the line's height, is a word space.
const SPACE = 0.28;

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
const FIGURES = '0123456789:.,/-%';

// The reader's page layouts: one block (its usual one), one line, scattered text.
const BLOCK = '6';
const LINE = '7';
const SPARSE = '11';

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

// A word with figures, or without Devanagari, read less surely than this is read again.
const UNSURE_FIGURES = 0.7;
const UNSURE_MIXED = 0.9;
// A Devanagari word read this unsurely right before an unsure English one may be its first letters.
const LOST_LETTERS = 0.3;
// How far before such a word, as a part of its height, its first letter is looked for.
const BEFORE = 0.6;
// A Devanagari word read less surely than this may be an English one.
const HARDLY = 0.1;
// Devanagari letters and marks, not its figures or dandas.
const DEVANAGARI = /[\u0900-\u0963]/u;
// Read again, a Latin word counts when read at least this surely.
const SURE_LATIN = 0.75;
const LATIN_READ = /^\p{Script=Latin}[\p{Script=Latin}'’-]*[,.!?]*$/u;
// Devanagari's reader gives the rupee sign as "₹", or before the figures as "%" or a letter or two
// ("द", "दं", "र", "रं", "इ॑": Hindi sets no word against figures), sometimes with a "₹" after it that is
// the first figure misread ("र₹850" for "₹1850").
const RUPEE = /^(?:₹|(?:[\u0900-\u0963]{1,2}|%)₹?(?=\d))/u;
// How far past its box, as a part of its height, an unsure word's figures are looked for.
const WIDER = 1.5;

/**
 * Reads again with the English model the words with figures in them, or
 * without Devanagari, that a Devanagari reading of `image` was unsure of,
 * and the Devanagari words it could hardly read.
 * Its model misreads English words ("50%" for "sorry"), times and prices
 * ("9:5" for "9:15", "दं200" for "₹1200"), which the English one reads right:
 * as a word, or kept to figures. `figures` reads with that model.
 */
export async function readNumbersAgain(
  read: Reading,
  image: GreyImage,
  figures: () => Promise<PageReader>,
): Promise<Reading> {
  // Letters with a Devanagari figure among them are no Hindi word: an English one misread ("धर्वा८");
  // nor are both kinds of figure together ("0९" for "ok"), or dandas alone ("॥॥!" for "hi!").
  const misreadLatin = (text: string) =>
    (/\d/u.test(text) && /[\u0966-\u096f]/u.test(text)) || /^(?:॥|।।)[।॥]*[!?.,]*$/u.test(text);
  const mixed = (w: RecognisedWord) => DEVANAGARI.test(w.text) && /[\u0966-\u096f]/u.test(w.text);
  const unsure = (w: RecognisedWord) =>
    (w.confidence < UNSURE_FIGURES &&
      (/\d/u.test(w.text) || !DEVANAGARI.test(w.text)) &&
      /[\p{L}\p{N}]/u.test(w.text)) ||
    (w.confidence < UNSURE_MIXED && (mixed(w) || misreadLatin(w.text))) ||
    // A rupee sign read as a letter or a mark, however surely.
    (RUPEE.test(w.text) && !w.text.startsWith('₹'));
  const textOf = (page: ReaderPage) =>
    (page.blocks ?? []).flatMap((b) => b.paragraphs.flatMap((p) => p.lines.flatMap((l) => l.words)));
  const skipped = read.lines.map((line) => skippedInk(image, line));
  // A Devanagari word the reader could hardly read can be an English one ("डाशाए-प" for "stand-up").
  const hardly = (w: RecognisedWord) => !unsure(w) && DEVANAGARI.test(w.text) && w.confidence < HARDLY;
  if (!read.lines.some((l, i) => l.words.some((w) => unsure(w) || hardly(w)) || skipped[i].length > 0))
    return read;
  const reader = await figures();
  // An English word is read in its line's height: its box can leave out the ascenders ("coacn").
  const asLatin = async (box: TextBox, line: RecognisedLine) => {
    const y = Math.min(box.y, line.box.y);
    const height = Math.max(box.y + box.height, line.box.y + line.box.height) - y;
    const crop = cropped(image, { ...box, y, height });
    const read = textOf(await reader.recognize(encodePgm(crop), { line: true }));
    const sure = read.length === 1 && LATIN_READ.test(read[0].text) && read[0].confidence >= 100 * SURE_LATIN;
    return sure ? read[0].text : null;
  };
  /** The figures in `box`, and the box out to them; null when it holds no figures only. */
  const asFigures = async (box: TextBox) => {
    const read = textOf(await reader.recognize(encodePgm(cropped(image, box)), { digits: true }));
    const text = read
      .map((w) => w.text)
      .join('')
      .trim();
    if (!/\d/u.test(text) || ![...text].every((c) => FIGURES.includes(c))) return null;
    const x0 = Math.min(...read.map((w) => Math.floor(box.x) + w.bbox.x0 - PAD));
    const x1 = Math.max(...read.map((w) => Math.floor(box.x) + w.bbox.x1 - PAD));
    return { text, x0, x1, confidence: Math.min(...read.map((w) => w.confidence)) / 100 };
  };
  const lines: RecognisedLine[] = [];
  for (const [n, line] of read.lines.entries()) {
    const words: RecognisedWord[] = [];
    let joined = -1;
    for (const [i, word] of line.words.entries()) {
      if (i === joined) continue;
      const next = line.words[i + 1];
      // The next word, unsure and close, may be the rest of this one.
      const rest =
        next &&
        unsure(next) &&
        !DEVANAGARI.test(next.text) &&
        next.box.x - (word.box.x + word.box.width) < SPACE * word.box.height;
      if (hardly(word) && !rest) {
        const after = next?.box;
        const inkTo = inkEnd(image, word.box, after ? after.x - 1 : word.box.x + 2 * word.box.width);
        const latin = await asLatin({ ...word.box, width: inkTo - word.box.x }, line);
        words.push(latin ? { ...word, text: latin } : word);
        continue;
      }
      if (!unsure(word)) {
        words.push(word);
        continue;
      }
      // An English word can come back as two, both unsure, close together ("rolunte &00" for "volunteering").
      if (rest && !DEVANAGARI.test(word.text)) {
        // From where its ink starts: the first box can leave out a stroke ("rolunteering").
        const before = words.at(-1)?.box;
        const x0 = inkStart(image, word.box, before ? before.x + before.width + 1 : 0);
        const x1 = next.box.x + next.box.width;
        const box = { ...word.box, x: x0, width: x1 - x0 };
        const text = await asLatin(box, line);
        if (text) {
          words.push({ ...word, text, box, confidence: Math.min(word.confidence, next.confidence) });
          joined = i + 1;
          continue;
        }
      }
      // An English word's first letters can come back as a Devanagari one, hardly read, right before the rest ("वि st").
      const last = words.at(-1);
      if (
        last &&
        !DEVANAGARI.test(word.text) &&
        DEVANAGARI.test(last.text) &&
        last.confidence < LOST_LETTERS &&
        word.box.x - (last.box.x + last.box.width) < SPACE * word.box.height
      ) {
        // Its box can leave out the first letter too.
        const first = words.at(-2)?.box;
        const x = Math.max(last.box.x - BEFORE * word.box.height, first ? first.x + first.width + 1 : 0);
        const box = { ...word.box, x, width: word.box.x + word.box.width - x };
        const text = await asLatin(box, line);
        if (text) {
          words.splice(-1, 1, { ...word, text, box, confidence: Math.min(word.confidence, last.confidence) });
          continue;
        }
      }
      // An unsure word's box can leave out a letter or a figure ("coac" for "coach", "5" for "15").
      const before = line.words[i - 1]?.box;
      const after = line.words[i + 1]?.box;
      const end = word.box.x + word.box.width;
      // As an English word, out to where its ink ends; as it is, when read so gives no sure word.
      const inkTo = inkEnd(image, word.box, after ? after.x - 1 : end + word.box.height);
      const latin =
        (inkTo > end ? await asLatin({ ...word.box, width: inkTo - word.box.x }, line) : null) ??
        (await asLatin(word.box, line));
      if (latin) {
        words.push({ ...word, text: latin });
        continue;
      }
      // As figures, out to the words beside it.
      const reach = WIDER * word.box.height;
      const from = Math.min(
        word.box.x,
        Math.max(word.box.x - reach, before ? before.x + before.width + 1 : 0),
      );
      const to = Math.max(end, Math.min(end + reach, after ? after.x - 1 : end));
      const wide = { ...word.box, x: from, width: to - from };
      // The English model has no rupee sign: the figures are read from after its ink.
      const rupee = RUPEE.test(word.text);
      // The sign can stand before the word's box.
      const start = rupee ? inkStart(image, word.box, before ? before.x + before.width + 1 : 0) : word.box.x;
      const sign = rupee
        ? blankRuns(image, bboxOf({ ...word.box, x: start, width: end - start }))[0]
        : undefined;
      const found =
        !rupee || sign ? await asFigures(sign ? { ...wide, width: to - sign[1], x: sign[1] } : wide) : null;
      if (!found) {
        words.push(word);
        continue;
      }
      // The word's box out to the figures found beside it: the gap before it is a word space.
      const x0 = Math.min(word.box.x, found.x0);
      const x1 = Math.max(end, found.x1);
      words.push({
        ...word,
        text: (rupee ? '₹' : '') + found.text,
        box: { ...word.box, x: x0, width: x1 - x0 },
      });
    }
    // Figures the reader left out altogether ("सुबह 11 बजे" read as "सुबह बजे"), in their place.
    for (const gap of skipped[n]) {
      const found = await asFigures(gap);
      if (!found) continue;
      const word = {
        text: found.text,
        confidence: found.confidence,
        box: { ...gap, x: found.x0, width: found.x1 - found.x0 },
      };
      const at = words.findIndex((w) => w.box.x > word.box.x);
      words.splice(at < 0 ? words.length : at, 0, word);
    }
    lines.push({ ...line, words, text: words.map((w) => w.text).join(' ') });
  }
  return { ...read, lines };
}

/**
 * Where the ink of the word in `box` ends, looking right up to `limit`: at
 * the first blank as wide as a word space. The reader's box for a word it
 * was unsure of can stop a letter short ("coac").
 */
function inkEnd(image: GreyImage, box: TextBox, limit: number): number {
  const end = box.x + box.width;
  const run = inkRun(image, box, Math.round(box.x), Math.round(limit));
  return run === null ? end : Math.max(end, Math.round(box.x) + run);
}

/**
 * Where the ink of the word in `box` starts, looking left down to `limit`:
 * the reader's box for a price can start after its rupee sign.
 */
function inkStart(image: GreyImage, box: TextBox, limit: number): number {
  const right = Math.round(box.x + box.width);
  const run = inkRun(image, box, right, Math.round(limit));
  return run === null ? box.x : Math.min(box.x, right - run + 1);
}

/**
 * How many columns from `from` towards `to` (either way) the ink in `box`'s
 * rows runs before a blank as wide as a word space; null when the rows hold
 * no ink that stands out.
 */
function inkRun(image: GreyImage, box: TextBox, from: number, to: number): number | null {
  const top = Math.max(0, Math.round(box.y));
  const bottom = Math.min(image.height - 1, Math.round(box.y + box.height));
  const step = to >= from ? 1 : -1;
  const last = Math.max(0, Math.min(image.width - 1, to));
  const darkest: number[] = [];
  for (let x = Math.max(0, Math.min(image.width - 1, from)); step * (last - x) >= 0; x += step) {
    let d = 255;
    for (let y = top; y <= bottom; y++) d = Math.min(d, image.grey[y * image.width + x]);
    darkest.push(d);
  }
  if (darkest.length === 0) return null;
  const ink = Math.min(...darkest);
  const ground = Math.max(...darkest);
  if (ground - ink < 60) return null;
  const threshold = (ground + ink) / 2;
  const space = SPACE * box.height;
  let end = -1;
  for (let i = 0; i < darkest.length; i++) {
    if (darkest[i] < threshold) end = i;
    else if (end >= 0 && i - end > space) break;
  }
  return end + 1;
}

// A gap between two words this wide, as a part of the line's height, can hold a skipped word;
// at the line's end, past its last word, half as wide.
const SKIPPED_GAP = 1.2;
// Ink as tall as this part of the line is a letter or a figure, not a speck.
const GLYPH = 0.35;

/**
 * The gaps in a line, between two words or after its last one but inside
 * the line's box, that hold ink the reader gave no word for. Not after a
 * time, which ends a bubble's last line with its ticks.
 */
function skippedInk(image: GreyImage, line: RecognisedLine): TextBox[] {
  const { words, box } = line;
  const h = box.height;
  const gaps: TextBox[] = [];
  for (let i = 1; i <= words.length; i++) {
    const left = words[i - 1].box.x + words[i - 1].box.width + 1;
    const atEnd = i === words.length;
    const right = atEnd ? box.x + box.width - 1 : words[i].box.x - 1;
    if (right - left < (atEnd ? SKIPPED_GAP / 2 : SKIPPED_GAP) * h) continue;
    if (atEnd && /\d:\d\d/u.test(words[i - 1].text)) continue;
    const pieces = inkPieces(image, { left, top: box.y, right, bottom: box.y + h });
    if (!(pieces ?? []).some((p) => p.maxY - p.minY + 1 >= GLYPH * h)) continue;
    gaps.push({ x: left, y: box.y, width: right - left + 1, height: h });
  }
  return gaps;
}

// Space around a word read on its own: the reader wants a margin.
const PAD = 8;

/** A word's box of the picture, on a margin of the ground's colour. */
function cropped(image: GreyImage, box: TextBox): Pick<GreyImage, 'grey' | 'width' | 'height'> {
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
  const grey = new Uint8Array(width * height).fill(Math.max(...corners.map((i) => image.grey[i] ?? 255)));
  for (let y = y0; y < y1; y++)
    grey.set(image.grey.subarray(y * image.width + x0, y * image.width + x1), (y - y0 + PAD) * width + PAD);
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
const SURE_WORD = 0.6;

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

// Words inside a bubble read as a few letters no surer than this are read again, larger.
const UNSURE_LINE = 0.5;
const FEW_LETTERS = 3;
// So are a short message's one or two words read less surely than a line read again must be.
const SHORT_MESSAGE = 2;
const LARGER = 2;
// How far past such words, as a part of their height, a mark of theirs may stand.
const PAST = 0.5;

/**
 * Reads again, twice as large and as one line, the words inside a bubble
 * that the reader made only a stray letter or two of, or that are all of a
 * short message and read unsurely: a short last line on its own ("दूँ?")
 * can come back as stray marks at its usual size, a one-word reply
 * ("मंज़ूर") too unsurely to be told from a drawing, and both are read right
 * larger. The new reading is kept when the reader is sure of it.
 */
export async function readUnsureLinesAgain(
  read: Reading,
  image: GreyImage,
  scan: BubbleScan,
  reader: PageReader,
): Promise<Reading> {
  const boxes = scan.bubbles.map((b) => scaled(b.box, image.scale));
  const bubbleOf = bubbleFinder(boxes);
  const lettered = (w: RecognisedWord) => /\p{L}/u.test(w.text);
  // How many lines have letters in each bubble.
  const linesIn = new Map<number, number>();
  for (const line of read.lines)
    for (const b of new Set(line.words.filter(lettered).map(bubbleOf)))
      linesIn.set(b, (linesIn.get(b) ?? 0) + 1);
  let changed = false;
  const lines: RecognisedLine[] = [];
  for (const line of read.lines) {
    // Letters outside every bubble (an avatar's initials beside it) are not the line's to read again.
    const words = line.words.filter((w) => lettered(w) && bubbleOf(w) >= 0);
    const b = words.length > 0 ? bubbleOf(words[0]) : -1;
    const letters = words.reduce((n, w) => n + (w.text.match(/\p{L}/gu) ?? []).length, 0);
    const strays = letters <= FEW_LETTERS && words.every((w) => w.confidence <= UNSURE_LINE);
    const short =
      linesIn.get(b) === 1 && words.length <= SHORT_MESSAGE && words.every((w) => w.confidence < SURE_WORD);
    if (b < 0 || words.some((w) => bubbleOf(w) !== b) || (!strays && !short)) {
      lines.push(line);
      continue;
    }
    const x0 = Math.min(...words.map((w) => w.box.x));
    const y0 = Math.min(...words.map((w) => w.box.y));
    const y1 = Math.max(...words.map((w) => w.box.y + w.box.height));
    // A little past the last word, where a mark the reader dropped stands ("?").
    const end = Math.max(...words.map((w) => w.box.x + w.box.width));
    const next = line.words.find((w) => w.box.x >= end);
    const x1 = Math.min(end + PAST * (y1 - y0), next ? next.box.x - 1 : Infinity, boxes[b].x1);
    const box = { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
    const crop = enlarged(cropped(image, box), LARGER);
    const page = await reader.recognize(encodePgm(crop), { line: true });
    const again = picturesLines(page, crop.width, crop.height).lines;
    const found = again.flatMap((l) => l.words);
    if (
      again.length !== 1 ||
      !found.every((w) => w.confidence >= SURE_WORD) ||
      !/\p{L}/u.test(again[0].text) ||
      // A stamp's time read larger is still no text ("2:22" as "उ2:22").
      /\p{N}/u.test(again[0].text)
    ) {
      lines.push(line);
      continue;
    }
    // Back to the picture's pixels: the crop's margin off, halved.
    const back = ({ x, y, width, height }: TextBox): TextBox => ({
      x: Math.floor(box.x) + x / LARGER - PAD,
      y: Math.floor(box.y) + y / LARGER - PAD,
      width: width / LARGER,
      height: height / LARGER,
    });
    const kept = [
      ...line.words.filter((w) => !words.includes(w)),
      ...found.map((w) => ({ ...w, box: back(w.box) })),
    ].sort((a, c) => a.box.x - c.box.x);
    lines.push({ ...line, words: kept, text: kept.map((w) => w.text).join(' ') });
    changed = true;
  }
  return changed ? { ...read, lines } : read;
}

/** Which of `boxes` a word's middle is in; -1 for none. */
const bubbleFinder =
  (boxes: readonly { x0: number; y0: number; x1: number; y1: number }[]) =>
  ({ box }: RecognisedWord) => {
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    return boxes.findIndex((b) => x >= b.x0 && x < b.x1 && y >= b.y0 && y < b.y1);
  };

// A Devanagari word in a bubble read less surely than this is read again on its own.
const UNSURE_WORD = 0.85;
// Read on its own twice as large, it counts when read this surely, and as the same at its own size.
const SURE_ALONE = 0.8;
// How far past a word, as a part of its height, it is cropped to be read on its own.
const MARGIN = 0.2;
const NOT_LETTERS = /[\p{L}\p{M}]/gu;

/**
 * Reads again on its own each Devanagari word in a bubble that the reader
 * was unsure of. In a line the model can drop or add a mark the picture
 * plainly shows ("गई?" for "गईं?", "क़्रिला" for "क़िला"), and reads the word
 * right when it is alone. The new reading is kept when it is one word, read
 * surely twice as large and the same at the picture's size, with the same
 * punctuation, no figures and no letter in place of another: a stamp or a
 * drawing read alone is no word.
 */
export async function readUnsureWordsAgain(
  read: Reading,
  image: GreyImage,
  scan: BubbleScan,
  reader: PageReader,
): Promise<Reading> {
  const bubbleOf = bubbleFinder(scan.bubbles.map((b) => scaled(b.box, image.scale)));
  const alone = async (box: TextBox, times: number) => {
    const crop = times === 1 ? cropped(image, box) : enlarged(cropped(image, box), times);
    const page = await reader.recognize(encodePgm(crop), { line: true });
    const words = picturesLines(page, crop.width, crop.height, {
      image: crop,
      language: 'hin',
    }).lines.flatMap((l) => l.words);
    return words.length === 1 ? words[0] : undefined;
  };
  let changed = false;
  const lines: RecognisedLine[] = [];
  for (const line of read.lines) {
    const words: RecognisedWord[] = [];
    for (const [i, word] of line.words.entries()) {
      words.push(word);
      if (!DEVANAGARI.test(word.text) || word.confidence >= UNSURE_WORD || bubbleOf(word) < 0) continue;
      const h = word.box.height;
      const before = line.words[i - 1]?.box;
      const after = line.words[i + 1]?.box;
      const x0 = Math.max(word.box.x - MARGIN * h, before ? before.x + before.width + 1 : 0);
      const x1 = Math.min(word.box.x + word.box.width + MARGIN * h, after ? after.x - 1 : Infinity);
      const box = { x: x0, y: word.box.y, width: x1 - x0, height: h };
      const larger = await alone(box, LARGER);
      if (
        !larger ||
        larger.confidence < SURE_ALONE ||
        larger.text === word.text ||
        /\p{N}/u.test(larger.text) ||
        !DEVANAGARI.test(larger.text) ||
        larger.text.replace(NOT_LETTERS, '') !== word.text.replace(NOT_LETTERS, '') ||
        !onlyMarksOrLettersDropped(word.text, larger.text) ||
        (await alone(box, 1))?.text !== larger.text
      )
        continue;
      words.splice(-1, 1, { ...word, text: larger.text, confidence: larger.confidence });
      changed = true;
    }
    lines.push({ ...line, words, text: words.map((w) => w.text).join(' ') });
  }
  return changed ? { ...read, lines } : read;
}

/**
 * Whether `after` has `before`'s letters, or some of them, in order, with
 * any marks: a letter read in place of another is a guess, not a mend
 * ("दिमार" for "दिमाग़").
 */
function onlyMarksOrLettersDropped(before: string, after: string): boolean {
  const letters = (text: string) => [...text.normalize('NFD')].filter((c) => /\p{L}/u.test(c));
  const had = letters(before);
  let at = 0;
  for (const c of letters(after)) {
    while (at < had.length && had[at] !== c) at++;
    if (at === had.length) return false;
    at++;
  }
  return true;
}

/** `image` made `times` as large, each pixel a square. */
function enlarged(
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
