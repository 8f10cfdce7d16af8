import { bubbleScanOf } from '../testing/bubbleScan';
import type { FoundBubble } from './bubbles';
import type { GreyImage } from './chatImage';
import { missedLineBands } from './missedLines';

type Rect = [x0: number, y0: number, x1: number, y1: number];

/** A white 400 × 300 grey picture, scale 1, with dark blocks for the text. */
function picture(ink: Rect[]): GreyImage {
  const width = 400;
  const height = 300;
  const grey = new Uint8Array(width * height).fill(255);
  for (const [x0, y0, x1, y1] of ink)
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) grey[y * width + x] = 30;
  return { grey, width, height, scale: 1 };
}

const scan = (bubble: Partial<FoundBubble>) => bubbleScanOf([bubble]);

// A bubble from y 40 to 140: a long first line at y 55–80, read; a short second line at y 95–120.
const firstLine: Rect = [40, 55, 280, 80];
const read = [{ x: 40, y: 55, width: 240, height: 25 }];

describe('text rows the reader skipped inside a bubble', () => {
  it('finds a short last line under a read one, and cuts out the bubble white around', () => {
    const [missed, ...more] = missedLineBands(picture([firstLine, [40, 95, 90, 120]]), scan({}), read);
    expect(more).toEqual([]);
    expect(missed.rows).toEqual([{ top: 95, bottom: 120 }]);
    const { band } = missed;
    expect(band.top).toBeLessThanOrEqual(95);
    expect(band.top + band.height).toBeGreaterThanOrEqual(120);
    // The skipped word is there to read, and nothing of the page beside the bubble.
    expect(band.grey[(100 - band.top) * band.width + 60]).toBe(30);
    expect(band.grey[(100 - band.top) * band.width + 350]).toBe(255);
  });

  it.each<[string, Rect[], Partial<FoundBubble>, typeof read]>([
    ['every line was read', [firstLine], {}, read],
    [
      'the second line was read too',
      [firstLine, [40, 95, 90, 120]],
      {},
      [...read, { x: 40, y: 95, width: 50, height: 25 }],
    ],
    ['nothing was read in the bubble (a picture, a voice note)', [firstLine, [40, 95, 90, 120]], {}, []],
    [
      'the row is a quote of its own',
      [firstLine, [40, 95, 90, 120]],
      { inner: [{ x0: 30, y0: 90, x1: 280, y1: 125 }] },
      read,
    ],
    ['the ink is a tick, not a line', [firstLine, [250, 110, 256, 116]], {}, read],
    ['the ink is outside the bubble', [firstLine, [40, 200, 90, 225]], {}, read],
  ])('finds nothing when %s', (_what, ink, bubble, lines) => {
    expect(missedLineBands(picture(ink), scan(bubble), lines)).toEqual([]);
  });

  it('keeps the dots over a skipped line with the line', () => {
    const [missed] = missedLineBands(
      picture([firstLine, [50, 90, 54, 93], [40, 96, 90, 120]]),
      scan({}),
      read,
    );
    expect(missed.rows).toEqual([{ top: 90, bottom: 120 }]);
  });
});
