/**
 * Letters whose capital is their small letter drawn taller ("W" and "w")
 * come back as capitals now and then ("I Will", "by the Way"), though the
 * picture shows the small letter. The first letter's top is set against the
 * line's x-height: from the ink in each letter's box when the picture is
 * given (a one-word line has no capitals to measure), else from the
 * reader's letter boxes, checked against its capitals' height. Small
 * letters are never made capitals: a box that takes in a neighbour's
 * ascender or accent ("ol", "sá") would tell a capital wrongly.
 */

import { median, type Bbox, type Image } from './inkPieces';

// Capitals that are their small letters drawn taller.
const SAME_SHAPE = /^[COSVWXZ]$/u;
// Small letters whose tops are the x-height: no ascender, no mark.
const X_HEIGHT = /^[acemnorsuvwxz]$/u;
// Their tops, and those of the small letters that hang below the baseline.
const X_TOP = /^[acegmnopqrsuvwxyz]$/u;
// Letters whose tops are the capitals' height or above.
const TALL = /^[A-Zbdfhklt]$/u;
// Capitals' tops stand at least this far above the x-height, as a part of it; a small letter's, under
// half as far.
const CAPITAL_ABOVE = 0.3;
const SMALL_ABOVE = 0.15;
const INK = 128;

type Symbol = { text: string; bbox: Bbox };

/**
 * The rows the ink in a letter's box runs from and to, in the columns no
 * neighbour's box takes in (boxes can overlap: an "h" after an "s"); null
 * for none.
 */
function inkRows(image: Image, box: Bbox, before?: Bbox, after?: Bbox): [number, number] | null {
  const left = Math.max(0, Math.round(box.x0) + 1, before ? Math.round(before.x1) + 1 : 0);
  const right = Math.min(
    image.width - 1,
    Math.round(box.x1) - 1,
    after ? Math.round(after.x0) - 1 : Infinity,
  );
  const top = Math.max(0, Math.round(box.y0));
  const bottom = Math.min(image.height - 1, Math.round(box.y1));
  let first = -1;
  let last = -1;
  for (let y = top; y <= bottom; y++)
    for (let x = left; x <= right; x++)
      if (image.grey[y * image.width + x] < INK) {
        if (first < 0) first = y;
        last = y;
        break;
      }
  return first < 0 ? null : [first, last];
}

/** A line's words, a first letter drawn small but read as a capital made small. */
export function mendLetterCase<W extends { text: string; symbols?: Symbol[] }>(
  words: readonly W[],
  image?: Image,
): W[] {
  const symbols = words.flatMap((w) => w.symbols ?? []);
  // Each letter's ink rows, measured once.
  const ink = image
    ? symbols.map((s, i) => inkRows(image, s.bbox, symbols[i - 1]?.bbox, symbols[i + 1]?.bbox))
    : [];
  const top = (s: Symbol) => (image ? (ink[symbols.indexOf(s)]?.[0] ?? null) : s.bbox.y0);
  const bottom = (s: Symbol) => (image ? (ink[symbols.indexOf(s)]?.[1] ?? null) : s.bbox.y1);
  const known = (values: (number | null)[]) => values.filter((v): v is number => v !== null);
  // Each word's first letter is left out of what measures it.
  const firsts = new Set(words.map((w) => w.symbols?.[0]));
  const measured = symbols.filter((s) => !firsts.has(s));
  const tops = known(measured.filter((s) => (image ? X_TOP : X_HEIGHT).test(s.text)).map(top));
  const bases = known(measured.filter((s) => X_HEIGHT.test(s.text)).map(bottom));
  if (tops.length < 2 || bases.length < 1) return [...words];
  const xTop = median(tops);
  const xh = median(bases) - xTop;
  if (xh < 6) return [...words];
  if (!image) {
    // Without capitals clearly taller than the small letters the boxes tell nothing.
    const tall = symbols.filter((s) => TALL.test(s.text)).map((s) => s.bbox.y0);
    if (tops.length < 3 || tall.length < 2 || median(tall) > xTop - CAPITAL_ABOVE * xh) return [...words];
  }
  return words.map((word) => {
    const first = word.symbols?.[0];
    if (!first || !SAME_SHAPE.test(first.text) || !/^.\p{Ll}+\p{P}*$/u.test(word.text)) return word;
    const at = top(first);
    if (at === null || at < xTop - SMALL_ABOVE * xh) return word;
    const letter = first.text.toLowerCase();
    return {
      ...word,
      text: letter + word.text.slice(1),
      symbols: [{ ...first, text: letter }, ...word.symbols!.slice(1)],
    };
  });
}
