/**
 * Hindi words checked against the picture, where the reader's Hindi model
 * slips. It drops the nukta, the dot under a letter, now and then, even when
 * sure of the word ("फ्री" for "फ़्री", "किले" for "क़िले"), though the picture
 * plainly shows it; and it splits a word before such a letter ("जल्दबा ज़ी")
 * though the headline runs on unbroken, where words are set apart by a gap
 * in it.
 */

import { inkiestRow, inkPieces, type Bbox, type Image, type InkPiece } from './inkPieces';

const NUKTA = '\u093c';
// Letters that Hindi writes with a nukta.
const TAKES_NUKTA = /[कखगजडढफ]/u;
// Letters with the nukta already in them.
const WITH_NUKTA = /[\u0929\u0931\u0934\u0958-\u095f]/u;
// Marks that leave a dot low on the line under a stroke of theirs, as a nukta does under its letter.
const LOW_DOTS: Record<string, number> = { '?': 1, '!': 1, ';': 1, 'ः': 1, [NUKTA]: 1 };

/**
 * How many small, solid, round pieces of ink lie in the lower part of a
 * word, under a letter's stroke; -1 when the word cannot be judged. A full
 * stop or a comma after the word has no stroke over it.
 */
export function dotsBelow(image: Image, word: Bbox): number {
  const height = word.y1 - word.y0;
  if (height < 8) return -1;
  const top = inkiestRow(image, word);
  // The dot can sit a little under the word's box.
  const bottom = Math.min(image.height - 1, Math.round(word.y1 + 0.3 * height));
  const pieces = inkPieces(image, { left: word.x0 - 1, top, right: word.x1 + 1, bottom });
  if (pieces === null) return -1;
  // The headline's piece spans the word; its stroke sets the size of a dot.
  const lowest = top + 0.45 * (word.y1 - top);
  const under = (p: InkPiece) =>
    pieces.some((q) => q !== p && q.minY < p.minY && q.minX <= p.maxX && q.maxX >= p.minX);
  // A dot right over a headline below it, or beside its vowel signs' tips, is the line below's (an anusvara).
  const further = inkPieces(image, {
    left: word.x0 - height,
    top,
    right: word.x1 + height,
    bottom: bottom + 0.3 * height,
  });
  const overHeadline = (p: InkPiece) =>
    (further ?? []).some(
      (q) =>
        q.maxX - q.minX + 1 >= height &&
        q.minY > p.minY - 0.25 * height &&
        q.minY <= p.maxY + 0.25 * height &&
        q.maxY > p.maxY &&
        q.minX <= p.maxX &&
        q.maxX >= p.minX,
    );
  return pieces.filter((p) => {
    const w = p.maxX - p.minX + 1;
    const h = p.maxY - p.minY + 1;
    return (
      // Ink cut off by the bottom edge belongs to the line below.
      p.maxY < bottom &&
      under(p) &&
      p.minY > lowest &&
      w <= 0.22 * height &&
      h <= 0.22 * height &&
      Math.max(w, h) <= 2 * Math.min(w, h) &&
      p.pixels >= 0.5 * w * h &&
      p.pixels >= 3 &&
      !overHeadline(p)
    );
  }).length;
}

type Word = { text: string; confidence: number; bbox: Bbox; symbols?: unknown };

const DEVANAGARI = /^[\u0900-\u097f]+$/u;

/**
 * Two words of one line whose headline runs unbroken from one to the other,
 * from the middle of one's box to the middle of the other's: the reader's
 * boxes can stop short of a word's last letter, or start before its first.
 */
function oneHeadline(image: Image, a: Bbox, b: Bbox): boolean {
  const row = inkiestRow(image, a);
  const other = inkiestRow(image, b);
  if (row < 0 || Math.abs(other - row) > 2 || b.x0 <= a.x1) return false;
  const left = Math.round(Math.min(a.x1 - 2, (a.x0 + a.x1) / 2));
  const right = Math.round(Math.max(b.x0 + 2, (b.x0 + b.x1) / 2));
  const pieces = inkPieces(image, { left, top: row - 4, right, bottom: row + 4 });
  return (pieces ?? []).some((p) => p.minX <= left && p.maxX >= right);
}

// A headline runs across at least this part of a Devanagari word; English letters make no such stroke.
const HEADLINE_SPAN = 0.6;

/**
 * Whether the word in `box` has a headline: its letters hang from it, so
 * one piece of ink runs across most of the word, where English letters
 * stand apart.
 */
export function hasHeadline(image: Image, box: Bbox): boolean {
  const pieces = inkPieces(image, { left: box.x0, top: box.y0, right: box.x1 - 1, bottom: box.y1 - 1 });
  return (pieces ?? []).some((p) => p.maxX - p.minX + 1 >= HEADLINE_SPAN * (box.x1 - box.x0));
}

/** A line's words, Devanagari ones that the reader split across one headline joined. */
export function joinHeadlines<W extends Word>(words: readonly W[], image: Image): W[] {
  const joined: W[] = [];
  for (const word of words) {
    const last = joined.at(-1);
    if (
      last &&
      DEVANAGARI.test(last.text) &&
      DEVANAGARI.test(word.text) &&
      oneHeadline(image, last.bbox, word.bbox)
    ) {
      joined[joined.length - 1] = {
        ...last,
        text: last.text + word.text,
        confidence: Math.min(last.confidence, word.confidence),
        bbox: {
          x0: last.bbox.x0,
          y0: Math.min(last.bbox.y0, word.bbox.y0),
          x1: word.bbox.x1,
          y1: Math.max(last.bbox.y1, word.bbox.y1),
        },
        symbols: undefined,
      };
    } else joined.push(word);
  }
  return joined;
}

/** A line's Devanagari words, each given the one nukta its picture shows and its text lacks. */
export function mendNuktas<W extends Word>(words: readonly W[], image: Image): W[] {
  return words.map((word) => {
    const letters = [...word.text];
    const bare = letters.flatMap((c, i) => (TAKES_NUKTA.test(c) && letters[i + 1] !== NUKTA ? [i] : []));
    if (bare.length !== 1) return word;
    const wanted = letters.reduce((n, c) => n + (LOW_DOTS[c] ?? (WITH_NUKTA.test(c) ? 1 : 0)), 0);
    const seen = dotsBelow(image, word.bbox);
    if (seen !== wanted + 1) return word;
    letters.splice(bare[0] + 1, 0, NUKTA);
    return { ...word, text: letters.join(''), symbols: undefined };
  });
}

/** A virama after a vowel sign: it follows a consonant only. */
export const STRAY_VIRAMA = /(?<=[\u093e-\u094c])\u094d/gu;

/**
 * A line's words as they were typed: without the joiner the reader puts
 * after a virama where the font draws a half letter ("दिल्‍ली"), with a
 * virama it doubled ("हल््की") once, and with the visarga for a colon it read
 * right after a letter ("प्राय:"): a colon follows a word after a space.
 * Its model also reads a stray quote mark before figures ("'7:45"), an
 * anusvara beside a chandrabindu, which has its own dot ("मंँगवा"), and "ढ़"
 * as "ठ़", a letter Hindi never writes with a nukta. Other spellings Hindi
 * never has: "ञ" is the half letter before "च" and "छ", never "ज" ("चज्चल");
 * a virama follows a consonant only, not a vowel sign ("करना्"), and no
 * vowel sign follows it ("यक़्ीन"); a visarga is read once, not again as a
 * colon ("छः:"); a vowel's own letter never follows "र" inside a word,
 * where the reader takes "ऊ" for "र" and "उ" ("आरउँगी"); and no vowel sign
 * follows "ा": the arc read as "ॉ" after it is a chandrabindu ("हाॉफने"); nor
 * does "ऊ" follow "उ": the short one is the long one's first stroke ("आउऊँ").
 */
export function asTyped<W extends { text: string }>(words: readonly W[]): W[] {
  return words.map((w) => {
    const text = w.text
      .replace(/\u094d(?:\u200d|\u094d)+/gu, '\u094d')
      .replace(/(?<=[\u0915-\u0939\u093e-\u094c\u0958-\u095f]):/gu, '\u0903')
      .replace(/^['‘’`](?=\d)/u, '')
      .replace(/\u0902(?=\u0901)|(?<=\u0901)\u0902/gu, '')
      .replace(/ठ\u093c/gu, 'ढ\u093c')
      .replace(/ज\u094d(?=[चछ])/gu, 'ञ\u094d')
      .replace(STRAY_VIRAMA, '')
      .replace(/\u094d(?=[\u093e-\u094c])/gu, '')
      .replace(/\u0903:+/gu, '\u0903')
      .replace(/(?<=[\u0900-\u0963])रउ/gu, 'ऊ')
      .replace(/\u093e\u0949/gu, '\u093e\u0901')
      .replace(/उऊ/gu, 'ऊ');
    return text === w.text ? w : { ...w, text };
  });
}
