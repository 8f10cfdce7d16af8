/*
 * Checks the picture preparation and the band cutting on small pictures built in memory, so every
 * expected grey value and cut row can be worked out by hand. In the first group, `scene` makes
 * RGBA pixels, `prepareChatImage` turns them into one grey byte a pixel, and `at` samples a few
 * points of the result. The second group skips that step and hands ready grey pictures to
 * `readingBands`. The sampled coordinates are tied to the rectangles in `scene`, so moving one
 * means moving the other.
 */
import { encodePgm, prepareChatImage, readingBands, type Pixels } from './chatImage';

type RGB = [number, number, number];

/** A 200 × 120 picture: a page colour, one rectangle (a bubble), and a "glyph" block inside it. */
function scene(page: RGB, bubble: RGB, glyph: RGB): Pixels {
  const width = 200;
  const height = 120;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inBubble = x >= 40 && x < 160 && y >= 30 && y < 90;
      const inGlyph = x >= 90 && x < 96 && y >= 50 && y < 70;
      // The glyph is tested first because its pixels also lie in the bubble; the other way round
      // it would never be drawn.
      const [r, g, b] = inGlyph ? glyph : inBubble ? bubble : page;
      data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return { data, width, height };
}

/**
 * There is no bounds check: an x at or past the width reads from a later row.
 */
const at = (image: { grey: Uint8Array; width: number }, x: number, y: number) =>
  image.grey[y * image.width + x];

const white: RGB = [255, 255, 255];
const black: RGB = [0, 0, 0];

describe('preparing a screenshot for reading', () => {
  // In the blue and pink cases the glyph and the page start out the same white yet must end up
  // opposite, so no single inversion of the whole picture can pass.
  it.each<[string, RGB, RGB, RGB]>([
    ['dark text on a light bubble', white, [233, 233, 235], [20, 20, 20]],
    ['white text on a blue bubble', white, [11, 132, 254], white],
    ['white text on a gradient pink bubble', white, [253, 38, 122], white],
    ['white text on a dark page (dark mode)', black, [38, 37, 42], white],
    ['navy text on a light blue bubble on a dark page', [19, 19, 20], [168, 199, 250], [6, 46, 111]],
  ])('%s becomes dark text on white', (_what, page, bubble, glyph) => {
    const image = prepareChatImage(scene(page, bubble, glyph));
    expect(at(image, 92, 60)).toBeLessThan(60); // the glyph
    expect(at(image, 60, 60)).toBeGreaterThan(200); // the bubble around it
    expect(at(image, 10, 10)).toBeGreaterThan(200); // the page
  });

  it("brightens a found bubble that the dark page's inversion leaves grey, its text kept dark", () => {
    const page: RGB = [12, 20, 11];
    const blue: RGB = [90, 113, 167];
    const pixels = scene(page, blue, white);
    const bubble = {
      box: { x0: 40, y0: 30, x1: 160, y1: 90 },
      side: 2 as const,
      cut: false,
      fill: blue,
      inner: [],
      marks: [],
    };
    const scan = { width: 200, height: 120, background: page, bubbles: [bubble], badges: [], avatars: [] };
    // Left grey, a few such bubbles turn solid black in the reader's eyes.
    expect(at(prepareChatImage(pixels), 60, 60)).toBeLessThan(200);
    // The same pixels go in a second time, so the comparison holds only if the first call left
    // them unchanged. The `undefined` keeps the default reading width.
    const image = prepareChatImage(pixels, undefined, scan);
    expect(at(image, 60, 60)).toBeGreaterThan(230);
    expect(at(image, 92, 60)).toBeLessThan(60);
  });

  it("keeps a short word's light text on a gradient bubble, whose brightnesses the page's outnumbers one by one", () => {
    // Teal to navy, left to right, in a box with much page around it, as a found bubble's box with its round ends.
    const pixels = scene(white, [0, 0, 0], white);
    for (let y = 30; y < 90; y++) {
      for (let x = 40; x < 160; x++) {
        if (x >= 90 && x < 96 && y >= 50 && y < 70) continue;
        // At x = 100, t is 0.5 and the colour comes to about (22, 90, 103), the `fill` given
        // below.
        const t = (x - 40) / 120;
        // Three values are written, so the alpha of 255 set by `scene` stays.
        pixels.data.set([12 + 19 * t, 121 - 63 * t, 103], (y * 200 + x) * 4);
      }
    }
    // The box holds 180 × 110 = 19800 pixels but the gradient's rectangle only 120 × 60 = 7200, so
    // 12600 are white page against 120 of glyph.
    const bubble = {
      box: { x0: 10, y0: 5, x1: 190, y1: 115 },
      side: 2 as const,
      cut: false,
      fill: [22, 90, 103] as RGB,
      inner: [],
      marks: [],
    };
    const scan = { width: 200, height: 120, background: white, bubbles: [bubble], badges: [], avatars: [] };
    const image = prepareChatImage(pixels, undefined, scan);
    expect(at(image, 92, 60)).toBeLessThan(60);
    expect(at(image, 60, 60)).toBeGreaterThan(200);
  });

  it('paints out bright colour marks (emoji, ticks) but not the text', () => {
    const image = prepareChatImage(scene(white, [233, 233, 235], [255, 200, 40]));
    expect(at(image, 92, 60)).toBe(255);
  });

  it('leaves no grey outline where an inverted bubble meets the page', () => {
    const image = prepareChatImage(scene(white, [11, 132, 254], white));
    // Both sides of each edge: 40 and 159 are the bubble's first and last columns, 39 and 160 the
    // page next to them.
    for (const x of [38, 39, 40, 41, 159, 160]) expect(at(image, x, 60)).toBeGreaterThan(200);
  });

  it('shrinks wide screenshots to the reading width and says by how much', () => {
    const big = scene(white, [233, 233, 235], black);
    const image = prepareChatImage(big, 100);
    expect(image).toMatchObject({ width: 100, height: 60, scale: 0.5 });
    // A picture narrower than the asked width keeps its size; it is not enlarged.
    expect(prepareChatImage(big, 400)).toMatchObject({ width: 200, height: 120, scale: 1 });
  });

  it('writes a PGM file: header, then one byte a pixel', () => {
    const file = encodePgm({ grey: new Uint8Array([0, 128, 255, 7, 8, 9]), width: 3, height: 2 });
    const header = 'P5\n3 2\n255\n';
    // The header is plain ASCII, so its length in characters is also its length in bytes.
    expect(new TextDecoder().decode(file.slice(0, header.length))).toBe(header);
    expect([...file.slice(header.length)]).toEqual([0, 128, 255, 7, 8, 9]);
  });
});

describe('cutting the prepared picture into bands for readers side by side', () => {
  /** A white picture 100 wide with text lines (rows of ink) from `from` to `to`. */
  const page = (height: number, lines: [number, number][]) => {
    const grey = new Uint8Array(100 * height).fill(255);
    // `to` is excluded, and a row starts at its number times the width of 100.
    for (const [from, to] of lines) grey.fill(0, from * 100, to * 100);
    return { grey, width: 100, height };
  };

  it('cuts in the middle of a gap between lines, near where half of the text lies', () => {
    // A header line at the top, then the chat's lines at the bottom.
    const image = page(1000, [
      [40, 60],
      [600, 630],
      [660, 690],
      [760, 790],
      [820, 850],
    ]);
    // The gap from 690 to 760 has its middle at 725, with 80 rows of ink above and 60 below. Half
    // the height, 500, would fall in the blank under the header and leave 20 against 120.
    const bands = readingBands(image, 2);
    expect(bands.map((b) => [b.top, b.height])).toEqual([
      [0, 725],
      [725, 275],
    ]);
    // Each band is the picture's own rows.
    expect(bands[1].grey[(760 - 725) * 100]).toBe(0);
    expect(bands[1].grey.length).toBe(275 * 100);
  });

  it('gives the whole picture when no gap is wide enough near an even cut, or one band is asked for', () => {
    const tight = page(200, [
      [0, 95],
      [100, 200],
    ]);
    // The only gap is the five rows from 95 to 100.
    expect(readingBands(tight, 2).map((b) => [b.top, b.height])).toEqual([[0, 200]]);
    expect(readingBands(page(500, [[100, 130]]), 1)).toHaveLength(1);
  });
});
