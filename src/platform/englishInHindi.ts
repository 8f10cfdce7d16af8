import { encodePgm, type GreyImage } from '../lib/chatImage';
import { hasHeadline } from '../lib/devanagariMarks';
import { blankRuns, inkPieces } from '../lib/inkPieces';
import type { RecognisedLine, RecognisedWord, TextBox } from './recognisedText';
import {
  bboxOf,
  cropped,
  DEVANAGARI,
  FIGURES,
  PAD,
  SPACE,
  type PageReader,
  type ReaderPage,
  type Reading,
} from './tesseractPage';

// English words and figures in a Devanagari reading, read again with the English model.

// A word with figures, or without Devanagari, read less surely than this is read again.
const UNSURE_FIGURES = 0.7;
const UNSURE_MIXED = 0.9;
// A Devanagari word read this unsurely right before an unsure English one may be its first letters.
const LOST_LETTERS = 0.3;
// How far before such a word, as a part of its height, its first letter is looked for.
const BEFORE = 0.6;
// A Devanagari word read less surely than this may be an English one.
const HARDLY = 0.1;
// Or, with no headline, less surely than this.
const NO_HEADLINE = 0.5;
// A Devanagari word read less surely than this whose box leaves out ink after it, this far as a part
// of its height, may be an English one read from its first letters ("ए" for "off").
const SHORT_BOX = 0.8;
const LEFT_OUT = 0.6;
// Read again, a Latin word counts when read at least this surely.
const SURE_LATIN = 0.75;
const SURE_FOR_NONE = 0.6;
// An English word in quotes keeps them: the quote is read with it ('"chai', 'coffee",').
const LATIN_READ = /^["“‘]?\p{Script=Latin}[\p{Script=Latin}'’-]*[,.!?]*["”]?[,.!?]*$/u;
// Devanagari's reader gives the rupee sign as "₹", or before the figures as "%" or a letter with its
// signs ("द", "दं", "र", "रं", "इ॑", "रैँ": Hindi sets no word against figures), sometimes taking in
// the first figure, with a "₹" or the figures' comma after it ("र₹850" for "₹1850", "द,200" for
// "₹1,200").
const RUPEE = /^(?:₹|(?:[\u0900-\u0963]{1,3}|%)₹?(?=[,.]?\d))/u;
const TIME = /^\d{1,2}:\d\d$/u;
const ASKED_TIME = /^(\d{1,2})[:.](\d\d)7$/u;
// Figures with a leading nought and nothing between them are a word misread; so are figures after
// a bracket that the line never closes ("(5000" for "Good", "(68" for "tea").
const NO_NUMBER = /^0\d+[,.!?]*$/u;
const OPENED_NUMBER = /^[([]\d+[,.!?]*$/u;
// A letter or two this close to a price, as a part of its height, is the rupee sign.
const PRICE = /^\d[\d,.]*[,.!?]?$/u;
const TOUCHING = 0.15;
// Devanagari figures alone are an English word misread ("८४" for "cafe"): the app's users write figures
// in Latin script. They are read again as a word only.
const lettersAsFigures = (text: string) => /^[\u0966-\u096f]+[,.!?]*$/u.test(text);

// A word whose first letter carries "ि", drawn before the letter.
const I_SIGN_FIRST = /^[\u0915-\u0939\u0958-\u095f]\u093c?\u093f/u;
// Pixels between figures read and the next word's box that still make the last "1" that word's.
const STEM_GAP = 2;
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
  // nor are both kinds of figure together ("0९" for "ok"), dandas alone ("॥॥!" for "hi!"), or vowel
  // signs with dandas and no letter ("ि॥" for "full").
  const misreadLatin = (text: string) =>
    (/\d/u.test(text) && /[\u0966-\u096f]/u.test(text)) ||
    /^(?:॥|।।)[।॥]*[!?.,]*$/u.test(text) ||
    /^[\u093e-\u094d]+[।॥]+[!?.,]*$/u.test(text);
  const mixed = (w: RecognisedWord) => DEVANAGARI.test(w.text) && /[\u0966-\u096f]/u.test(w.text);
  // No number nor Hindi word: an English one misread.
  const neither = (w: RecognisedWord) => mixed(w) || misreadLatin(w.text);
  const neverClosed = new Set(
    read.lines.flatMap((l) =>
      l.words.filter(
        (w, j) => OPENED_NUMBER.test(w.text) && !l.words.slice(j + 1).some((x) => /[)\]]/u.test(x.text)),
      ),
    ),
  );
  const unsure = (w: RecognisedWord) =>
    (w.confidence < UNSURE_FIGURES &&
      (/\d/u.test(w.text) || !DEVANAGARI.test(w.text)) &&
      /[\p{L}\p{N}]/u.test(w.text)) ||
    (w.confidence < UNSURE_MIXED && neither(w)) ||
    // A rupee sign read as a letter or a mark, however surely.
    (RUPEE.test(w.text) && !w.text.startsWith('₹')) ||
    // Figures no one writes ("000" for "food", "0006" for "code"), however surely.
    NO_NUMBER.test(w.text) ||
    neverClosed.has(w);
  const textOf = (page: ReaderPage) =>
    (page.blocks ?? []).flatMap((b) => b.paragraphs.flatMap((p) => p.lines.flatMap((l) => l.words)));
  const skipped = read.lines.map((line) => skippedInk(image, line));
  // A Devanagari word the reader could hardly read can be an English one ("डाशाए-प" for "stand-up");
  // so can one it was unsure of that has no headline ("णिए।" for "form").
  const hardly = (w: RecognisedWord) =>
    !unsure(w) &&
    DEVANAGARI.test(w.text) &&
    (w.confidence < HARDLY || (w.confidence < NO_HEADLINE && !hasHeadline(image, bboxOf(w.box))));
  const leavesOutInk = (w: RecognisedWord, next: RecognisedWord | undefined) =>
    !unsure(w) &&
    DEVANAGARI.test(w.text) &&
    w.confidence < SHORT_BOX &&
    inkEnd(image, w.box, next ? next.box.x - 1 : w.box.x + 2 * w.box.width) - (w.box.x + w.box.width) >
      LEFT_OUT * w.box.height;
  // So can Devanagari figures, and signs that are no letters ("€€" for "free"): read again as a word only.
  const asWordOnly = (w: RecognisedWord) =>
    (lettersAsFigures(w.text) && w.confidence < UNSURE_MIXED) ||
    (/^[\p{S}\p{P}]*\p{S}[\p{S}\p{P}]*$/u.test(w.text) && w.confidence < UNSURE_FIGURES);
  // A rupee sign read as a word of its own, set against a price read surely ("रे 750", "दूं 700").
  const signBefore = (word: RecognisedWord, last: RecognisedWord | undefined) =>
    PRICE.test(word.text) &&
    !unsure(word) &&
    last !== undefined &&
    /^[\u0900-\u0963]{1,3}$/u.test(last.text) &&
    word.box.x - (last.box.x + last.box.width) < TOUCHING * word.box.height;
  if (
    !read.lines.some(
      (l, i) =>
        l.words.some(
          (w, j) =>
            unsure(w) ||
            hardly(w) ||
            asWordOnly(w) ||
            signBefore(w, l.words[j - 1]) ||
            leavesOutInk(w, l.words[j + 1]),
        ) || skipped[i].length > 0,
    )
  )
    return read;
  const reader = await figures();
  // An English word is read in its line's height: its box can leave out the ascenders ("coacn").
  // `marksAside`: in the word's own box, a mark read beside it with no letter or figure is the bubble's
  // edge or tail ("ok |"), left out.
  const asLatin = async (box: TextBox, line: RecognisedLine, marksAside = false, sureness = SURE_LATIN) => {
    const y = Math.min(box.y, line.box.y);
    const height = Math.max(box.y + box.height, line.box.y + line.box.height) - y;
    const crop = cropped(image, { ...box, y, height });
    const read = textOf(await reader.recognize(encodePgm(crop), { line: true })).filter(
      (w) => !marksAside || /[\p{L}\p{N}]/u.test(w.text),
    );
    const sure = read.length === 1 && LATIN_READ.test(read[0].text) && read[0].confidence >= 100 * sureness;
    return sure ? { text: read[0].text, confidence: read[0].confidence / 100 } : null;
  };
  // Up to where the ink ends, or, when that takes in a stroke of the next word, to the box's end.
  const asLatinUpTo = async (from: TextBox, ends: number[], line: RecognisedLine) => {
    for (const end of new Set(ends)) {
      const box = { ...from, width: end - from.x };
      const latin = await asLatin(box, line);
      if (latin) return { latin, box };
    }
    return null;
  };
  // From `from` through the next word, up to where its ink ends before the word `beyond` it, or to its box's end.
  const asLatinThrough = (
    from: TextBox,
    next: RecognisedWord,
    beyond: TextBox | undefined,
    line: RecognisedLine,
  ) => {
    const x1 = next.box.x + next.box.width;
    const inkTo = inkEnd(image, next.box, beyond ? beyond.x - 1 : x1 + next.box.height);
    return asLatinUpTo(from, [inkTo, x1], line);
  };
  /** The figures in `box`, and the box out to them; null when it holds no figures only. */
  const asFigures = async (box: TextBox) => {
    const read = textOf(await reader.recognize(encodePgm(cropped(image, box)), { digits: true }));
    // A colon after the figures is the next word's headline begun ("7:15:").
    const text = read
      .map((w) => w.text)
      .join('')
      .trim()
      .replace(/:+$/u, '');
    if (!/\d/u.test(text) || ![...text].every((c) => FIGURES.includes(c))) return null;
    const x0 = Math.min(...read.map((w) => Math.floor(box.x) + w.bbox.x0 - PAD));
    const x1 = Math.max(...read.map((w) => Math.floor(box.x) + w.bbox.x1 - PAD));
    const y0 = Math.min(...read.map((w) => Math.floor(box.y) + w.bbox.y0 - PAD));
    const y1 = Math.max(...read.map((w) => Math.floor(box.y) + w.bbox.y1 - PAD));
    return { text, x0, x1, y0, y1, confidence: Math.min(...read.map((w) => w.confidence)) / 100 };
  };
  // However unsure, the English reading counts when its figures are those read kept to figures.
  const askedTime = async (box: TextBox, [, hours, minutes]: RegExpMatchArray) => {
    const read = textOf(await reader.recognize(encodePgm(cropped(image, box)), { line: true }));
    const text = read.length === 1 ? read[0].text.replace(/^["“‘'`]/u, '') : '';
    return text === `${hours}:${minutes}?` ? text : null;
  };
  const noWord = (w: RecognisedWord) =>
    hardly(w) || asWordOnly(w) || (unsure(w) && (neither(w) || /\p{L}.*\p{S}|\p{S}.*\p{L}/u.test(w.text)));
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
      const last = words.at(-1);
      if (last && signBefore(word, last)) {
        const x1 = word.box.x + word.box.width;
        words.splice(-1, 1, {
          ...word,
          text: `₹${word.text}`,
          box: { ...word.box, x: last.box.x, width: x1 - last.box.x },
        });
        continue;
      }
      // A word hardly read with Devanagari figures run into it, both one English word ("धर्था' ८" for "traffic").
      if (hardly(word) && rest && lettersAsFigures(next.text)) {
        const found = await asLatinThrough(word.box, next, line.words[i + 2]?.box, line);
        if (found) {
          // As unsure as it was read, as below.
          words.push({ ...word, text: found.latin.text, box: found.box });
          joined = i + 1;
          continue;
        }
      }
      // So can two Devanagari words hardly read, or read as no word at all, a word space apart or less
      // ("पावर टी" for "match", "८ 70व€" for "certificate"): the English model reads them together as one
      // word or not at all.
      if (
        noWord(word) &&
        next &&
        noWord(next) &&
        next.box.x - (word.box.x + word.box.width) < line.box.height
      ) {
        const found = await asLatinThrough(word.box, next, line.words[i + 2]?.box, line);
        if (found) {
          words.push({ ...word, text: found.latin.text, box: found.box });
          joined = i + 1;
          continue;
        }
      }
      if ((hardly(word) && !rest) || asWordOnly(word) || leavesOutInk(word, next)) {
        const after = next?.box;
        const inkTo = inkEnd(image, word.box, after ? after.x - 1 : word.box.x + 2 * word.box.width);
        // Kept as unsure as it was read: a header's name read so is not to be offered on its strength.
        const latin = await asLatin({ ...word.box, width: inkTo - word.box.x }, line);
        // Or a bubble's time, its figures read as letters ("उटणाउ" for "12:13"), as high as its ink: the
        // stamp's print is smaller than the text's.
        const time =
          latin || !hardly(word) ? null : await asFigures({ ...word.box, width: inkTo - word.box.x });
        // The figures must start where the word does: a word run into the stamp after it ("हैं19:10")
        // is the word's.
        if (time && TIME.test(time.text) && time.x0 - word.box.x <= SPACE * word.box.height) {
          const pieces =
            inkPieces(image, { left: time.x0, top: time.y0, right: time.x1, bottom: time.y1 }) ?? [];
          // The figures, not the specks beside them.
          const tallest = Math.max(0, ...pieces.map((p) => p.maxY - p.minY));
          const ink = pieces.filter((p) => p.maxY - p.minY >= tallest / 2);
          const y0 = Math.min(time.y1, ...ink.map((p) => p.minY));
          const y1 = Math.max(y0, ...ink.map((p) => p.maxY + 1));
          const box = { x: time.x0, y: y0, width: time.x1 - time.x0, height: y1 - y0 };
          words.push({ text: time.text, confidence: time.confidence, box });
        } else words.push(latin ? { ...word, text: latin.text } : word);
        continue;
      }
      if (!unsure(word)) {
        words.push(word);
        continue;
      }
      // An English word can come back as two, both unsure, close together ("rolunte &00" for "volunteering").
      if (rest && !DEVANAGARI.test(word.text)) {
        // From where its ink starts to where it ends: the boxes can leave out a stroke ("rolunteering")
        // or a letter ("Aara").
        const before = words.at(-1)?.box;
        const x0 = inkStart(image, word.box, before ? before.x + before.width + 1 : 0);
        const found = await asLatinThrough({ ...word.box, x: x0 }, next, line.words[i + 2]?.box, line);
        if (found) {
          words.push({ ...word, ...found.latin, box: found.box });
          joined = i + 1;
          continue;
        }
      }
      // An English word's first letters can come back as a Devanagari one, hardly read, right before the rest ("वि st").
      if (
        last &&
        !DEVANAGARI.test(word.text) &&
        DEVANAGARI.test(last.text) &&
        last.confidence < LOST_LETTERS &&
        word.box.x - (last.box.x + last.box.width) < SPACE * word.box.height
      ) {
        // Its box can leave out the first letter too, and the last ("Aara").
        const first = words.at(-2)?.box;
        const x = Math.max(last.box.x - BEFORE * word.box.height, first ? first.x + first.width + 1 : 0);
        const after = line.words[i + 1]?.box;
        const end = word.box.x + word.box.width;
        const inkTo = inkEnd(image, word.box, after ? after.x - 1 : end + word.box.height);
        const found = await asLatinUpTo({ ...word.box, x }, [inkTo, end], line);
        if (found) {
          words.splice(-1, 1, { ...word, ...found.latin, box: found.box });
          continue;
        }
      }
      // An unsure word's box can leave out a letter or a figure ("coac" for "coach", "5" for "15").
      const before = line.words[i - 1]?.box;
      const after = line.words[i + 1]?.box;
      const end = word.box.x + word.box.width;
      // As an English word, from where its ink starts to where it ends ("uitar" for "guitar"); as it
      // is, when read so gives no sure word.
      const inkFrom = inkStart(image, word.box, before ? before.x + before.width + 1 : 0);
      const inkTo = inkEnd(image, word.box, after ? after.x - 1 : end + word.box.height);
      // What is no number nor Hindi word ("06०0" for "cream") is taken less surely.
      const sureness = neither(word) ? SURE_FOR_NONE : SURE_LATIN;
      const latin =
        (inkTo > end || inkFrom < word.box.x
          ? await asLatin({ ...word.box, x: inkFrom, width: inkTo - inkFrom }, line, false, sureness)
          : null) ?? (await asLatin(word.box, line, true, sureness));
      if (latin) {
        words.push({ ...word, ...latin });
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
      // A rupee sign read as a word of its own, a letter or two set against the figures ("रे 750").
      const signWord =
        last !== undefined &&
        /^\d/u.test(word.text) &&
        /^[\u0900-\u0963]{1,3}$/u.test(last.text) &&
        word.box.x - (last.box.x + last.box.width) < TOUCHING * word.box.height
          ? last
          : undefined;
      // The English model has no rupee sign: the figures are read from after its ink.
      const rupee = RUPEE.test(word.text) || signWord !== undefined;
      // The sign can stand before the word's box.
      const start = signWord
        ? signWord.box.x
        : rupee
          ? inkStart(image, word.box, before ? before.x + before.width + 1 : 0)
          : word.box.x;
      const sign = rupee
        ? blankRuns(image, bboxOf({ ...word.box, x: start, width: end - start }))[0]
        : undefined;
      const found =
        !rupee || sign ? await asFigures(sign ? { ...wide, width: to - sign[1], x: sign[1] } : wide) : null;
      // Kept to figures, a question mark after a time is a 7 ("5.307" for "5:30?"): read as it is, the
      // time and its mark.
      // Only the figures' own box: a stroke of the word before reads as a quote.
      const time = found?.text.match(ASKED_TIME);
      const asked =
        found && time
          ? await askedTime({ ...word.box, x: found.x0 - 1, width: found.x1 - found.x0 + 2 }, time)
          : null;
      if (found && asked) {
        words.push({ ...word, text: asked, box: { ...word.box, x: found.x0, width: found.x1 - found.x0 } });
        continue;
      }
      if (!found) {
        words.push(word);
        continue;
      }
      // The vowel sign "ि" is drawn before its letter, its stem a "1" to the English model, and the
      // reader's box for the figures can take it in ("151 मिनट" for "15 मिनट").
      const stem =
        next !== undefined &&
        /\d1$/u.test(found.text) &&
        I_SIGN_FIRST.test(next.text) &&
        found.x1 >= next.box.x - STEM_GAP;
      const digits = stem ? found.text.slice(0, -1) : found.text;
      if (signWord) words.pop();
      // The word's box out to the figures found beside it, or from its sign: the gap before it is a word space.
      const x0 = Math.min(signWord?.box.x ?? word.box.x, found.x0);
      const x1 = Math.max(end, found.x1);
      // A rupee sign the Hindi reading left out, its figures kept, reads as a 3 or a "%" in English ("340"
      // for "₹40"), or as another figure or not at all, where its box holds one piece of ink more than
      // the figures and marks ("750" for "₹50"); but not as a 1, which is a figure the Hindi reading left
      // out ("5" for "15").
      const signInBox = () => blankRuns(image, bboxOf(word.box)).length === word.text.length;
      const dropped =
        !rupee &&
        /^\d[\d,.]*[!?]?$/u.test(word.text) &&
        (digits === `3${word.text}` ||
          digits === `%${word.text}` ||
          ((digits === word.text ||
            (digits.length === word.text.length + 1 &&
              digits.endsWith(word.text) &&
              !digits.startsWith('1'))) &&
            signInBox()));
      words.push({
        ...word,
        text: rupee || dropped ? `₹${dropped ? word.text : digits}` : digits,
        box: { ...word.box, x: x0, width: x1 - x0 },
      });
    }
    // Figures the reader left out altogether ("सुबह 11 बजे" read as "सुबह बजे"), in their place.
    for (const gap of skipped[n]) {
      const found = await asFigures(gap);
      if (!found) continue;
      // A lone "1" run up to a Devanagari word is that word's first stem ("1 पक्का").
      const stemOf = (w: RecognisedWord) =>
        DEVANAGARI.test(w.text) && Math.abs(w.box.x - found.x1) <= STEM_GAP;
      if (found.text === '1' && words.some(stemOf)) continue;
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
