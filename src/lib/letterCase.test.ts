import type { Bbox } from './inkPieces';
import { mendLetterCase } from './letterCase';

// Small letters from the x-height at row 20 to the baseline at 36; capitals and ascenders from row 10.
const X_TOP = 20;
const CAP = 10;
const BASE = 36;

/**
 * Words as the reader gives them, each letter's box as tall as the picture
 * draws it: `drawnSmall` says the first letter is drawn small whatever was read.
 */
function words(read: [text: string, drawnSmall?: boolean][]) {
  let x = 0;
  return read.map(([text, drawnSmall]) => {
    const symbols = [...text].map((c, i) => {
      const tall = /[A-Zbdfhklt]/.test(c) && !(i === 0 && drawnSmall);
      const bbox: Bbox = { x0: x, y0: tall ? CAP : X_TOP, x1: x + 8, y1: BASE };
      x += 10;
      return { text: c, bbox };
    });
    x += 10;
    return { text, symbols };
  });
}

const mended = (read: [string, boolean?][]) => mendLetterCase(words(read)).map((w) => w.text);

describe('a small letter read as its capital', () => {
  it.each<[string, [string, boolean?][], string[]]>([
    ['a "w" drawn small at a line’s start', [['Will', true], ['frame'], ['that']], ['will', 'frame', 'that']],
    ['a capital drawn as one', [['Will'], ['frame'], ['that']], ['Will', 'frame', 'that']],
    [
      'a letter whose capital has another shape',
      [['Maybe', true], ['some'], ['other']],
      ['Maybe', 'some', 'other'],
    ],
    ['a word all in capitals', [['WOW', true], ['that'], ['was']], ['WOW', 'that', 'was']],
  ])('%s', (_what, read, want) => {
    expect(mended(read)).toEqual(want);
  });

  it('leaves a line without letters to measure as read', () => {
    expect(mended([['So', true]])).toEqual(['So']);
  });
});
