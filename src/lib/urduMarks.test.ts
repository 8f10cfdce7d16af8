/*
 * Draws crude Urdu words as grey pixels and checks that the dot and comma mending follows the ink,
 * not just the text read. Both drawing helpers paint bars, stems and marks on blank paper, pass
 * the picture on with the words' text and boxes, and return the mended text, so a table row needs
 * only the drawing, the reading and the result. The mending's size limits are fractions of LINE,
 * so the marks' sizes and LINE have to change together.
 */
import type { Bbox } from './inkPieces';
import { dotsOf, mendUrduCommas, mendUrduDots } from './urduMarks';

const WIDTH = 200;
const HEIGHT = 60;
// The row the letters join along, and the line's height.
const BASE = 30;
/**
 * At 36, a dot may be at most 10.8 pixels a side, and a comma must be 5.4 to 10.8 tall.
 */
const LINE = 36;

type Drawn = { dots?: number; shade?: number; dotX?: 'inside' | 'past' };

/**
 * One word drawn Urdu-like: letters joined along the baseline, with `dots`
 * under it (`shade` their grey, pale as small dots come out; `past` puts
 * one just past the box's left end, where a final letter's dot lies).
 */
function word({ dots = 0, shade = 30, dotX = 'inside' }: Drawn, text: string) {
  const grey = new Uint8Array(WIDTH * HEIGHT).fill(240);
  const ink = (x0: number, y0: number, x1: number, y1: number, v = 30) => {
    for (let y = y0; y < y1; y++) grey.fill(v, y * WIDTH + x0, y * WIDTH + x1);
  };
  const bbox: Bbox = { x0: 60, y0: 12, x1: 100, y1: 40 };
  // The stems run into this bar, making one piece 40 wide, too big for a dot; only the marks drawn
  // apart from it count.
  ink(60, BASE - 1, 100, BASE + 2);
  ink(70, 14, 73, BASE);
  ink(90, 18, 93, BASE);
  for (let i = 0; i < dots; i++) {
    // The search reaches round(0.12 * 36) = 4 pixels past the box, to 56, and drops pieces
    // touching that edge, so a dot starting at 57 just counts.
    const x = dotX === 'past' ? 57 : 66 + i * 6;
    ink(x, BASE + 5, x + 3, BASE + 8, shade);
  }
  const read = [{ text, confidence: 90, bbox }];
  return mendUrduDots(read, { grey, width: WIDTH, height: HEIGHT }, LINE)[0].text;
}

describe('the dots an Urdu word puts above and below', () => {
  it.each<[string, number, number]>([
    ['پسند', 1, 3],
    ['ہیں', 0, 2],
    ['سی', 0, 0],
    ['تک', 2, 0],
  ])('%s: %i above, %i below', (text, above, below) => {
    expect(dotsOf(text)).toEqual({ above, below });
  });
});

describe('an Urdu word read with other dots than the picture shows', () => {
  // If the dot past the box were missed, "سب" would become "سی", its one known slip with no dots
  // at all.
  it.each<[string, Drawn, string, string]>([
    ['dots read that the picture lacks', {}, 'پر', 'ہر'],
    ['dots the picture shows that were not read', { dots: 3 }, 'ہر', 'پر'],
    ['dots read that are there', { dots: 3 }, 'پر', 'پر'],
    ['pale small dots are dots', { dots: 2, shade: 190 }, 'پر', 'پر'],
    ["a final letter's dot past the box", { dots: 1, dotX: 'past' }, 'سب', 'سب'],
    ['no common word fits the dots seen', {}, 'لیے', 'لیے'],
  ])('%s', (_what, drawn, read, want) => {
    expect(word(drawn, read)).toBe(want);
  });
});

describe('a comma the reader dropped between two Urdu words', () => {
  type Gap = 'comma' | 'dot' | 'tail' | 'high' | 'none';
  /** Two words, right to left, with `gap` drawn between them. */
  function pair(gap: Gap, first = 'اوہ') {
    const grey = new Uint8Array(WIDTH * HEIGHT).fill(240);
    const ink = (x0: number, y0: number, x1: number, y1: number) => {
      for (let y = y0; y < y1; y++) grey.fill(30, y * WIDTH + x0, y * WIDTH + x1);
    };
    ink(120, BASE - 1, 160, BASE + 2);
    ink(150, 14, 153, BASE);
    ink(40, BASE - 1, 100, BASE + 2);
    ink(60, 14, 63, BASE);
    // The gap runs from 100 to 120.
    if (gap === 'comma') ink(109, BASE - 7, 112, BASE + 1);
    if (gap === 'dot') ink(109, BASE - 4, 113, BASE);
    // Rows 26 to 35 make it 10 tall and 3 wide, a comma's shape; only its foot, 5 rows below the
    // baseline where 2.88 are allowed, rules it out.
    if (gap === 'tail') ink(109, BASE - 4, 112, BASE + 6);
    if (gap === 'high') ink(109, BASE - 16, 112, BASE - 9);
    const words = [
      { text: first, bbox: { x0: 120, y0: 12, x1: 160, y1: 36 } },
      { text: 'اب', bbox: { x0: 40, y0: 12, x1: 100, y1: 36 } },
    ];
    return mendUrduCommas(words, { grey, width: WIDTH, height: HEIGHT }, LINE)
      .map((w) => w.text)
      .join(' ');
  }

  it.each<[string, Gap, string, string]>([
    ['an upright stroke on the baseline is the comma', 'comma', 'اوہ', 'اوہ، اب'],
    ['nothing in the gap', 'none', 'اوہ', 'اوہ اب'],
    ['a round dot is a letter’s dot', 'dot', 'اوہ', 'اوہ اب'],
    ['a stroke reaching below the baseline is a letter’s tail', 'tail', 'اوہ', 'اوہ اب'],
    ['a mark high above the baseline', 'high', 'اوہ', 'اوہ اب'],
    ['a comma already read', 'comma', 'اوہ،', 'اوہ، اب'],
    ['a comma read as a full stop', 'comma', 'اوہ.', 'اوہ، اب'],
    ['a full stop that is one', 'dot', 'اوہ.', 'اوہ. اب'],
    ['a comma read as a hamza is left to the word list', 'comma', 'اچھاء', 'اچھاء اب'],
  ])('%s', (_what, gap, first, want) => {
    expect(pair(gap, first)).toBe(want);
  });
});
