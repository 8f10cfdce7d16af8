/**
 * The reader's Turkish model, guided by its sense of words, reads a dotless
 * "ı" as "i" now and then ("kiz" for "kız", "ilik" for "ılık"), though the
 * picture plainly lacks the dot. Its boxes for single letters can be a
 * letter off, so the dots are counted over the whole word: when the word
 * shows exactly as many marks fewer than its text needs as it has "i"s,
 * each of them is dotless (and the other way round for "ı"). Only words
 * the reader was unsure of are looked at.
 */

import { inkPieces, median, type Bbox, type Image } from './inkPieces';

export type { Bbox };

// Small letters whose tops are the x-height: no ascender, no mark.
const X_HEIGHT = /^[acemnorsuvwxzı]$/;
// Marks above the x-height that each letter of Turkish text has.
const MARKS: Record<string, number> = {
  i: 1,
  j: 1,
  ö: 2,
  ü: 2,
  ğ: 1,
  İ: 1,
  Ö: 2,
  Ü: 2,
  Ğ: 1,
  "'": 1,
  '"': 2,
  â: 1,
  î: 1,
  û: 1,
};

/**
 * How many pieces of ink stand above the x-height in one word's box that no
 * letter's body reaches: dots, accents, apostrophes.
 */
function marksAbove(image: Image, word: Bbox, xTop: number, base: number): number {
  const xh = base - xTop;
  const top = Math.max(0, Math.round(xTop - 0.9 * xh));
  const pieces = inkPieces(image, { left: word.x0 - 2, top, right: word.x1 + 2, bottom: base });
  if (pieces === null) return -1;
  const markBottom = xTop - 0.12 * xh;
  // An ascender or a capital runs down into the letters' bodies; a mark stays above them.
  return pieces.filter(
    (p) => p.minY <= markBottom && p.maxY < xTop && p.maxX - p.minX <= 0.9 * xh && p.minY > top,
  ).length;
}

/**
 * A line's words, each "i" that shows no dot made "ı" and each "ı" that shows
 * one made "i", in words read unsurely (confidence from 0 to 100). Lines without enough plain small letters to know the
 * x-height are left as read.
 */
// Read more surely than this, a word is taken as read: the reader's doubt is where its sense of words overrode the picture.
const SURE = 85;

export function mendTurkishDots<
  W extends { text: string; confidence: number; bbox: Bbox; symbols?: { text: string; bbox: Bbox }[] },
>(words: readonly W[], image: Image): W[] {
  const plain = words.flatMap((w) => (w.symbols ?? []).filter((s) => X_HEIGHT.test(s.text)));
  if (plain.length < 3) return [...words];
  const xTop = median(plain.map((s) => s.bbox.y0));
  const base = median(plain.map((s) => s.bbox.y1));
  if (base - xTop < 6) return [...words];
  return words.map((word) => {
    const dotted = [...word.text].filter((c) => c === 'i').length;
    const dotless = [...word.text].filter((c) => c === 'ı').length;
    // An apostrophe ("Gülşen'in") reaches down to the x-height or not, by font: its marks cannot be counted.
    if (dotted + dotless === 0 || word.confidence >= SURE || /['"’‘”“]/u.test(word.text)) return word;
    const seen = marksAbove(image, word.bbox, xTop, base);
    if (seen < 0) return word;
    const wanted = [...word.text].reduce((n, c) => n + (MARKS[c] ?? 0), 0);
    let text = word.text;
    if (dotted > 0 && seen === wanted - dotted) text = text.replace(/i/g, 'ı');
    else if (dotless > 0 && seen === wanted + dotless) text = text.replace(/ı/g, 'i');
    return text === word.text ? word : { ...word, text, symbols: undefined };
  });
}
