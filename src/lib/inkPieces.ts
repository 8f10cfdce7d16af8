/**
 * The pieces of ink in a region of a grey picture: each run of dark pixels
 * that touch, with its box. For telling small marks (dots, accents) from the
 * letters around them.
 */

import type { GreyImage } from './chatImage';

export type Image = Pick<GreyImage, 'grey' | 'width' | 'height'>;
export type Bbox = { x0: number; y0: number; x1: number; y1: number };
export type InkPiece = { minX: number; maxX: number; minY: number; maxY: number; pixels: number };

/** The middle of some numbers (the upper one of an even count). */
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The pieces of ink inside `left`..`right`, `top`..`bottom` (inclusive,
 * clamped to the picture), each followed only as far as the region's edges.
 * Ink is what is darker than the region's ground by `level` (by default
 * half) of the way to its darkest pixel; `null` when the region has too
 * little contrast to tell.
 */
export function inkPieces(
  image: Image,
  region: { left: number; top: number; right: number; bottom: number },
  level = 0.5,
): InkPiece[] | null {
  const left = Math.max(0, Math.round(region.left));
  const right = Math.min(image.width - 1, Math.round(region.right));
  const top = Math.max(0, Math.round(region.top));
  const bottom = Math.min(image.height - 1, Math.round(region.bottom));
  if (right < left || bottom < top) return null;
  const values: number[] = [];
  let darkest = 255;
  for (let y = top; y <= bottom; y++)
    for (let x = left; x <= right; x++) {
      const v = image.grey[y * image.width + x];
      values.push(v);
      darkest = Math.min(darkest, v);
    }
  const ground = median(values);
  if (ground - darkest < 60) return null;
  const threshold = ground - level * (ground - darkest);
  const w = right - left + 1;
  const seen = new Uint8Array(w * (bottom - top + 1));
  const dark = (x: number, y: number) => image.grey[y * image.width + x] < threshold;
  const pieces: InkPiece[] = [];
  for (let y = top; y <= bottom; y++)
    for (let x = left; x <= right; x++) {
      if (seen[(y - top) * w + x - left] || !dark(x, y)) continue;
      const piece = { minX: x, maxX: x, minY: y, maxY: y, pixels: 0 };
      const stack = [[x, y]];
      seen[(y - top) * w + x - left] = 1;
      while (stack.length > 0) {
        const [px, py] = stack.pop()!;
        piece.pixels++;
        piece.minX = Math.min(piece.minX, px);
        piece.maxX = Math.max(piece.maxX, px);
        piece.minY = Math.min(piece.minY, py);
        piece.maxY = Math.max(piece.maxY, py);
        for (let dy = -1; dy <= 1; dy++)
          for (let dx = -1; dx <= 1; dx++) {
            const nx = px + dx;
            const ny = py + dy;
            if (nx < left || nx > right || ny < top || ny > bottom) continue;
            const k = (ny - top) * w + nx - left;
            if (seen[k] || !dark(nx, ny)) continue;
            seen[k] = 1;
            stack.push([nx, ny]);
          }
      }
      pieces.push(piece);
    }
  return pieces;
}

/** The row of a box in which most ink lies: a Hindi word's headline, an Urdu word's baseline. */
export function inkiestRow(image: Image, box: Bbox): number {
  let best = -1;
  let row = -1;
  for (let y = Math.max(0, Math.round(box.y0)); y <= Math.min(image.height - 1, Math.round(box.y1)); y++) {
    let sum = 0;
    for (let x = Math.max(0, Math.round(box.x0)); x <= Math.min(image.width - 1, Math.round(box.x1)); x++)
      sum += 255 - image.grey[y * image.width + x];
    if (sum > best) {
      best = sum;
      row = y;
    }
  }
  return row;
}

/**
 * The runs of columns without ink inside a box, between its first and last
 * inked columns, as [first blank column, last blank column]; ink as for
 * `inkPieces`.
 */
export function blankRuns(image: Image, box: Bbox): [number, number][] {
  const left = Math.max(0, Math.round(box.x0));
  const right = Math.min(image.width - 1, Math.round(box.x1));
  const top = Math.max(0, Math.round(box.y0));
  const bottom = Math.min(image.height - 1, Math.round(box.y1));
  if (right <= left || bottom < top) return [];
  const darkest: number[] = [];
  const values: number[] = [];
  for (let x = left; x <= right; x++) {
    let d = 255;
    for (let y = top; y <= bottom; y++) {
      const v = image.grey[y * image.width + x];
      values.push(v);
      d = Math.min(d, v);
    }
    darkest.push(d);
  }
  const ground = median(values);
  const ink = Math.min(...darkest);
  if (ground - ink < 60) return [];
  const threshold = (ground + ink) / 2;
  const runs: [number, number][] = [];
  let start = -1;
  darkest.forEach((d, i) => {
    if (d >= threshold && start < 0) start = i;
    if (d < threshold && start >= 0) {
      if (start > 0) runs.push([left + start, left + i - 1]);
      start = -1;
    }
  });
  return runs;
}
