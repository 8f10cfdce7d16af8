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

describe('a small letter read as its capital, told by its ink', () => {
  const width = 400;
  const height = 60;
  /**
   * A line drawn as ink, each letter's box from the line's top to its bottom
   * as the reader gives them; `firstDrawn` says how the first letter is drawn.
   */
  function line(read: string[], firstDrawn: 'small' | 'capital') {
    const grey = new Uint8Array(width * height).fill(255);
    let x = 0;
    const words = read.map((text, w) => {
      const symbols = [...text].map((c, i) => {
        const first = w === 0 && i === 0;
        const tall = first ? firstDrawn === 'capital' : /[A-Zbdfhklt]/.test(c);
        const low = /[gpqy]/.test(c) ? 44 : BASE;
        for (let y = tall ? CAP : X_TOP; y < low; y++) grey.fill(20, y * width + x + 1, y * width + x + 8);
        const bbox: Bbox = { x0: x, y0: 6, x1: x + 9, y1: 48 };
        x += 10;
        return { text: c, bbox };
      });
      x += 10;
      return { text, symbols };
    });
    return { words, image: { grey, width, height } };
  }
  const mendedByInk = (read: string[], firstDrawn: 'small' | 'capital') => {
    const { words, image } = line(read, firstDrawn);
    return mendLetterCase(words, image).map((w) => w.text);
  };

  it.each<[string, string[], 'small' | 'capital', string[]]>([
    ['a capital drawn small, alone on its line', ['Way'], 'small', ['way']],
    [
      'a small letter drawn as a capital, left to the reader',
      ['climbing,', 'cooking'],
      'capital',
      ['climbing,', 'cooking'],
    ],
    ['a capital drawn as one', ['Way'], 'capital', ['Way']],
    ['a small letter drawn small', ['vor'], 'small', ['vor']],
    ['a letter whose capital has another shape', ['Maybe'], 'small', ['Maybe']],
  ])('%s', (_what, read, firstDrawn, want) => {
    expect(mendedByInk(read, firstDrawn)).toEqual(want);
  });

  it('leaves a word with too few small letters to measure as read', () => {
    expect(mendedByInk(['So'], 'small')).toEqual(['So']);
  });
});
