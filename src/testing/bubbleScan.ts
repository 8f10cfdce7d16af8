import type { BubbleScan, FoundBubble } from '../lib/bubbles';

/** A scan of a white picture with these bubbles: a light one at the left unless told. */
export function bubbleScanOf(bubbles: Partial<FoundBubble>[], width = 400, height = 300): BubbleScan {
  return {
    width,
    height,
    background: [255, 255, 255],
    bubbles: bubbles.map((b) => ({
      box: { x0: 20, y0: 40, x1: 300, y1: 140 },
      side: 1,
      cut: false,
      fill: [240, 240, 240],
      inner: [],
      marks: [],
      ...b,
    })),
    badges: [],
    avatars: [],
  };
}
