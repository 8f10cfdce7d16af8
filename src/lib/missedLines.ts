/**
 * The reader now and then skips a whole short line inside a bubble (a
 * wrapped message's last word, under a line whose glyphs reach down to
 * it): its words are lost though the picture plainly shows them. Text
 * rows inside a bubble that no read line covers are found here, for the
 * bubble to be read again on its own.
 */

import type { BubbleScan, Box } from './bubbles';
import type { Band, GreyImage } from './chatImage';
import { median } from './inkPieces';

const INK = 128;

type Read = { x: number; y: number; width: number; height: number };

/** A bubble's rows of the grey picture, white outside it, and the rows in it that no read line covers. */
export type MissedRows = { band: Band; rows: { top: number; bottom: number }[] };

/**
 * Each bubble with text rows that none of `lines` covers. Only bubbles some
 * line was read in are looked at; a quote, a link preview or a picture
 * inside a bubble is no place for a missed line.
 */
export function missedLineBands(image: GreyImage, scan: BubbleScan, lines: readonly Read[]): MissedRows[] {
  const { grey, width, height, scale } = image;
  const found: MissedRows[] = [];
  for (const bubble of scan.bubbles) {
    const inner = bubble.inner.map((b) => scaled(b, scale));
    const box = scaled(bubble.box, scale);
    const inside = lines.filter((l) => {
      const cx = l.x + l.width / 2;
      const cy = l.y + l.height / 2;
      return cx >= box.x0 && cx < box.x1 && cy >= box.y0 && cy < box.y1;
    });
    if (inside.length === 0) continue;
    const lineHeight = median(inside.map((l) => l.height));
    // The rounded corners and the rim stay out.
    const pad = Math.max(2, Math.round(lineHeight / 4));
    const x0 = Math.max(0, box.x0 + pad);
    const x1 = Math.min(width, box.x1 - pad);
    const y0 = Math.max(0, box.y0 + 2);
    const y1 = Math.min(height, box.y1 - 2);
    const covered = (y: number) =>
      inside.some((l) => y >= l.y - 2 && y < l.y + l.height + 2) ||
      inner.some((b) => y >= b.y0 - 2 && y < b.y1 + 2);
    const inkIn = (y: number) => {
      let n = 0;
      for (let x = x0; x < x1; x++) if (grey[y * width + x] < INK) n++;
      return n;
    };
    const runs: { top: number; bottom: number; ink: number }[] = [];
    let top = -1;
    let ink = 0;
    for (let y = y0; y <= y1; y++) {
      const n = y < y1 && !covered(y) ? inkIn(y) : 0;
      if (n > 0) {
        if (top < 0) top = y;
        ink += n;
      } else if (top >= 0) {
        // A gap as thin as an accent's is inside one line.
        const last = runs[runs.length - 1];
        if (last && top - last.bottom <= lineHeight / 5) {
          last.bottom = y;
          last.ink += ink;
        } else runs.push({ top, bottom: y, ink });
        top = -1;
        ink = 0;
      }
    }
    // A text line's height and about as much ink as a short word: not a tick or a rim.
    const rows = runs
      .filter((r) => {
        const tall = r.bottom - r.top;
        return (
          tall >= 0.5 * lineHeight && tall <= 1.6 * lineHeight && r.ink >= lineHeight * lineHeight * 0.15
        );
      })
      .map(({ top, bottom }) => ({ top, bottom }));
    if (rows.length === 0) continue;
    const band = new Uint8Array((y1 - y0) * width).fill(255);
    for (let y = y0; y < y1; y++)
      band.set(grey.subarray(y * width + x0, y * width + x1), (y - y0) * width + x0);
    found.push({ band: { grey: band, width, height: y1 - y0, top: y0 }, rows });
  }
  return found;
}

/** A bubble's box in the reading's pixels, `s` of the picture's. */
export const scaled = (b: Box, s: number): Box => ({
  x0: Math.floor(b.x0 * s),
  y0: Math.floor(b.y0 * s),
  x1: Math.ceil(b.x1 * s),
  y1: Math.ceil(b.y1 * s),
});
