import type { BubbleScan } from '../lib/bubbles';
import { encodePgm, widened, type GreyImage } from '../lib/chatImage';
import { scaled } from '../lib/missedLines';
import type { RecognisedLine, RecognisedWord, TextBox } from './recognisedText';
import {
  cropped,
  DEVANAGARI,
  enlarged,
  PAD,
  picturesLines,
  SURE_WORD,
  type PageReader,
  type Reading,
} from './tesseractPage';

// Words and short lines a reading was unsure of, read again on their own.

// Words inside a bubble read as a few letters no surer than this are read again, larger.
const UNSURE_LINE = 0.5;
const FEW_LETTERS = 3;
// So are a short message's one or two words read less surely than a line read again must be.
const SHORT_MESSAGE = 2;
// So is a one-line message of any length whose every word was read as hardly anything.
const HARDLY_READ = 0.1;
const LARGER = 2;
// How far past such words, as a part of their height, a mark of theirs may stand.
const PAST = 0.5;
// A time, however its figures were read ("]9:42" for "19:12").
const STAMP = /\d:\d/u;

/**
 * Reads again, twice as large and as one line, the words inside a bubble
 * that the reader made only a stray letter or two of, or that are all of a
 * short message and read unsurely: a short last line on its own ("दूँ?")
 * can come back as stray marks at its usual size, a one-word reply
 * ("मंज़ूर") too unsurely to be told from a drawing, and both are read right
 * larger; in a whole picture, the reader now and then reads a plain
 * one-line message as hardly anything at all. The new reading is kept when
 * the reader is sure of it.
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
    // Letters outside every bubble (an avatar's initials beside it) are not the line's to read again,
    // nor are the ticks after a bubble's time ("पक्का 19:12 ✓✓" read as "ब. 19:12 न").
    const stamp = line.words.find((w) => STAMP.test(w.text));
    const words = line.words.filter(
      (w) => lettered(w) && bubbleOf(w) >= 0 && (!stamp || w.box.x < stamp.box.x),
    );
    const b = words.length > 0 ? bubbleOf(words[0]) : -1;
    const letters = words.reduce((n, w) => n + (w.text.match(/\p{L}/gu) ?? []).length, 0);
    const strays = letters <= FEW_LETTERS && words.every((w) => w.confidence <= UNSURE_LINE);
    const short =
      linesIn.get(b) === 1 &&
      ((words.length <= SHORT_MESSAGE && words.every((w) => w.confidence < SURE_WORD)) ||
        words.every((w) => w.confidence < HARDLY_READ));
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
// Pixels around a colour mark's box that are its outline still.
const MARK_EDGE = 2;
// How far past a word, as a part of its height, it is cropped to be read on its own.
const MARGIN = 0.2;
const LETTERS_AND_MARKS = /[\p{L}\p{M}]/gu;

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
  // An emoji's outline beside a word, taken in with it, makes the word a drawing.
  const marks = scan.bubbles.flatMap((b) =>
    b.marks.map((m) => widened(scaled(m, image.scale), MARK_EDGE, image.width, image.height)),
  );
  const alone = async (box: TextBox, times: number) => {
    const crop = times === 1 ? cropped(image, box, marks) : enlarged(cropped(image, box, marks), times);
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
      if (!larger || larger.confidence < SURE_ALONE) continue;
      // Read alike alone and larger: the word stands, as surely as it was read so.
      if (larger.text === word.text) {
        words.splice(-1, 1, { ...word, confidence: larger.confidence });
        changed = true;
        continue;
      }
      if (
        /\p{N}/u.test(larger.text) ||
        !DEVANAGARI.test(larger.text) ||
        larger.text.replace(LETTERS_AND_MARKS, '') !== word.text.replace(LETTERS_AND_MARKS, '') ||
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
