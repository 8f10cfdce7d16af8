/**
 * Urdu words checked against the marks the picture shows. The letters
 * differ by their dots, and the reader's Urdu model, guided by its sense of
 * words, gives a word with other dots than the picture shows now and then
 * ("پر" for "ہر"); and it drops a comma after a word it is unsure of.
 */

import { inkiestRow, inkPieces, type Bbox, type Image, type InkPiece } from './inkPieces';
import { knownSlips } from './urduWords';

// Dots above and below each letter; "ی" has its two only where a letter follows.
const ABOVE: Record<string, number> = {
  ت: 2,
  ث: 3,
  خ: 1,
  ذ: 1,
  ز: 1,
  ژ: 3,
  ش: 3,
  ض: 1,
  ظ: 1,
  غ: 1,
  ف: 1,
  ق: 2,
  ن: 1,
  ة: 2,
  ۃ: 2,
};
const BELOW: Record<string, number> = { ب: 1, پ: 3, ج: 1, چ: 3, ي: 2 };

/** The dots a word's text puts above and below its baseline. */
export function dotsOf(text: string): { above: number; below: number } {
  const letters = [...text];
  let above = 0;
  let below = 0;
  letters.forEach((c, i) => {
    above += ABOVE[c] ?? 0;
    below += BELOW[c] ?? 0;
    if (c === 'ی' && i + 1 < letters.length && /\p{L}/u.test(letters[i + 1])) below += 2;
  });
  return { above, below };
}

export type DotPieces = { base: number; pieces: InkPiece[] };

/** The small solid pieces of ink in a word's box that stand clear of its baseline. */
export function dotPieces(image: Image, word: Bbox, lineHeight: number, level?: number): DotPieces | null {
  const base = inkiestRow(image, word);
  // A final letter's dot can lie past the end of the word's box.
  const margin = Math.max(2, Math.round(0.12 * lineHeight));
  const region = { left: word.x0 - margin, top: word.y0 - 2, right: word.x1 + margin, bottom: word.y1 + 2 };
  const pieces = inkPieces(image, region, level);
  if (pieces === null || base < 0) return null;
  const small = 0.3 * lineHeight;
  return {
    base,
    pieces: pieces.filter((p) => {
      const w = p.maxX - p.minX + 1;
      const h = p.maxY - p.minY + 1;
      // A piece at the box's edge is a stroke of a letter cut off there.
      const cut =
        p.minX <= Math.max(0, Math.round(region.left)) ||
        p.maxX >= Math.round(region.right) ||
        p.minY <= Math.max(0, Math.round(region.top)) ||
        p.maxY >= Math.round(region.bottom);
      return (
        !cut &&
        w >= 2 &&
        h >= 2 &&
        w <= small &&
        h <= small &&
        Math.max(w, h) <= 2 * Math.min(w, h) &&
        p.pixels >= 0.45 * w * h &&
        (p.maxY < base - 1 || p.minY > base + 1)
      );
    }),
  };
}

const PUNCTUATION = /[،؟!۔.,?]+$/u;

/**
 * A line's Urdu words, each read with dots under it that the picture lacks,
 * or without the dots it shows there, made the one common word a dot slip
 * away that fits (the dots above are left as read: the marks of "آ", "ٹ"
 * and the hamza stand there too).
 */
export function mendUrduDots<W extends { text: string; bbox: Bbox; symbols?: unknown }>(
  words: readonly W[],
  image: Image,
  lineHeight: number,
): W[] {
  return words.map((word) => {
    const core = word.text.replace(PUNCTUATION, '');
    if (!/^\p{Script=Arabic}{2,}$/u.test(core)) return word;
    const read = dotsOf(core);
    const seen = dotPieces(image, word.bbox, lineHeight);
    if (seen === null) return word;
    const below = seen.pieces.filter((p) => p.minY > seen.base).length;
    // Small dots come out pale: none means none even of faint ink.
    const faint = below === 0 ? dotPieces(image, word.bbox, lineHeight, 0.2) : null;
    const none = faint !== null && read.below > 0 && faint.pieces.every((p) => p.minY <= faint.base);
    // A question mark's dot stands low too.
    const some = below >= 2 && read.below === 0 && core === word.text;
    if (!none && !some) return word;
    const fits = knownSlips(core).filter((v) => {
      const dots = dotsOf(v);
      return dots.above === read.above && (none ? dots.below === 0 : dots.below >= 2);
    });
    if (fits.length !== 1) return word;
    return { ...word, text: fits[0] + word.text.slice(core.length), symbols: undefined };
  });
}

const ENDS_IN_MARK = /[،؟!۔.,?:؛]$/u;
const LETTERS = /^[\u0621-\u064a\u0679-\u06d3]+$/u;

/**
 * A line's Urdu words, in reading order, each followed in the picture by a
 * comma that the reader dropped, given it: unsure of a word, the reader
 * leaves out the comma standing plainly in the gap after it. A comma is a
 * small upright stroke in that gap standing on the baseline; dots are
 * round, and "ر", "و" reach below the baseline. A comma read as a full stop
 * ("ہے. پھر") is mended the same way.
 */
export function mendUrduCommas<W extends { text: string; bbox: Bbox }>(
  words: readonly W[],
  image: Image,
  lineHeight: number,
): W[] {
  // The line's baseline: a word's own inkiest row can be a tail along the bottom ("ے").
  const rows = words.map((w) => inkiestRow(image, w.bbox)).sort((a, b) => a - b);
  const base = rows[Math.floor(rows.length / 2)];
  return words.map((word, i) => {
    const next = words[i + 1];
    const stop = word.text.endsWith('.');
    const core = stop ? word.text.slice(0, -1) : word.text;
    if (next === undefined || ENDS_IN_MARK.test(core) || /^[،,]/u.test(next.text)) return word;
    // A comma read as a hamza ("گاء") is mended with the words.
    if (!LETTERS.test(core) || core.endsWith('ء') || !/^\p{L}/u.test(next.text)) return word;
    // Right to left: the gap runs from the next word's right end to this word's left end.
    const margin = Math.max(2, Math.round(0.15 * lineHeight));
    const left = next.bbox.x1 - margin;
    const right = word.bbox.x0 + margin;
    if (right - left < 2) return word;
    const top = base - Math.round(0.55 * lineHeight);
    const bottom = base + Math.round(0.3 * lineHeight);
    const pieces = inkPieces(image, { left, top, right, bottom });
    if (pieces === null) return word;
    const comma = pieces.some((p) => {
      const w = p.maxX - p.minX + 1;
      const h = p.maxY - p.minY + 1;
      return (
        p.minX > left &&
        p.maxX < right &&
        p.minY > top &&
        p.maxY < bottom &&
        h >= 0.15 * lineHeight &&
        h <= 0.3 * lineHeight &&
        w <= 0.7 * h &&
        // It stands on the baseline.
        Math.abs(p.maxY - base) <= 0.08 * lineHeight
      );
    });
    return comma ? { ...word, text: `${core}،` } : word;
  });
}
