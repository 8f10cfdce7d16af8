import type { ReaderPage } from '../platform/tesseractPage';

/** A white 400×300 picture with ink in these boxes, [x0, y0, x1, y1]. */
export function inkedPicture(...boxes: [number, number, number, number][]) {
  const width = 400;
  const grey = new Uint8Array(width * 300).fill(255);
  for (const [x0, y0, x1, y1] of boxes)
    for (let y = y0; y < y1; y++) grey.fill(30, y * width + x0, y * width + x1);
  return { grey, width, height: 300, scale: 1 };
}
type Bbox = { x0: number; x1: number; y0: number; y1: number };
/** A reader's line of one word. */
export const lineOf = (text: string, bbox: Bbox, confidence: number) => ({
  text,
  confidence,
  bbox,
  words: [{ text, confidence, bbox }],
});
export const pageOf = (...lines: ReturnType<typeof lineOf>[]): ReaderPage => ({
  blocks: [{ paragraphs: [{ lines }] }],
});
