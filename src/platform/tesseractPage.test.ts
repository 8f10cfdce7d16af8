import { picturesLines, type ReaderPage } from './tesseractPage';

type Letter = [text: string, x0: number, x1: number];
const box = (x0: number, x1: number) => ({ x0, x1, y0: 100, y1: 130 });

/** A page of one line of one word, from its letters in reading order. */
function page(letters: Letter[], wordBox = box(letters[0][1], letters[letters.length - 1][2])): ReaderPage {
  const text = letters.map(([t]) => t).join('');
  const word = {
    text,
    confidence: 90,
    bbox: wordBox,
    symbols: letters.map(([t, x0, x1]) => ({ text: t, bbox: box(x0, x1) })),
  };
  return {
    blocks: [{ paragraphs: [{ lines: [{ text, confidence: 90, bbox: box(0, 400), words: [word] }] }] }],
  };
}
const words = (p: ReaderPage) =>
  picturesLines(p, 800, 1600).lines[0].words.map((w) => [w.text, w.box.x, w.box.width]);

describe("the reader's words", () => {
  it('are split where two Latin words ran together over a word space', () => {
    const letters: Letter[] = [
      ['w', 0, 12],
      ['i', 13, 17],
      ['t', 18, 24],
      ['h', 25, 37],
      ['y', 50, 62],
      ['o', 63, 75],
      ['u', 76, 88],
    ];
    expect(words(page(letters))).toEqual([
      ['with', 0, 37],
      ['you', 50, 38],
    ]);
  });

  it('keep a right-to-left word whole, in a box from its left edge, though its letters leave gaps', () => {
    // Urdu's letters come right to left; "دروازہ" has letters that join no neighbour.
    const letters: Letter[] = [
      ['د', 230, 247],
      ['ر', 212, 226],
      ['و', 196, 209],
      ['ا', 186, 190],
      ['ز', 176, 184],
      ['ہ', 165, 175],
    ];
    expect(words(page(letters, box(247, 165)))).toEqual([['دروازہ', 165, 82]]);
  });
});
