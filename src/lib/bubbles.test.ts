/*
 * Draws chat screenshots pixel by pixel and checks what the bubble finder and the image
 * preparation make of them. A test paints a page, then bubbles, avatars, quotes and bars, later
 * paint covering earlier, and hands the RGBA pixels to findBubbles to compare boxes, sides and
 * marks with what was drawn. The later suites also pass the pixels and the scan to
 * prepareChatImage and sample its grey output at known spots. Drawing is in points and results are
 * in pixels, so helpers convert between the two. Each test builds its own screen, so no state is
 * shared.
 */
import { findBubbles, type Box, type Rgb } from './bubbles';
import { prepareChatImage } from './chatImage';

/**
 * A flat colour, or a function giving the colour at a place in points, measured from the screen's
 * corner and not from the shape's.
 */
type Paint = Rgb | ((x: number, y: number) => Rgb);

/** A phone screen drawn by hand, at `scale` pixels a point: rounded boxes, circles and text-like blocks. */
class Screen {
  /**
   * RGBA bytes, row by row from the top left: the pixel at (x, y) starts at (y * width + x) * 4.
   */
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
  constructor(
    page: Rgb,
    readonly scale = 2,
  ) {
    this.width = 390 * scale;
    this.height = 844 * scale;
    this.data = new Uint8ClampedArray(this.width * this.height * 4);
    // Painting the page first also makes it opaque, since a new array is all zeros, alpha
    // included.
    this.box(0, 0, 390, 844, page);
  }

  private set(x: number, y: number, paint: Paint) {
    // Shapes may hang over the edge: a bubble at y 820 with height 56 would end at 876 on a screen
    // 844 high, and its last rows are dropped here. Without this, an x past the right edge would
    // land on the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Painters get points, not pixels, so a gradient keeps its look at any scale.
    const colour = typeof paint === 'function' ? paint(x / this.scale, y / this.scale) : paint;
    this.data.set([...colour, 255], (y * this.width + x) * 4);
  }

  /** A box in points, its corners rounded by `radius`. */
  box(x: number, y: number, w: number, h: number, paint: Paint, radius = 0) {
    const s = this.scale;
    const r = radius * s;
    for (let py = Math.round(y * s); py < Math.round((y + h) * s); py++) {
      for (let px = Math.round(x * s); px < Math.round((x + w) * s); px++) {
        // How far the pixel lies outside the box shrunk by the radius; a corner is cut where both
        // distances together exceed the radius. With radius 0 a pixel left of a fractional edge is
        // skipped: an edge at 77.2 points and scale 2 is 154.4, the loop starts at 154, dx is 0.4
        // and painting starts at 155.
        const dx = Math.max(x * s + r - px, px - ((x + w) * s - r), 0);
        const dy = Math.max(y * s + r - py, py - ((y + h) * s - r), 0);
        if (dx * dx + dy * dy <= r * r) this.set(px, py, paint);
      }
    }
  }

  circle(cx: number, cy: number, radius: number, paint: Paint) {
    // A square whose radius is half its side: the inner box shrinks to the centre point, so the
    // corner test becomes a plain circle.
    this.box(cx - radius, cy - radius, 2 * radius, 2 * radius, paint, radius);
  }

  /** A line of "text": letter-sized blocks. */
  text(x: number, y: number, letters: number, ink: Rgb, size = 12) {
    // At size 12 a block 5.4 points wide starts every 7.2 points. Positions 5, 11, 17 and so on
    // stay blank as word spaces.
    for (let i = 0; i < letters; i++)
      if (i % 6 !== 5) this.box(x + i * (size * 0.6), y, size * 0.45, size, ink);
  }

  /** A bubble with two lines of text, at the left or the right. */
  bubble(side: 1 | 2, y: number, fill: Paint, ink: Rgb, w = 220, h = 56) {
    // A margin of 14 points on either side: the default width of 220 puts a bubble of side 2 at x
    // 156.
    const x = side === 1 ? 14 : 390 - 14 - w;
    this.box(x, y, w, h, fill, 18);
    // The letter count follows the width: at 220, (220 - 28) / 7 gives 27 letters here and (220 -
    // 60) / 7 gives 22 on the shorter line below.
    this.text(x + 14, y + 12, Math.floor((w - 28) / 7), ink);
    this.text(x + 14, y + 31, Math.floor((w - 60) / 7), ink);
    return { x, y, w, h };
  }

  /**
   * Hands out the live array, not a copy, so anything drawn afterwards shows up in pixels already
   * taken.
   */
  pixels() {
    return { data: this.data, width: this.width, height: this.height };
  }
}

const white: Rgb = [255, 255, 255];
const black: Rgb = [0, 0, 0];
const grey: Rgb = [233, 233, 235];
const blue: Rgb = [11, 132, 254];

/** The found box in points, rounded: the finder works on a smaller copy. */
const points = (box: Box, scale = 2) =>
  [box.x0, box.y0, box.x1, box.y1].map((v) => Math.round(v / scale / 2) * 2);
/**
 * Compares the found corners, in pixels, with a drawn box in points, allowing 4 points an edge
 * after rounding to even points. At scale 2 a left edge at pixel 315 is 157.5 points, rounds to
 * 158 and passes against 156.
 */
const near = (found: Box, x: number, y: number, w: number, h: number, scale = 2) => {
  const [x0, y0, x1, y1] = points(found, scale);
  for (const [a, b] of [
    [x0, x],
    [y0, y],
    [x1, x + w],
    [y1, y + h],
  ])
    expect(Math.abs(a - b)).toBeLessThanOrEqual(4);
};

describe('finding the bubbles of a chat screenshot', () => {
  // The colours run: page, their fill, their ink, my fill, my ink.
  it.each<[string, Rgb, Rgb, Rgb, Rgb, Rgb]>([
    ['light', white, grey, black, blue, white],
    ['dark', black, [38, 37, 42], white, blue, white],
    [
      'dark, a light bubble with dark ink',
      [19, 19, 20],
      [44, 46, 51],
      [227, 227, 227],
      [168, 199, 250],
      [6, 46, 111],
    ],
    ['a tinted page with white bubbles', [239, 234, 226], white, [17, 27, 33], [217, 253, 211], [17, 27, 33]],
    // Near-white bubbles on a pale page: close enough to share a coarse step of colour.
    [
      'near-white bubbles on a pale page',
      [245, 241, 251],
      [253, 252, 255],
      [36, 27, 48],
      [116, 72, 196],
      white,
    ],
    // Dim: a mid-dark page, bubbles only a little lighter than it, a warm mine.
    ['dim', [40, 42, 48], [62, 66, 74], [236, 236, 236], [200, 60, 70], white],
    ['dim and tinted', [44, 52, 64], [58, 70, 84], [238, 242, 245], [74, 107, 63], [244, 255, 240]],
  ])(
    '%s: each bubble, its side and its fill, top to bottom',
    (_theme, page, theirs, theirInk, mine, myInk) => {
      const screen = new Screen(page);
      const a = screen.bubble(1, 300, theirs, theirInk);
      const b = screen.bubble(2, 370, mine, myInk, 180);
      const c = screen.bubble(1, 440, theirs, theirInk, 120, 36);
      const scan = findBubbles(screen.pixels());
      // The page has to match exactly, while the fills further down may be off by less than 20 a
      // channel.
      expect(scan.background).toEqual(page);
      expect(scan.bubbles.map((x) => [x.side, x.cut, x.fill])).toEqual([
        [1, false, expect.anything()],
        [2, false, expect.anything()],
        [1, false, expect.anything()],
      ]);
      for (const [found, drawn] of [
        [scan.bubbles[0], a],
        [scan.bubbles[1], b],
        [scan.bubbles[2], c],
      ] as const)
        near(found.box, drawn.x, drawn.y, drawn.w, drawn.h);
      // The fill is the bubble's own colour, not its text's.
      for (const [found, colour] of [
        [scan.bubbles[0], theirs],
        [scan.bubbles[1], mine],
      ] as const)
        found.fill.forEach((v, i) => expect(Math.abs(v - colour[i])).toBeLessThan(20));
      // Plain text must raise neither a mark nor an inner box.
      expect(scan.bubbles.every((x) => x.marks.length === 0 && x.inner.length === 0)).toBe(true);
    },
  );

  it('takes a gradient bubble as one fill', () => {
    const screen = new Screen(white);
    // Measured from x 150, the left edge of a bubble 226 wide (390 - 14 - 226). Over that width
    // green climbs from 38 to about 94 and blue falls from 122 to about 54, so the two ends are
    // clearly different colours.
    const gradient = (x: number): Rgb => [
      253,
      Math.round(38 + (x - 150) * 0.25),
      Math.round(122 - (x - 150) * 0.3),
    ];
    const drawn = screen.bubble(2, 400, gradient, white, 226, 76);
    const scan = findBubbles(screen.pixels());
    expect(scan.bubbles).toHaveLength(1);
    expect(scan.bubbles[0].side).toBe(2);
    near(scan.bubbles[0].box, drawn.x, drawn.y, drawn.w, drawn.h);
  });

  it.each<[string, Rgb, (x: number) => Rgb]>([
    [
      'on a dim page',
      [28, 26, 40],
      (x) => [240 - (x - 150) * 0.18, 100 - (x - 150) * 0.27, 50 + (x - 150) * 0.4],
    ],
    ['a dark one on a dark page', [10, 10, 12], (x) => [110 - (x - 150) * 0.3, 50, 200 - (x - 150) * 0.1]],
  ])('takes a gradient bubble %s as one fill', (_what, page, gradient) => {
    const screen = new Screen(page);
    const theirs = screen.bubble(1, 300, [48, 44, 69], [241, 239, 250]);
    // Mapping a tuple gives a plain number array, hence the cast back to Rgb.
    const drawn = screen.bubble(2, 400, (x) => gradient(x).map(Math.round) as Rgb, white, 226, 76);
    const scan = findBubbles(screen.pixels());
    expect(scan.bubbles.map((b) => b.side)).toEqual([1, 2]);
    near(scan.bubbles[0].box, theirs.x, theirs.y, theirs.w, theirs.h);
    near(scan.bubbles[1].box, drawn.x, drawn.y, drawn.w, drawn.h);
  });

  it('finds the bubbles of a chat of long messages that cover more of it than the page does', () => {
    const screen = new Screen([12, 20, 32]);
    // Boxes 58 high and 62 apart leave gaps of 4 points. The nine take 177,480 of the screen's
    // 329,160 square points, about 54 percent, with the page left to the margins and the narrow
    // gaps.
    const drawn = Array.from({ length: 9 }, (_, i) =>
      screen.bubble(1, 150 + i * 62, [31, 43, 59], [230, 237, 245], 340, 58),
    );
    const scan = findBubbles(screen.pixels());
    expect(scan.bubbles.map((b) => b.side)).toEqual(drawn.map(() => 1));
    drawn.forEach((d, i) => near(scan.bubbles[i].box, d.x, d.y, d.w, d.h));
  });

  it("finds the boxes in the picture's own pixels at any scale", () => {
    // Scale 1 gives 390 by 844 pixels and scale 3 gives 1170 by 2532; near gets the scale so that
    // the same point sizes are compared.
    for (const scale of [1, 3]) {
      const screen = new Screen(white, scale);
      const drawn = screen.bubble(1, 500, grey, black);
      const [found] = findBubbles(screen.pixels()).bubbles;
      near(found.box, drawn.x, drawn.y, drawn.w, drawn.h, scale);
    }
  });

  it("marks a bubble cut by the picture's edge or by a bar over it, and takes bars, chips and the input field for chrome", () => {
    const screen = new Screen(white);
    screen.bubble(2, 160, blue, white); // its top under the header
    // Has to be painted after the bubble: it hides y 160 to 190 and leaves 26 of the bubble's 56
    // points in view.
    screen.box(0, 0, 390, 190, [246, 246, 246]); // status bar and header
    screen.text(170, 120, 6, black, 16);
    // Spans x 150 to 240, centred on 195, and shares its grey with the real bubble below, so
    // colour alone can't tell the two apart.
    screen.box(150, 300, 90, 24, grey, 8); // a date chip in the middle
    screen.text(160, 306, 9, black, 11);
    screen.bubble(1, 400, grey, black);
    screen.box(52, 780, 286, 38, white, 19); // the input field, framed
    screen.box(53, 781, 284, 36, grey, 18);
    screen.bubble(2, 820, blue, white); // cut by the bottom edge
    const scan = findBubbles(screen.pixels());
    expect(scan.bubbles.map((b) => [b.side, b.cut])).toEqual([
      [2, true],
      [1, false],
      [2, true],
    ]);
  });

  it('keeps a quote inside a wide bubble beside an avatar, both standing near the middle', () => {
    const screen = new Screen(white);
    // Edges almost as far from both sides as a date chip's, the bubble's and its quote's.
    screen.circle(30, 450, 14, [200, 120, 90]);
    // Margins of 46 on the left and 54 on the right; the quote's are 54 and 62. A centred chip has
    // equal margins, so being nearly centred must not be enough to drop either box.
    screen.box(46, 400, 290, 100, grey, 18);
    const quote = { x: 54, y: 408, w: 274, h: 44 };
    screen.box(quote.x, quote.y, quote.w, quote.h, [214, 214, 218], 6);
    screen.text(68, 422, 24, black, 10);
    screen.text(62, 470, 26, black);
    const scan = findBubbles(screen.pixels());
    expect(scan.bubbles.map((b) => [b.side, b.inner.length])).toEqual([[1, 1]]);
    near(scan.bubbles[0].inner[0], quote.x, quote.y, quote.w, quote.h);
  });

  it('keeps a quoted message in a box of its own inside the bubble', () => {
    const screen = new Screen(white);
    screen.box(150, 400, 226, 100, blue, 18);
    const quote = { x: 160, y: 410, w: 206, h: 44 };
    screen.box(quote.x, quote.y, quote.w, quote.h, [80, 160, 255], 6);
    screen.text(170, 424, 20, white, 10);
    screen.text(164, 470, 24, white);
    const scan = findBubbles(screen.pixels());
    expect(scan.bubbles).toHaveLength(1);
    expect(scan.bubbles[0].inner).toHaveLength(1);
    near(scan.bubbles[0].inner[0], quote.x, quote.y, quote.w, quote.h);
  });

  it('keeps a quoted message whose ground is only a shade off the fill, by its bar', () => {
    const screen = new Screen(white);
    const plum: Rgb = [160, 84, 156];
    screen.box(150, 400, 226, 110, plum, 18);
    // A grey veil over a mid-toned fill: a few steps off it, and it joins the fill.
    const quote = { x: 160, y: 410, w: 206, h: 50 };
    screen.box(quote.x, quote.y, quote.w, quote.h, [156, 89, 152], 6);
    // The bar is the strong contrast here: the quote's ground differs from the fill by 4 or 5 a
    // channel, the bar by 48 in green. Both start at the quote's x, so the expected box takes in
    // the bar.
    screen.box(quote.x, quote.y, 3, quote.h, [168, 36, 161]);
    screen.text(170, 416, 12, white, 10);
    screen.text(170, 436, 20, white, 10);
    screen.text(164, 478, 24, white);
    const scan = findBubbles(screen.pixels());
    expect(scan.bubbles).toHaveLength(1);
    expect(scan.bubbles[0].inner).toHaveLength(1);
    near(scan.bubbles[0].inner[0], quote.x, quote.y, quote.w, quote.h);
  });

  it("keeps a link preview's text panel, a shade off the fill, in the preview's box at 3x", () => {
    const screen = new Screen([37, 33, 34], 3);
    const fill: Rgb = [64, 58, 60];
    screen.box(12, 380, 300, 250, fill, 18);
    // The preview: a picture, then its title and address on a panel a few steps lighter than the fill.
    const card = { x: 27, y: 389, w: 263, h: 181 };
    screen.box(card.x, card.y, card.w, card.h, [73, 67, 69], 8);
    // Covers the top 100 of the card's 181 points, so the expected box has to join a colourful
    // picture and a panel 9 steps a channel lighter than the fill.
    screen.box(card.x, card.y, card.w, 100, (x, y) => [200 + (x - 27) * 0.1, 120 - (y - 389) * 0.3, 80]);
    // Its edge smoothed, as a browser draws it: a pixel between the two shades.
    screen.box(card.x - 0.34, card.y + 100, 0.34, card.h - 100, [68, 62, 64]);
    screen.text(34, 500, 30, white, 14);
    screen.text(34, 524, 12, white, 14);
    screen.text(34, 548, 20, [180, 175, 177], 12);
    screen.text(26, 590, 30, white, 14);
    const scan = findBubbles(screen.pixels());
    expect(scan.bubbles).toHaveLength(1);
    expect(scan.bubbles[0].inner).toHaveLength(1);
    near(scan.bubbles[0].inner[0], card.x, card.y, card.w, card.h, 3);
  });

  it.each<[string, Paint]>([
    ['a plain fill', [228, 225, 216]],
    ['a gradient, top to bottom', (_x, y) => [20, Math.round(140 - (y - 400) * 0.4), 120]],
  ])('takes two lines of text joined by their marks for no box of their own, on %s', (_what, fill) => {
    const screen = new Screen(white);
    screen.box(14, 400, 300, 70, fill, 18);
    const ink: Rgb = [30, 30, 30];
    screen.text(30, 412, 38, ink);
    screen.text(30, 440, 38, ink);
    // Vowel signs above and below the lines touch across the gap (as Devanagari's
    // do), in each word space and at both ends: the gap between the lines is closed.
    const spaces = Array.from({ length: 6 }, (_, k) => 30 + (6 * k + 5) * 7.2);
    // The lines leave y 424 to 440 free, so a mark 16 high bridges the gap exactly. The word
    // spaces fall at x 66, 109.2 and on to 282; with the marks at both ends they fence off patches
    // of bare fill, which must not pass for inner boxes.
    for (const x of [30, ...spaces, 297]) screen.box(x, 424, 5.4, 16, ink);
    const scan = findBubbles(screen.pixels());
    expect(scan.bubbles.map((b) => b.inner.length)).toEqual([0]);
  });

  it("takes a reaction over a bubble's edge for a badge, not a bubble", () => {
    const screen = new Screen(white);
    const drawn = screen.bubble(1, 400, grey, black);
    // The ring covers y 446 to 470 and bites 10 points into a bubble that ends at 456, yet the
    // bubble's box has to come back whole.
    screen.box(30, 446, 40, 24, white, 12); // the badge's ring in the page's colour
    screen.box(32, 448, 36, 20, [243, 243, 245], 10);
    screen.circle(44, 458, 6, [230, 40, 60]);
    const scan = findBubbles(screen.pixels());
    expect(scan.bubbles).toHaveLength(1);
    near(scan.bubbles[0].box, drawn.x, drawn.y, drawn.w, drawn.h);
    expect(scan.badges).toHaveLength(1);
    near(scan.badges[0], 32, 448, 36, 20);
  });

  it('finds no bubble in a picture message, and a picture inside a captioned bubble is a box of its own', () => {
    const screen = new Screen(white);
    // A photo: no two neighbours alike.
    const photo = (x: number, y: number): Rgb => [
      (x * 37 + y * 11) % 256,
      (x * 13 + y * 29) % 256,
      (x * y) % 256,
    ];
    // Standing alone, the photo has no common fill, so it must yield no bubble despite having a
    // bubble's size and corners.
    screen.box(150, 200, 226, 160, photo, 18);
    screen.box(14, 420, 240, 220, grey, 18);
    screen.box(20, 426, 228, 160, photo, 14);
    screen.text(28, 600, 26, black);
    const scan = findBubbles(screen.pixels());
    expect(scan.bubbles).toHaveLength(1);
    expect(scan.bubbles[0].side).toBe(1);
    // Further boxes are tolerated, but the first must be the whole picture.
    expect(scan.bubbles[0].inner.length).toBeGreaterThanOrEqual(1);
    near(scan.bubbles[0].inner[0], 20, 426, 228, 160);
  });

  it('marks colour emoji in a bubble but not its text', () => {
    const screen = new Screen(white);
    screen.bubble(2, 400, blue, white);
    // Drawn with box and not with bubble, which would add lines of text: the emoji have to stand
    // alone on the fill.
    screen.box(286, 480, 90, 44, blue, 18);
    screen.circle(308, 502, 9, [255, 204, 77]); // two emoji, alone in a bubble
    screen.circle(332, 502, 9, [255, 204, 77]);
    const scan = findBubbles(screen.pixels());
    expect(scan.bubbles.map((b) => b.marks.length)).toEqual([0, 2]);
    // The left emoji comes first: a circle at 308, 502 with radius 9 spans x 299 to 317 and y 493
    // to 511.
    near(scan.bubbles[1].marks[0], 299, 493, 18, 18);
  });

  it('takes a round shape beside a bubble or in the header for an avatar', () => {
    const screen = new Screen(white);
    // This one stands in the header with no bubble near it; the next ends at y 496, level with the
    // foot of the bubble beside it.
    screen.circle(60, 70, 20, [142, 154, 175]);
    screen.circle(30, 480, 16, [142, 154, 175]);
    const drawn = { x: 54, y: 440, w: 200, h: 56 };
    screen.box(drawn.x, drawn.y, drawn.w, drawn.h, grey, 18);
    const scan = findBubbles(screen.pixels());
    expect(scan.avatars).toHaveLength(2);
    expect(scan.bubbles).toHaveLength(1);
    near(scan.bubbles[0].box, drawn.x, drawn.y, drawn.w, drawn.h);
  });
});

describe('lime bubbles with dark text on a dark page', () => {
  // Bubbles of one width, near the middle, beside their sender's avatars:
  // they line up on both edges like date chips do.
  const page: Rgb = [23, 25, 30];
  const lime: Rgb = [181, 224, 76];
  const ink: Rgb = [21, 24, 14];
  // Returns the screen together with the boxes drawn for side 1 as the expected result. The third,
  // at y 280, goes without an avatar, so it has to be recognised without that hint. A width of 270
  // from x 56 leaves margins of 56 and 64.
  function chat() {
    const screen = new Screen(page);
    const drawn = [120, 200, 280, 440].map((y, k) => {
      if (k !== 2) screen.circle(30, y + 40, 16, [90, 140, 110]);
      screen.box(56, y, 270, 56, lime, 18);
      screen.text(70, y + 12, 30, ink);
      screen.text(70, y + 31, 26, ink);
      return { x: 56, y, w: 270, h: 56 };
    });
    screen.bubble(2, 360, blue, white);
    return { screen, drawn };
  }

  it("are found as the other person's bubbles, the one without an avatar too", () => {
    const { screen, drawn } = chat();
    // The blue bubble at y 360 is on side 2 and drops out, so what remains lines up with the drawn
    // list from top to bottom.
    const theirs = findBubbles(screen.pixels()).bubbles.filter((b) => b.side === 1);
    expect(theirs).toHaveLength(drawn.length);
    theirs.forEach((found, k) => near(found.box, drawn[k].x, drawn[k].y, drawn[k].w, drawn[k].h));
  });

  it('keep their text through the preparation for reading', () => {
    const { screen, drawn } = chat();
    const pixels = screen.pixels();
    const image = prepareChatImage(pixels, undefined, findBubbles(pixels));
    // Goes from points to picture pixels by the drawing scale of 2, then to the prepared image by
    // its own scale; grey holds one value a pixel, row by row.
    const at = (x: number, y: number) =>
      image.grey[Math.round(y * 2 * image.scale) * image.width + Math.round(x * 2 * image.scale)];
    // Page and ink are about equally dark, so inverting the whole picture would lighten both; here
    // the page must turn light while the letters stay dark.
    for (const { x, y } of drawn) {
      expect(at(x + 16.5, y + 18)).toBeLessThan(80); // a letter
      expect(at(x + 100, y + 48)).toBeGreaterThan(200); // the fill below the text
      expect(at(x - 4, y + 2)).toBeGreaterThan(200); // the page beside it
    }
  });
});

describe('tan bubbles with dark text on a beige page', () => {
  // Light enough by every channel to pass for white with the page, they
  // stayed grey under their text, which the reader then lost.
  const page: Rgb = [226, 210, 176];
  const tan: Rgb = [235, 194, 131];
  const ink: Rgb = [50, 40, 27];

  it('keep their text through the preparation for reading, the fill and the page white', () => {
    const screen = new Screen(page);
    const ys = [140, 300, 460];
    for (const y of ys) {
      screen.bubble(2, y, tan, ink);
      screen.bubble(1, y + 80, [249, 243, 230], ink);
    }
    const pixels = screen.pixels();
    const bubbles = findBubbles(pixels);
    expect(bubbles.bubbles.filter((b) => b.side === 2)).toHaveLength(ys.length);
    const image = prepareChatImage(pixels, undefined, bubbles);
    const at = (x: number, y: number) =>
      image.grey[Math.round(y * 2 * image.scale) * image.width + Math.round(x * 2 * image.scale)];
    for (const bubble of bubbles.bubbles.filter((b) => b.side === 2)) {
      const { x0, y0, x1, y1 } = bubble.box;
      // Scan the bubble's inside for its darkest and its commonest brightness.
      const values: number[] = [];
      // The found box is halved from pixels into points and inset by 6 and 10, which keeps the
      // page and the rounded corners out of the sample.
      for (let y = y0 / 2 + 6; y < y1 / 2 - 6; y += 2)
        for (let x = x0 / 2 + 10; x < x1 / 2 - 10; x += 2) values.push(at(x, y));
      expect(Math.min(...values)).toBeLessThan(80); // a letter
      // The letters take about 2,700 of the 8,800 square points scanned, so a whitened fill holds
      // the majority, while a fill left grey would fail.
      expect(values.filter((v) => v > 200).length).toBeGreaterThan(values.length / 2); // the fill
    }
    expect(at(10, 100)).toBeGreaterThan(200); // the page
  });
});

describe('wide bubbles beside small avatars on a pale page', () => {
  // Bubbles of one width whose edges are near as far from both sides as a
  // chip's: only their 28-point avatars tell them from chips.
  const page: Rgb = [240, 247, 243];
  const theirs: Rgb = [217, 233, 224];
  const avatar: Rgb = [93, 138, 107];
  // The boxes leave margins of 44 and 72 points. An avatar runs from y + 28 to its bubble's foot
  // at y + 56 and carries two white initials. My bubble, 70 points higher, ends 14 points before
  // the next one starts.
  function chat() {
    const screen = new Screen(page);
    const drawn = [140, 300, 460].map((y) => {
      screen.bubble(2, y - 70, [23, 126, 99], white);
      screen.circle(26, y + 42, 14, avatar);
      screen.text(19, y + 37, 2, white, 10);
      screen.box(44, y, 274, 56, theirs, 18);
      screen.text(58, y + 12, 34, black);
      screen.text(58, y + 31, 20, black);
      return { x: 44, y, w: 274, h: 56 };
    });
    return { screen, drawn };
  }

  it('are found, each avatar beside its bubble', () => {
    const { screen, drawn } = chat();
    const scan = findBubbles(screen.pixels());
    const found = scan.bubbles.filter((b) => b.side === 1);
    expect(found).toHaveLength(drawn.length);
    found.forEach((b, k) => near(b.box, drawn[k].x, drawn[k].y, drawn[k].w, drawn[k].h));
    // An exact count, so the initials must not add an avatar of their own.
    expect(scan.avatars).toHaveLength(drawn.length);
  });

  it('lose their avatars, initials and all, in the preparation for reading', () => {
    const { screen, drawn } = chat();
    const pixels = screen.pixels();
    const image = prepareChatImage(pixels, undefined, findBubbles(pixels));
    const at = (x: number, y: number) =>
      image.grey[Math.round(y * 2 * image.scale) * image.width + Math.round(x * 2 * image.scale)];
    for (const { y } of drawn) {
      // Ten points above the centre, clear of the initials that start at y + 37.
      expect(at(26, y + 32)).toBeGreaterThan(240); // the avatar's fill
      // Two points inside the left rim at x 12, so clearing just the middle of the circle would
      // fail here.
      expect(at(14, y + 42)).toBeGreaterThan(240); // its rim
      expect(at(58 + 1, y + 18)).toBeLessThan(80); // a letter of the bubble beside it
    }
  });
});

describe('gradient bubbles with white text on a black page', () => {
  // Inverted with the page, they stay grey; Devanagari's reader lost every
  // line on them, so its preparation redraws them from their own fill.
  const gradient = (x: number): Rgb => [Math.round(123 - x / 5), Math.round(63 + x / 8), 254];
  // Across my bubbles, x 156 to 376, red falls from 92 to 48 and green climbs from 83 to 110 while
  // blue stays at 254. Theirs follow 80 points below mine, and ys lists mine alone.
  function chat() {
    const screen = new Screen(black);
    const ys = [160, 320, 480];
    for (const y of ys) {
      screen.bubble(2, y, (x) => gradient(x), white);
      screen.bubble(1, y + 80, [38, 38, 38], white);
    }
    return { pixels: screen.pixels(), ys };
  }
  // Left edge of my bubbles, worked out again from the margin of 14 and the default width of 220
  // in Screen.bubble: 156. A change to either there has to be repeated here, or the samples miss
  // their targets.
  const x = 390 - 14 - 220;

  it('come out white with dark text in the preparation for Devanagari', () => {
    const { pixels, ys } = chat();
    const bubbles = findBubbles(pixels);
    expect(bubbles.bubbles.filter((b) => b.side === 2)).toHaveLength(ys.length);
    // The option is what parts this test from the next: same chat and same scan, but the fill must
    // exceed 235 here and stay below it there.
    const image = prepareChatImage(pixels, undefined, bubbles, { lightText: true });
    const at = (px: number, py: number) =>
      image.grey[Math.round(py * 2 * image.scale) * image.width + Math.round(px * 2 * image.scale)];
    for (const y of ys) {
      expect(at(x + 14 + 1, y + 18)).toBeLessThan(80); // a letter
      expect(at(x + 110, y + 50)).toBeGreaterThan(235); // the fill below the text
    }
  });

  it('are left as the inversion draws them for the other readers', () => {
    const { pixels, ys } = chat();
    const image = prepareChatImage(pixels, undefined, findBubbles(pixels));
    const fill =
      image.grey[
        Math.round((ys[0] + 50) * 2 * image.scale) * image.width + Math.round((x + 110) * 2 * image.scale)
      ];
    // Holds the default apart from the option: redrawing the fill unasked would push this spot
    // over 235. It lies at x 266, y 210, below the text of the first bubble.
    expect(fill).toBeLessThan(235);
  });
});
