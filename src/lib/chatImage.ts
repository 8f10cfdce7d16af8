/**
 * Turns a chat screenshot into a grey picture that a text reader gets right:
 * dark text on a light ground everywhere. Chat apps draw white text on
 * coloured or dark bubbles and whole dark pages; read as plain brightness,
 * most of that text is lost.
 *
 * - The grey value is the darkest of the three channels, so saturated
 *   colours (blue or gradient bubbles) come out dark like a dark page does.
 * - Large, solid dark areas are backgrounds: they and the text inside them
 *   are inverted.
 * - Strongly coloured small marks (emoji, ticks, coloured icons) become white.
 * - A found bubble whose text is darker than its fill keeps dark text, even
 *   where its darkest channel (a lime or pink fill) joined it to a dark page.
 */

import { INPUT_BAR, type BubbleScan } from './bubbles';
import { shrinkPixels, type Pixels } from './shrink';

export type { Pixels } from './shrink';

export type GreyImage = {
  grey: Uint8Array;
  width: number;
  height: number;
  /** Width of the result over width of the original. */
  scale: number;
};

// Wider than this is slower to read and no better: phone text at this width
// is already 25–35 pixels high.
export const READING_WIDTH = 800;

const DARK = 128;
// A bubble whose darkest channel is at least this turns white with the page.
const LIGHT_FILL = 200;
const COLOURED = 96;
// Only bright colour is painted out: dark coloured ink (navy text) is text.
const BRIGHT = 170;

/** Downscaled to at most `maxWidth`, as darkest channel and colourfulness. */
function shrink(pixels: Pixels, maxWidth: number) {
  const { r, g, b, darkest, colourfulness, width, height, scale } = shrinkPixels(pixels, maxWidth);
  return { r, g, b, grey: darkest, colour: colourfulness, width, height, scale };
}

type Components = {
  label: Int32Array;
  dark: boolean[];
  area: number[];
  box: { x0: number; y0: number; x1: number; y1: number }[];
  /** The component met just left of (or above) this one's first pixel: the one it sits in. */
  parent: number[];
};

/** 4-connected components of dark and of light pixels, in one scan. */
function components(grey: Uint8Array, width: number, height: number): Components {
  const label = new Int32Array(width * height).fill(-1);
  const parts: Components = { label, dark: [], area: [], box: [], parent: [] };
  // 1 for dark, 0 for light: a neighbour joins when unlabelled and alike.
  const tone = new Uint8Array(width * height);
  for (let i = 0; i < tone.length; i++) tone[i] = grey[i] < DARK ? 1 : 0;
  const stack = new Int32Array(width * height);
  const last = width * height - width;
  for (let start = 0; start < label.length; start++) {
    if (label[start] !== -1) continue;
    const id = parts.area.length;
    const dark = tone[start];
    const sx = start % width;
    parts.parent.push(sx > 0 ? label[start - 1] : start >= width ? label[start - width] : -1);
    let count = 0;
    let x0 = width;
    let y0 = height;
    let x1 = 0;
    let y1 = 0;
    let top = 0;
    label[start] = id;
    stack[top++] = start;
    while (top > 0) {
      const i = stack[--top];
      const x = i % width;
      const y = (i - x) / width;
      count++;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
      let j = i - 1;
      if (x > 0 && label[j] === -1 && tone[j] === dark) {
        label[j] = id;
        stack[top++] = j;
      }
      j = i + 1;
      if (x < width - 1 && label[j] === -1 && tone[j] === dark) {
        label[j] = id;
        stack[top++] = j;
      }
      j = i - width;
      if (i >= width && label[j] === -1 && tone[j] === dark) {
        label[j] = id;
        stack[top++] = j;
      }
      j = i + width;
      if (i < last && label[j] === -1 && tone[j] === dark) {
        label[j] = id;
        stack[top++] = j;
      }
    }
    parts.dark.push(dark === 1);
    parts.area.push(count);
    parts.box.push({ x0, y0, x1, y1 });
  }
  return parts;
}

/** A surface (page, bubble, bar) rather than a glyph: big, tall and mostly solid. */
function isSurface(parts: Components, id: number, width: number): boolean {
  const { x0, y0, x1, y1 } = parts.box[id];
  const w = x1 - x0 + 1;
  const h = y1 - y0 + 1;
  const area = parts.area[id];
  return area >= (0.06 * width) ** 2 && h >= 0.05 * width && w >= 0.05 * width && area / (w * h) > 0.5;
}

/**
 * The screenshot as dark text on white, at most `maxWidth` wide. With the
 * picture's bubbles, each bubble with dark text is drawn from its own fill;
 * with `lightText`, on a dark page, each one with light text too.
 */
export function prepareChatImage(
  pixels: Pixels,
  maxWidth = READING_WIDTH,
  bubbles?: BubbleScan,
  options: { lightText?: boolean } = {},
): GreyImage {
  const shrunk = shrink(pixels, maxWidth);
  const { grey, colour, width, height, scale } = shrunk;
  const parts = components(grey, width, height);
  // A surface is inverted when it is dark; a glyph (or a glyph's hole)
  // follows the surface it sits on. Parents always come first in scan order.
  const count = parts.area.length;
  const inverted = new Uint8Array(count);
  const surface = new Uint8Array(count);
  const ground = new Int32Array(count);
  for (let id = 0; id < count; id++) {
    surface[id] = isSurface(parts, id, width) ? 1 : 0;
    const parent = parts.parent[id];
    if (surface[id] || parent === -1) {
      inverted[id] = parts.dark[id] ? 1 : 0;
      ground[id] = id;
    } else {
      inverted[id] = inverted[parent];
      ground[id] = ground[parent];
    }
  }
  // Each surface's own brightness becomes white, so that a grey bubble and
  // a white page read alike.
  const sum = new Float64Array(count);
  const n = new Float64Array(count);
  for (let i = 0; i < grey.length; i++) {
    const id = parts.label[i];
    if (ground[id] !== id) continue;
    sum[id] += inverted[id] ? 255 - grey[i] : grey[i];
    n[id]++;
  }
  const level = new Float64Array(count);
  const glyph = new Uint8Array(count);
  for (let id = 0; id < count; id++) {
    level[id] = Math.max(DARK, sum[ground[id]] / n[ground[id]]);
    glyph[id] = !inverted[id] && !surface[id] && parts.dark[id] ? 1 : 0;
  }
  const out = new Uint8Array(width * height);
  for (let i = 0; i < out.length; i++) {
    const id = parts.label[i];
    const v = grey[i];
    if (glyph[id] && colour[i] > COLOURED && v + colour[i] > BRIGHT) {
      out[i] = 255;
      continue;
    }
    const value = inverted[id] ? 255 - v : v;
    out[i] = Math.min(255, Math.round((value * 255) / level[id]));
  }
  whitenSeams(out, parts.label, inverted, width, height);
  whitenOutlines(out, parts, inverted, width);
  const darkPage = bubbles !== undefined && Math.max(...bubbles.background) < DARK;
  for (const bubble of bubbles?.bubbles ?? []) {
    const at = (box: Box) => atScale(box, scale, width, height);
    // Light by its darkest channel too: already white with the page. A tan or
    // peach bubble is not: on a light page it stays grey under its text.
    if (Math.min(...bubble.fill) >= LIGHT_FILL) continue;
    // A little wider: the finder's box is from a smaller copy, and its edge would stay grey.
    const found = at(bubble.box);
    const box = widened(found, 4, width, height);
    const inner = bubble.inner.map(at);
    // For Devanagari, on a dark page, light text on its fill too: the page's
    // inversion leaves such a bubble grey, and that reader loses the text on
    // it (other scripts' readers do better on it as it is). Only in a
    // message's width: a card across the screen (a profile's) is not one.
    const light = options.lightText && darkPage && found.x1 - found.x0 <= MESSAGE_WIDTH * width;
    const fill = luminanceOf(bubble.fill);
    const dark = redrawBubble(shrunk, out, box, inner, false, fill);
    if (!dark && !(light && redrawBubble(shrunk, out, box, inner, true, fill))) {
      whitenGround(out, width, found, inner);
      continue;
    }
    for (const part of inner) redrawBubble(shrunk, out, part, [], !dark);
    for (const mark of bubble.marks.map(at)) paint(out, width, mark, 255);
  }
  // An avatar's initials are no text, and beside a line they spoil the
  // reading of its first words. A little wider, as bubbles: the finder's box
  // is from a smaller copy. Only beside bubbles, above the input bar:
  // painting out its round buttons spoils more than it mends.
  const beside = (a: Box) =>
    a.y1 < INPUT_BAR * (bubbles?.height ?? 0) &&
    (bubbles?.bubbles ?? []).some((b) => a.y0 < b.box.y1 && b.box.y0 < a.y1);
  for (const avatar of (bubbles?.avatars ?? []).filter(beside)) {
    const box = atScale(avatar, scale, width, height);
    paint(out, width, widened(box, 2 + Math.round(0.05 * (box.x1 - box.x0)), width, height), 255);
  }
  return { grey: out, width, height, scale };
}

type Box = { x0: number; y0: number; x1: number; y1: number };

/** A box of the picked picture in the prepared one's pixels. */
const atScale = (box: Box, scale: number, width: number, height: number): Box => ({
  x0: Math.max(0, Math.floor(box.x0 * scale)),
  y0: Math.max(0, Math.floor(box.y0 * scale)),
  x1: Math.min(width, Math.ceil(box.x1 * scale)),
  y1: Math.min(height, Math.ceil(box.y1 * scale)),
});

function paint(out: Uint8Array, width: number, box: Box, value: number) {
  for (let y = box.y0; y < box.y1; y++) out.fill(value, y * width + box.x0, y * width + box.x1);
}

/** A box grown by `by` on every side, within a picture this size. */
export const widened = (box: Box, by: number, width: number, height: number): Box => ({
  x0: Math.max(0, box.x0 - by),
  y0: Math.max(0, box.y0 - by),
  x1: Math.min(width, box.x1 + by),
  y1: Math.min(height, box.y1 + by),
});

/** The commonest brightness of a histogram in steps of 4. */
function commonest(histogram: Uint32Array): number {
  let mode = 0;
  for (let k = 1; k < histogram.length; k++) if (histogram[k] > histogram[mode]) mode = k;
  return mode * 4 + 2;
}

const inAny = (boxes: Box[]) => (x: number, y: number) =>
  boxes.some((s) => x >= s.x0 && x < s.x1 && y >= s.y0 && y < s.y1);

// A bubble's ground this light or lighter stays light for the reader; brightened,
// its letters' thin strokes fade ("C" read as "c").
const WHITE_ENOUGH = 200;

/**
 * A bubble left grey (light text on a dark fill, inverted with a dark page
 * it joins) is brightened until its ground is white. The reader judges ink
 * against the whole picture: a few large grey bubbles on a white page turn
 * solid black in its eyes, text and all.
 */
function whitenGround(out: Uint8Array, width: number, box: Box, skip: Box[]) {
  const histogram = new Uint32Array(64);
  const skipped = inAny(skip);
  for (let y = box.y0; y < box.y1; y++)
    for (let x = box.x0; x < box.x1; x++) if (!skipped(x, y)) histogram[out[y * width + x] >> 2]++;
  const ground = commonest(histogram);
  if (ground < DARK || ground >= WHITE_ENOUGH) return;
  for (let y = box.y0; y < box.y1; y++) {
    for (let x = box.x0; x < box.x1; x++) {
      if (skipped(x, y)) continue;
      const i = y * width + x;
      out[i] = Math.min(255, Math.round((out[i] * 255) / ground));
    }
  }
}

// A message's bubble is at most this part of the screen's width.
const MESSAGE_WIDTH = 0.85;

// Luminance steps from the fill that make a pixel ink rather than fill.
const INK = 40;

const luminanceOf = ([r, g, b]: readonly number[]) => Math.round(0.299 * r + 0.587 * g + 0.114 * b);

/**
 * Redraws one box as its fill's brightness: pixels darker than the fill
 * (lighter, with `lightText`) are ink, the fill and the page showing at its
 * rounded corners are white. Only when the box's text is darker (lighter)
 * than its fill; says whether it was. `skip` holds boxes of their own
 * inside it, left as they are. `found`, the fill's brightness as the bubble
 * finder saw it, stands when the commonest brightness is far from it: a
 * gradient spreads its fill over many brightnesses, and a short word's
 * light text with the page at its round ends can outnumber each.
 */
function redrawBubble(
  shrunk: { r: Uint8Array; g: Uint8Array; b: Uint8Array; width: number },
  out: Uint8Array,
  box: Box,
  skip: Box[],
  lightText = false,
  found?: number,
): boolean {
  const { r, g, b, width } = shrunk;
  const bw = box.x1 - box.x0;
  const bh = box.y1 - box.y0;
  if (bw < 4 || bh < 4) return false;
  const lum = new Uint8Array(bw * bh);
  const histogram = new Uint32Array(64);
  for (let y = 0; y < bh; y++) {
    for (let x = 0; x < bw; x++) {
      const i = (box.y0 + y) * width + box.x0 + x;
      const v = Math.round(0.299 * r[i] + 0.587 * g[i] + 0.114 * b[i]);
      lum[y * bw + x] = v;
      histogram[v >> 2]++;
    }
  }
  // The fill is the commonest brightness: text and corners are far less.
  const common = commonest(histogram);
  const fill = found !== undefined && Math.abs(common - found) > INK ? found : common;
  if (fill < DARK && !lightText) return false;
  // Off-fill pixels reached from the box's edge are the page around the
  // rounded ends (or a badge over the edge), not text.
  const outside = new Uint8Array(bw * bh);
  const stack: number[] = [];
  const off = (j: number) => Math.abs(lum[j] - fill) > INK;
  const reach = (j: number) => {
    if (outside[j] === 0 && off(j)) {
      outside[j] = 1;
      stack.push(j);
    }
  };
  for (let x = 0; x < bw; x++) {
    reach(x);
    reach((bh - 1) * bw + x);
  }
  for (let y = 0; y < bh; y++) {
    reach(y * bw);
    reach(y * bw + bw - 1);
  }
  while (stack.length > 0) {
    const j = stack.pop() as number;
    const x = j % bw;
    if (x > 0) reach(j - 1);
    if (x < bw - 1) reach(j + 1);
    if (j >= bw) reach(j - bw);
    if (j < (bh - 1) * bw) reach(j + bw);
  }
  const skipped = inAny(skip);
  let darker = 0;
  let lighter = 0;
  for (let y = 0; y < bh; y++) {
    for (let x = 0; x < bw; x++) {
      const j = y * bw + x;
      if (outside[j] || !off(j) || skipped(box.x0 + x, box.y0 + y)) continue;
      if (lum[j] < fill) darker++;
      else lighter++;
    }
  }
  if (lightText ? lighter <= 3 * darker : darker <= lighter) return false;
  for (let y = 0; y < bh; y++) {
    for (let x = 0; x < bw; x++) {
      if (skipped(box.x0 + x, box.y0 + y)) continue;
      const j = y * bw + x;
      // Light text becomes dark in proportion to how far it is above the fill.
      const value = lightText
        ? 255 - Math.max(0, Math.round(((lum[j] - fill) * 255) / Math.max(1, 255 - fill)))
        : Math.round((lum[j] * 255) / fill);
      out[(box.y0 + y) * width + box.x0 + x] = outside[j] ? 255 : Math.min(255, value);
    }
  }
  return true;
}

/**
 * Thin frames drawn around text (an interest's pill, an input field's
 * border) make the reader take the text for a drawing: a frame is ink,
 * much wider than a letter, and empty inside.
 */
function whitenOutlines(out: Uint8Array, parts: Components, inverted: Uint8Array, width: number) {
  const count = parts.area.length;
  const frame = new Uint8Array(count);
  for (let id = 0; id < count; id++) {
    const ink = parts.dark[id] !== (inverted[id] === 1);
    const { x0, y0, x1, y1 } = parts.box[id];
    const w = x1 - x0 + 1;
    const h = y1 - y0 + 1;
    if (ink && w >= 0.06 * width && h >= 0.025 * width && parts.area[id] / (w * h) < 0.2) frame[id] = 1;
  }
  // Anything of it well inside its box, and it is no frame.
  for (let i = 0; i < out.length; i++) {
    const id = parts.label[i];
    if (frame[id] !== 1) continue;
    const { x0, y0, x1, y1 } = parts.box[id];
    const inset = Math.max(2, Math.round((y1 - y0) / 4));
    const x = i % width;
    const y = (i - x) / width;
    if (x > x0 + inset && x < x1 - inset && y > y0 + inset && y < y1 - inset) frame[id] = 2;
  }
  for (let i = 0; i < out.length; i++) if (frame[parts.label[i]] === 1) out[i] = 255;
}

// Where an inverted surface meets one that is not (a blue bubble on a white
// page), the anti-aliased edge turns into a grey outline that reads as "|".
const SEAM = 2;
function whitenSeams(
  out: Uint8Array,
  label: Int32Array,
  inverted: Uint8Array,
  width: number,
  height: number,
) {
  const seam = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const here = inverted[label[i]];
      if (
        (x + 1 < width && inverted[label[i + 1]] !== here) ||
        (y + 1 < height && inverted[label[i + width]] !== here)
      ) {
        for (let dy = -SEAM; dy <= SEAM + 1; dy++) {
          const yy = y + dy;
          if (yy < 0 || yy >= height) continue;
          for (let dx = -SEAM; dx <= SEAM + 1; dx++) {
            const xx = x + dx;
            if (xx >= 0 && xx < width) seam[yy * width + xx] = 1;
          }
        }
      }
    }
  }
  for (let i = 0; i < out.length; i++) if (seam[i]) out[i] = 255;
}

/** The grey picture as a binary PGM file, which the readers decode without any codec. */
export function encodePgm(image: Pick<GreyImage, 'grey' | 'width' | 'height'>): Uint8Array {
  const header = new TextEncoder().encode(`P5\n${image.width} ${image.height}\n255\n`);
  const file = new Uint8Array(header.length + image.grey.length);
  file.set(header, 0);
  file.set(image.grey, header.length);
  return file;
}

/** A band of the grey picture, `top` rows down from its top. */
export type Band = Pick<GreyImage, 'grey' | 'width' | 'height'> & { top: number };

// A row is blank when its darkest pixel is this light: no text crosses it.
const BLANK = 200;
// Blank rows a cut needs around it, in the grey picture's pixels.
const MARGIN = 16;

/**
 * The picture cut across blank rows into at most `count` bands of about
 * as much text each, for readers that read side by side: no text line is
 * cut. Where no blank row is near an even cut, the bands are fewer.
 */
export function readingBands(image: Pick<GreyImage, 'grey' | 'width' | 'height'>, count: number): Band[] {
  const { grey, width, height } = image;
  // Ink per row: the reader's work is in the text, which chats keep at the bottom.
  const ink = new Float64Array(height + 1);
  for (let y = 0; y < height; y++) {
    let n = 0;
    for (let i = y * width; i < (y + 1) * width; i++) if (grey[i] < BLANK) n++;
    ink[y + 1] = ink[y] + n;
  }
  const blank = (y: number) => ink[y + 1] === ink[y];
  const cuts: number[] = [];
  const reach = Math.floor(height / (2 * count));
  for (let k = 1; k < count; k++) {
    let even = 0;
    while (even < height && ink[even] < (k * ink[height]) / count) even++;
    // The middle of a run of blank rows, so that the text on either side keeps its margin.
    const runAt = (y: number) => {
      let a = y;
      let b = y;
      while (a > 0 && blank(a - 1)) a--;
      while (b < height - 1 && blank(b + 1)) b++;
      return b - a + 1 >= MARGIN ? Math.round((a + b) / 2) : null;
    };
    for (let d = 0; d <= reach; d++) {
      const y = [even - d, even + d]
        .filter((v) => v > (cuts[cuts.length - 1] ?? 0) && v < height && blank(v))
        .map(runAt)
        .find((v) => v !== null);
      if (y !== undefined && y !== null) {
        cuts.push(y);
        break;
      }
    }
  }
  const edges = [0, ...cuts, height];
  return edges.slice(1).map((end, i) => ({
    grey: grey.subarray(edges[i] * width, end * width),
    width,
    height: end - edges[i],
    top: edges[i],
  }));
}
