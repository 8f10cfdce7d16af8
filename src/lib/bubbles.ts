/**
 * Finds the message bubbles in a chat screenshot: regions of one fill (a
 * plain colour or a gradient) that stand out from the chat's background,
 * with rounded ends, at the left or the right. What a person sees as a
 * message is the text inside one bubble; everything else is the app's
 * chrome. Pure pixels in, boxes out: the web and the phone readers share it.
 */
import { shrinkPixels, type Pixels } from './shrink';

/** A box in the picture's own pixels, right and bottom edges excluded. */
export type Box = { x0: number; y0: number; x1: number; y1: number };

export type Rgb = [number, number, number];

export type FoundBubble = {
  box: Box;
  /** 1 at the left (the other person), 2 at the right (the user). */
  side: 1 | 2;
  /** Cut by the picture's top or bottom edge, or by a bar drawn over it: only part of it shows. */
  cut: boolean;
  /** Its mean fill colour. */
  fill: Rgb;
  /** Boxes of their own inside it: a quoted message, a link preview, a picture. */
  inner: Box[];
  /** Strongly coloured glyph-sized marks inside it (emoji, coloured ticks). */
  marks: Box[];
};

export type BubbleScan = {
  /** The size of the scanned picture: every box is in its pixels. */
  width: number;
  height: number;
  background: Rgb;
  bubbles: FoundBubble[];
  /** Small fills over a bubble's edge (a reaction) and round avatars: what they hold is no text. */
  badges: Box[];
  avatars: Box[];
};

// The scan runs on a copy about one pixel per point of a phone screen wide:
// bubbles stay several pixels apart, and it is quick.
const WORK_WIDTH = 360;
// A pixel this far from the background (largest channel difference, or all
// three's together, for a fill of another hue but near the page's lightness)
// can be part of a fill.
const FROM_BACKGROUND = 9;
const HUE_FROM_BACKGROUND = 14;
// Neighbours this close belong to one fill: a gradient moves far less per pixel.
const NEIGHBOUR = 6;
// Colour marks: this far from any blend of the bubble's own colours.
const OFF_BLEND = 50;
/** Below this part of a chat screenshot's height sits the input bar. */
export const INPUT_BAR = 0.86;

type Work = { r: Uint8Array; g: Uint8Array; b: Uint8Array; width: number; height: number; scale: number };

function shrink(pixels: Pixels): Work {
  const { r, g, b, width, height, scale } = shrinkPixels(pixels, WORK_WIDTH);
  return { r, g, b, width, height, scale };
}

/**
 * The chat's background: the commonest colour at the picture's left and
 * right edges, which bubbles keep clear of, in the middle of its height (or,
 * when no colour has most of the edges, in the whole middle), in steps of 8
 * per channel. Bubbles can cover more of the middle than the page does (a
 * chat of long messages). Steps of 16 put a white bubble and a pale page
 * (#fdfcff on #f5f1fb) in one step, and neither stood out from their blend.
 */
function backgroundOf(work: Work): Rgb {
  const { r, g, b, width, height } = work;
  const step = (i: number) => ((r[i] >> 3) << 10) | ((g[i] >> 3) << 5) | (b[i] >> 3);
  const from = Math.floor(height * 0.2);
  const to = Math.floor(height * 0.8);
  const edge = Math.max(1, Math.round(width * 0.02));
  const atEdges: number[] = [];
  for (let y = from; y < to; y++)
    for (let x = 0; x < edge; x++) atEdges.push(y * width + x, y * width + width - 1 - x);
  const commonest = (pixels: ArrayLike<number>) => {
    const counts = new Uint32Array(1 << 15);
    for (let k = 0; k < pixels.length; k++) counts[step(pixels[k])]++;
    let best = 0;
    for (let k = 1; k < counts.length; k++) if (counts[k] > counts[best]) best = k;
    return { best, share: counts[best] / Math.max(1, pixels.length) };
  };
  const edges = commonest(atEdges);
  // The whole middle only when the edges do not tell.
  const pixels: ArrayLike<number> =
    edges.share >= 0.5
      ? atEdges
      : Int32Array.from({ length: (to - from) * width }, (_, k) => from * width + k);
  const best = pixels === atEdges ? edges.best : commonest(pixels).best;
  let sr = 0;
  let sg = 0;
  let sb = 0;
  let n = 0;
  for (let k = 0; k < pixels.length; k++) {
    const i = pixels[k];
    if (step(i) !== best) continue;
    sr += r[i];
    sg += g[i];
    sb += b[i];
    n++;
  }
  return n === 0 ? [255, 255, 255] : ([sr / n, sg / n, sb / n].map(Math.round) as Rgb);
}

type Region = { id: number; count: number; x0: number; y0: number; x1: number; y1: number; sum: Rgb };

/** Regions of one smooth fill that differ from the background, 4-connected. */
function regions(work: Work, background: Rgb): { label: Int32Array; found: Region[] } {
  const { r, g, b, width, height } = work;
  const n = width * height;
  const label = new Int32Array(n).fill(-1);
  const away = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const dr = Math.abs(r[i] - background[0]);
    const dg = Math.abs(g[i] - background[1]);
    const db = Math.abs(b[i] - background[2]);
    away[i] = Math.max(dr, dg, db) > FROM_BACKGROUND || dr + dg + db > HUE_FROM_BACKGROUND ? 1 : 0;
  }
  const close = (i: number, j: number) =>
    Math.abs(r[i] - r[j]) <= NEIGHBOUR &&
    Math.abs(g[i] - g[j]) <= NEIGHBOUR &&
    Math.abs(b[i] - b[j]) <= NEIGHBOUR;
  // Only pixels inside a fill, like all their neighbours: an anti-aliased edge
  // between two fills of near colours (a quote's box in its bubble) would
  // otherwise join them.
  const near = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    if (!away[i]) continue;
    const x = i % width;
    near[i] =
      (x === 0 || close(i, i - 1)) &&
      (x === width - 1 || close(i, i + 1)) &&
      (i < width || close(i, i - width)) &&
      (i >= n - width || close(i, i + width))
        ? 1
        : 0;
  }
  // The shrunk copy blurs a step between two such fills (a link preview's
  // text panel on its bubble) into steps that are each close: two pixels
  // out, the fill must be close too where it is a fill there.
  const closeFar = (i: number, j: number) => !near[j] || close(i, j);
  for (let i = 0; i < n; i++) {
    if (!near[i]) {
      away[i] = 0;
      continue;
    }
    const x = i % width;
    const inside =
      (x < 2 || closeFar(i, i - 2)) &&
      (x >= width - 2 || closeFar(i, i + 2)) &&
      (i < 2 * width || closeFar(i, i - 2 * width)) &&
      (i >= n - 2 * width || closeFar(i, i + 2 * width));
    if (!inside) away[i] = 0;
  }
  const stack = new Int32Array(n);
  const found: Region[] = [];
  for (let start = 0; start < n; start++) {
    if (label[start] !== -1 || !away[start]) continue;
    const id = found.length;
    const region: Region = { id, count: 0, x0: width, y0: height, x1: 0, y1: 0, sum: [0, 0, 0] };
    let top = 0;
    label[start] = id;
    stack[top++] = start;
    while (top > 0) {
      const i = stack[--top];
      const x = i % width;
      const y = (i - x) / width;
      region.count++;
      region.sum[0] += r[i];
      region.sum[1] += g[i];
      region.sum[2] += b[i];
      if (x < region.x0) region.x0 = x;
      if (x > region.x1) region.x1 = x;
      if (y < region.y0) region.y0 = y;
      if (y > region.y1) region.y1 = y;
      const visit = (j: number) => {
        if (label[j] === -1 && away[j] && close(i, j)) {
          label[j] = id;
          stack[top++] = j;
        }
      };
      if (x > 0) visit(i - 1);
      if (x < width - 1) visit(i + 1);
      if (y > 0) visit(i - width);
      if (y < height - 1) visit(i + width);
    }
    found.push(region);
  }
  return { label, found };
}

type Shape = {
  region: Region;
  /** Per row of the box: the region's leftmost and rightmost pixel, or -1. */
  left: Int32Array;
  right: Int32Array;
  solidity: number;
  density: number;
};

function shapeOf(region: Region, label: Int32Array, width: number): Shape {
  const { x0, y0, x1, y1, id } = region;
  const rows = y1 - y0 + 1;
  const left = new Int32Array(rows).fill(-1);
  const right = new Int32Array(rows).fill(-1);
  let spans = 0;
  for (let y = y0; y <= y1; y++) {
    const row = y * width;
    for (let x = x0; x <= x1; x++) {
      if (label[row + x] !== id) continue;
      if (left[y - y0] === -1) left[y - y0] = x;
      right[y - y0] = x;
    }
    if (left[y - y0] !== -1) spans += right[y - y0] - left[y - y0] + 1;
  }
  const area = (x1 - x0 + 1) * rows;
  return { region, left, right, solidity: spans / area, density: spans > 0 ? region.count / spans : 0 };
}

/** The row's span reaches both sides of the box: a straight edge, not a rounded end. */
function flatRow(shape: Shape, row: number): boolean {
  const { x0, x1 } = shape.region;
  return shape.left[row] !== -1 && shape.left[row] <= x0 + 1 && shape.right[row] >= x1 - 1;
}

/** A circle: as wide as high, its corners empty and its middle row full. */
function isRound(shape: Shape): boolean {
  const { x0, y0, x1, y1 } = shape.region;
  const w = x1 - x0 + 1;
  const h = y1 - y0 + 1;
  if (w / h < 0.8 || w / h > 1.25) return false;
  const inset = Math.round(0.12 * h);
  const top = shape.left[inset];
  const bottom = shape.left[h - 1 - inset];
  // A pixel of slack: a small circle's corner is only that far from the check.
  const within = inset - 1;
  const cornersEmpty =
    top >= x0 + within &&
    bottom >= x0 + within &&
    shape.right[inset] <= x1 - within &&
    shape.right[h - 1 - inset] <= x1 - within;
  return cornersEmpty && shape.solidity > 0.65 && shape.solidity < 0.88;
}

const inside = (a: Box, b: Box, slack = 0) =>
  a.x0 >= b.x0 - slack && a.x1 <= b.x1 + slack && a.y0 >= b.y0 - slack && a.y1 <= b.y1 + slack;
const overlaps = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** How far a colour is from the blends of two colours (anti-aliased edges lie on that line). */
function offBlend(c: Rgb, a: Rgb, b: Rgb): number {
  const d = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
  const length = d[0] * d[0] + d[1] * d[1] + d[2] * d[2];
  const t =
    length === 0
      ? 0
      : Math.max(
          0,
          Math.min(1, ((c[0] - a[0]) * d[0] + (c[1] - a[1]) * d[1] + (c[2] - a[2]) * d[2]) / length),
        );
  return Math.max(
    Math.abs(c[0] - a[0] - t * d[0]),
    Math.abs(c[1] - a[1] - t * d[1]),
    Math.abs(c[2] - a[2] - t * d[2]),
  );
}

/** The text's colour in a bubble: the commonest muted colour far from its fill. */
function inkOf(work: Work, box: Box, fill: Rgb): Rgb {
  const { r, g, b, width } = work;
  const counts = new Map<number, number>();
  for (let y = box.y0; y < box.y1; y++) {
    for (let x = box.x0; x < box.x1; x++) {
      const i = y * width + x;
      if (Math.max(Math.abs(r[i] - fill[0]), Math.abs(g[i] - fill[1]), Math.abs(b[i] - fill[2])) < 100)
        continue;
      // Ink is grey or a muted colour; a bright one is an emoji's.
      if (Math.max(r[i], g[i], b[i]) - Math.min(r[i], g[i], b[i]) > 120) continue;
      const k = ((r[i] >> 4) << 8) | ((g[i] >> 4) << 4) | (b[i] >> 4);
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
  }
  let best = -1;
  let most = 0;
  for (const [k, n] of counts) if (n > most) [best, most] = [k, n];
  if (best === -1) return fill;
  return [((best >> 8) << 4) + 8, (((best >> 4) & 15) << 4) + 8, ((best & 15) << 4) + 8];
}

/**
 * Colour marks inside a bubble: connected runs of pixels that are no blend
 * of its fill with its text or with the background.
 */
function marksIn(work: Work, box: Box, fill: Rgb, background: Rgb, minSize: number): Box[] {
  const { r, g, b, width } = work;
  // Text is drawn in its ink, or in white or black, anti-aliased into the fill.
  const ends: Rgb[] = [inkOf(work, box, fill), background, [255, 255, 255], [0, 0, 0]];
  const w = box.x1 - box.x0;
  const h = box.y1 - box.y0;
  const mark = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (box.y0 + y) * width + box.x0 + x;
      const c: Rgb = [r[i], g[i], b[i]];
      if (ends.every((end) => offBlend(c, fill, end) >= OFF_BLEND)) mark[y * w + x] = 1;
    }
  }
  // With two pixels of slack: an emoji's parts (eyes, tears) are one mark.
  return blobs(mark, w, h, 2)
    .filter((m) => m.x1 - m.x0 >= minSize || m.y1 - m.y0 >= minSize)
    .map((m) => ({ x0: box.x0 + m.x0, y0: box.y0 + m.y0, x1: box.x0 + m.x1, y1: box.y0 + m.y1 }));
}

/** Connected runs of a mask's set pixels, joined across gaps of `slack`; whether each touches the mask's edge. */
function blobs(mask: Uint8Array, w: number, h: number, slack: number): (Box & { edge: boolean })[] {
  const out: (Box & { edge: boolean })[] = [];
  const stack: number[] = [];
  for (let s = 0; s < mask.length; s++) {
    if (mask[s] !== 1) continue;
    mask[s] = 2;
    stack.push(s);
    const blob = { x0: w, y0: h, x1: 0, y1: 0, edge: false };
    while (stack.length > 0) {
      const i = stack.pop() as number;
      const x = i % w;
      const y = (i - x) / w;
      blob.x0 = Math.min(blob.x0, x);
      blob.x1 = Math.max(blob.x1, x + 1);
      blob.y0 = Math.min(blob.y0, y);
      blob.y1 = Math.max(blob.y1, y + 1);
      if (x === 0 || y === 0 || x === w - 1 || y === h - 1) blob.edge = true;
      const reach = Math.max(1, slack);
      for (let dy = -reach; dy <= reach; dy++) {
        for (let dx = -reach; dx <= reach; dx++) {
          const xx = x + dx;
          const yy = y + dy;
          // Without slack, 4-connected.
          if (xx < 0 || yy < 0 || xx >= w || yy >= h || (slack === 0 && dx !== 0 && dy !== 0)) continue;
          const j = yy * w + xx;
          if (mask[j] === 1) {
            mask[j] = 2;
            stack.push(j);
          }
        }
      }
    }
    out.push(blob);
  }
  return out;
}

/**
 * Boxes of their own inside a bubble: what its fill surrounds that is
 * larger than a line of text (a quoted message, a preview, a picture).
 * Lines of text whose marks touch across the line gap (Devanagari's vowel
 * signs above and below) surround no box: most of what they enclose is the
 * bubble's own fill.
 */
function holesIn(work: Work, label: Int32Array, shape: Shape, minHeight: number): Box[] {
  const { width } = work;
  const { id, x0, y0, x1, y1 } = shape.region;
  const bw = x1 - x0 + 1;
  const bh = y1 - y0 + 1;
  const other = new Uint8Array(bw * bh);
  for (let y = 0; y < bh; y++)
    for (let x = 0; x < bw; x++) other[y * bw + x] = label[(y0 + y) * width + x0 + x] === id ? 0 : 1;
  return (
    blobs(other, bw, bh, 0)
      // Outside the rounded corners is no hole; a word is not as tall as a box.
      .filter((hole) => !hole.edge && hole.y1 - hole.y0 >= minHeight && hole.x1 - hole.x0 >= 0.3 * bw)
      .map((hole) => ({ x0: x0 + hole.x0, y0: y0 + hole.y0, x1: x0 + hole.x1, y1: y0 + hole.y1 }))
      .filter((hole) => fillShare(work, label, id, hole) < TEXT_FILL)
  );
}

// A quoted message's bar: at most this wide, in this first part of its bubble's width.
const BAR_WIDTH = 6;
const BAR_AT = 0.2;

/**
 * Quoted messages whose ground is only a shade off the bubble's fill (a
 * grey veil over a mid-toned fill) join the fill; their bar, a thin upright
 * stroke of its own colour down the quote's left side, still shows them.
 * Text makes no such stroke: no letter is two lines tall with the fill on
 * both its sides all the way down. The quote spans the bubble's text, as
 * far from its right side as the bar is from its left.
 */
function quoteBars(work: Work, label: Int32Array, shape: Shape, minHeight: number): Box[] {
  const { width } = work;
  const { id, x0, y0, x1, y1 } = shape.region;
  const fill = (x: number, y: number) => label[y * width + x] === id;
  // A bar's row at x: the fill just left of it, then a stroke at most BAR_WIDTH wide, then the fill again.
  const barRow = (x: number, y: number) => {
    if (!fill(x - 1, y) || fill(x, y)) return false;
    for (let k = 1; k <= BAR_WIDTH; k++) if (x + k <= x1 && fill(x + k, y)) return true;
    return false;
  };
  const bars: Box[] = [];
  for (let x = x0 + 1; x <= x0 + BAR_AT * (x1 - x0); x++) {
    let start = -1;
    for (let y = y0; y <= y1 + 1; y++) {
      if (y <= y1 && barRow(x, y)) {
        if (start < 0) start = y;
        continue;
      }
      if (start >= 0 && y - start >= minHeight && !bars.some((b) => b.y0 < y && start < b.y1))
        bars.push({ x0: x, y0: start, x1: x1 + 1 - (x - x0), y1: y });
      start = -1;
    }
  }
  return bars;
}

// A box in a bubble is its own when less than this much of it is the bubble's fill.
const TEXT_FILL = 0.5;

/**
 * How much of `box` has the colour of bubble `id`'s fill around it: that
 * fill's colour just above and just below the box, blended by height (a
 * gradient's changes down the box).
 */
function fillShare(work: Work, label: Int32Array, id: number, box: Box): number {
  const { r, g, b, width, height } = work;
  const rowMean = (y: number): Rgb | null => {
    if (y < 0 || y >= height) return null;
    const sum = [0, 0, 0];
    let n = 0;
    for (let x = box.x0; x < box.x1; x++) {
      const i = y * width + x;
      if (label[i] !== id) continue;
      sum[0] += r[i];
      sum[1] += g[i];
      sum[2] += b[i];
      n++;
    }
    return n === 0 ? null : (sum.map((v) => v / n) as Rgb);
  };
  const above = rowMean(box.y0 - 1) ?? rowMean(box.y0 - 2);
  const below = rowMean(box.y1) ?? rowMean(box.y1 + 1);
  if (!above && !below) return 0;
  const top = above ?? (below as Rgb);
  const bottom = below ?? top;
  let close = 0;
  for (let y = box.y0; y < box.y1; y++) {
    const t = (y - box.y0) / Math.max(1, box.y1 - box.y0 - 1);
    const want = top.map((v, c) => v + t * (bottom[c] - v));
    for (let x = box.x0; x < box.x1; x++) {
      const i = y * width + x;
      const d = Math.max(Math.abs(r[i] - want[0]), Math.abs(g[i] - want[1]), Math.abs(b[i] - want[2]));
      if (d <= NEIGHBOUR) close++;
    }
  }
  return close / ((box.x1 - box.x0) * (box.y1 - box.y0));
}

const toPicture = (box: Box, scale: number): Box => ({
  x0: Math.floor(box.x0 / scale),
  y0: Math.floor(box.y0 / scale),
  x1: Math.ceil(box.x1 / scale),
  y1: Math.ceil(box.y1 / scale),
});

/** The bubbles of one chat screenshot, top to bottom. */
export function findBubbles(pixels: Pixels): BubbleScan {
  const work = shrink(pixels);
  const { width: w, height: h, scale } = work;
  const background = backgroundOf(work);
  const { label, found } = regions(work, background);

  // Anything smaller than this is a glyph, a tick or an icon.
  const least = Math.max(4, Math.round(0.035 * w));
  const shapes = found
    .filter((r) => r.x1 - r.x0 + 1 >= least && r.y1 - r.y0 + 1 >= least)
    .map((r) => shapeOf(r, label, w))
    .filter((s) => s.solidity >= 0.7 && s.density >= 0.2);
  const boxOf = (s: Shape): Box => ({
    x0: s.region.x0,
    y0: s.region.y0,
    x1: s.region.x1 + 1,
    y1: s.region.y1 + 1,
  });

  const bubbles: (FoundBubble & { shape: Shape })[] = [];
  const avatars: Box[] = [];
  const rest: Shape[] = [];
  const smallest = Math.round(0.07 * w);
  // Larger boxes first: a box inside a bubble is then known to be inside one
  // (a link preview's picture may have more pixels than the bubble's frame around it).
  const boxArea = (s: Shape) => (s.region.x1 - s.region.x0 + 1) * (s.region.y1 - s.region.y0 + 1);
  shapes.sort((a, b) => boxArea(b) - boxArea(a));
  // In the middle, about as far from both sides: a date chip or the input
  // field, unless it lines up with the bubbles of one side (a short bubble
  // beside its sender's avatar).
  const middling: { shape: Shape; cut: boolean }[] = [];
  const take = (shape: Shape, cut: boolean) => {
    const { x0, x1, count, sum } = shape.region;
    bubbles.push({
      shape,
      box: boxOf(shape),
      side: x0 <= w - 1 - x1 ? 1 : 2,
      cut,
      fill: sum.map((v) => Math.round(v / count)) as Rgb,
      inner: [],
      marks: [],
    });
  };
  for (const shape of shapes) {
    const { x0, y0, x1, y1 } = shape.region;
    const box = boxOf(shape);
    const bw = x1 - x0 + 1;
    const bh = y1 - y0 + 1;
    if (bubbles.some((b) => inside(box, b.box, 1))) continue;
    // Over a larger bubble's edge: a reaction.
    if (bubbles.some((b) => overlaps(box, b.box))) {
      rest.push(shape);
      continue;
    }
    // Bars across the whole width (header, input bar) are chrome.
    if (x0 <= 1 && x1 >= w - 2) continue;
    const left = x0;
    const right = w - 1 - x1;
    // Only a sliver of a cut bubble may show. A rounded end widens over its
    // radius; a straight one is full width from its first row.
    const flatTop = bh > 2 && flatRow(shape, 0) && flatRow(shape, 1);
    const flatBottom = bh > 2 && flatRow(shape, bh - 1) && flatRow(shape, bh - 2);
    const cut = y0 <= 0 || y1 >= h - 1 || flatTop || flatBottom;
    // Round: an avatar, beside its sender's bubbles or in the header. Small
    // ones too: at 28 points one is narrower than the smallest bubble.
    if (isRound(shape)) {
      avatars.push(box);
      continue;
    }
    if (bw < smallest || (bh < smallest && !cut)) {
      rest.push(shape);
      continue;
    }
    if (Math.abs(left - right) <= 0.08 * w && Math.min(left, right) >= 0.1 * w) middling.push({ shape, cut });
    else take(shape, cut);
  }
  // Lined up on one edge only with another bubble: chips of one width line up on both.
  const near = (a: number, b: number) => Math.abs(a - b) <= 2;
  const others = [...bubbles.map((b) => b.shape), ...middling.map((m) => m.shape)];
  const lined = (shape: Shape) =>
    others.some(
      (o) => o !== shape && near(o.region.x0, shape.region.x0) !== near(o.region.x1, shape.region.x1),
    );
  // Beside a sender's avatar, or lined up on its own side's edge with a
  // bubble of that side: a bubble, even where bubbles of one width line up
  // on both edges like chips do.
  const sideOf = (r: Region) => (r.x0 <= w - 1 - r.x1 ? 1 : 2);
  const withAvatar = (r: Region) =>
    avatars.some((a) => a.x1 <= r.x0 && r.x0 - a.x1 <= 0.05 * w && a.y0 <= r.y1 && r.y0 <= a.y1);
  const sided = (r: Region) =>
    bubbles.some((b) =>
      sideOf(b.shape.region) === 1
        ? sideOf(r) === 1 && near(b.shape.region.x0, r.x0)
        : sideOf(r) === 2 && near(b.shape.region.x1, r.x1),
    );
  // A quote's box in a bubble that stood in the middle too is that bubble's (larger, so taken first).
  const within = (shape: Shape) => bubbles.some((b) => inside(boxOf(shape), b.box, 1));
  const undecided = middling.filter(({ shape, cut }) => {
    if (!withAvatar(shape.region) || within(shape)) return true;
    take(shape, cut);
    return false;
  });
  for (const { shape, cut } of undecided) {
    if (!within(shape) && (lined(shape) || sided(shape.region))) take(shape, cut);
    else rest.push(shape);
  }

  // Small and about as wide as high, right before a bubble of the same row: its sender's avatar.
  const beside = (a: FoundBubble) => {
    const aw = a.box.x1 - a.box.x0;
    const ah = a.box.y1 - a.box.y0;
    return (
      a.side === 1 &&
      aw <= 0.13 * w &&
      aw / ah >= 0.8 &&
      aw / ah <= 1.25 &&
      bubbles.some(
        (b) =>
          b !== a &&
          b.box.x0 >= a.box.x1 &&
          b.box.x0 - a.box.x1 <= 0.05 * w &&
          b.box.y0 < a.box.y1 &&
          a.box.y0 < b.box.y1,
      )
    );
  };
  const kept = bubbles.filter((b) => {
    if (!beside(b)) return true;
    avatars.push(b.box);
    return false;
  });
  const badges: Box[] = [];
  for (const shape of rest) {
    const box = boxOf(shape);
    if (kept.some((b) => overlaps(box, b.box) && !inside(box, b.box))) badges.push(box);
  }
  const markSize = Math.max(3, Math.round(0.025 * w));
  for (const bubble of kept) {
    const boxHeight = Math.round(0.08 * w);
    const holes = holesIn(work, label, bubble.shape, boxHeight);
    const quotes = quoteBars(work, label, bubble.shape, boxHeight);
    bubble.inner = [...holes, ...quotes.filter((q) => !holes.some((h) => overlaps(q, h)))];
    const cover = [...bubble.inner];
    bubble.marks = marksIn(work, bubble.box, bubble.fill, background, markSize).filter(
      (m) => !cover.some((c) => inside(m, c)),
    );
  }
  kept.sort((a, b) => a.box.y0 - b.box.y0);
  return {
    width: pixels.width,
    height: pixels.height,
    background,
    bubbles: kept.map(({ box, side, cut, fill, inner, marks }) => ({
      box: toPicture(box, scale),
      side,
      cut,
      fill,
      inner: inner.map((b) => toPicture(b, scale)),
      marks: marks.map((b) => toPicture(b, scale)),
    })),
    badges: badges.map((b) => toPicture(b, scale)),
    avatars: avatars.map((b) => toPicture(b, scale)),
  };
}
