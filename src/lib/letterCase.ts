/**
 * Letters whose capital is their small letter drawn taller ("W" and "w")
 * come back as capitals at a line's start now and then ("I Will"), though
 * the picture shows the small letter. The first letter's top is set against
 * the line's x-height and its capitals' height, from the reader's letter boxes.
 */

import { median, type Bbox } from './inkPieces';

// Capitals that are their small letters drawn taller.
const SAME_SHAPE = /^[COSVWXZ]$/u;
// Small letters whose tops are the x-height: no ascender, no mark.
const X_HEIGHT = /^[acemnorsuvwxz]$/u;
// Letters whose tops are the capitals' height or above.
const TALL = /^[A-Zbdfhklt]$/u;

type Symbol = { text: string; bbox: Bbox };

/** A line's words, a first letter drawn small but read as a capital made small. */
export function mendLetterCase<W extends { text: string; symbols?: Symbol[] }>(words: readonly W[]): W[] {
  const symbols = words.flatMap((w) => w.symbols ?? []);
  const small = symbols.filter((s) => X_HEIGHT.test(s.text)).map((s) => s.bbox.y0);
  const tall = symbols.filter((s) => TALL.test(s.text)).map((s) => s.bbox.y0);
  const base = symbols.filter((s) => X_HEIGHT.test(s.text)).map((s) => s.bbox.y1);
  if (small.length < 3 || tall.length < 2) return [...words];
  const xTop = median(small);
  const xh = median(base) - xTop;
  // Without capitals clearly taller than the small letters the heights tell nothing.
  if (xh < 6 || median(tall) > xTop - 0.3 * xh) return [...words];
  return words.map((word) => {
    const first = word.symbols?.[0];
    if (!first || !SAME_SHAPE.test(first.text) || !/^.\p{Ll}+\p{P}*$/u.test(word.text)) return word;
    if (first.bbox.y0 < xTop - 0.15 * xh) return word;
    const text = first.text.toLowerCase() + word.text.slice(1);
    return {
      ...word,
      text,
      symbols: [{ ...first, text: first.text.toLowerCase() }, ...word.symbols!.slice(1)],
    };
  });
}
