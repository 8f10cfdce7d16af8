import { mendTurkishDots, type Bbox } from './turkishDots';

const WIDTH = 400;
const HEIGHT = 60;
// Letters' bodies from the x-height at row 20 to the baseline at row 36; ascenders from row 8.
const X_TOP = 20;
const BASE = 36;

type Drawn = { text: string; confidence: number; bbox: Bbox; symbols: { text: string; bbox: Bbox }[] };

/**
 * A line of words drawn as blocks, and the words as the reader gives them.
 * `drawn` is what the picture shows, letter for letter ("ı" without a dot);
 * `read` what the reader says, with a letter's box a letter off as it can be.
 */
function line(words: [drawn: string, read: string][]) {
  const grey = new Uint8Array(WIDTH * HEIGHT).fill(255);
  const ink = (x0: number, y0: number, x1: number, y1: number) => {
    for (let y = y0; y < y1; y++) grey.fill(20, y * WIDTH + x0, y * WIDTH + x1);
  };
  let x = 10;
  const read: Drawn[] = [];
  for (const [drawn, said] of words) {
    const start = x;
    const boxes: Bbox[] = [];
    for (const letter of drawn) {
      const narrow = /[iıl']/.test(letter);
      const w = narrow ? 3 : 9;
      if (letter === "'") ink(x, 8, x + w, 14);
      else ink(x, /[kldbtGİ]/.test(letter) ? 8 : X_TOP, x + w, BASE);
      if (letter === 'i') ink(x, 12, x + w, 15);
      if (/[öü]/.test(letter)) {
        ink(x, 12, x + 3, 15);
        ink(x + 6, 12, x + 9, 15);
      }
      boxes.push({ x0: x, y0: X_TOP, x1: x + w, y1: BASE });
      x += w + 3;
    }
    // The reader's letter boxes, shifted by one as seen in its output.
    const symbols = [...said].map((text, i) => ({ text, bbox: boxes[Math.min(i + 1, boxes.length - 1)] }));
    read.push({ text: said, confidence: 70, bbox: { x0: start, y0: 8, x1: x - 3, y1: BASE }, symbols });
    x += 12;
  }
  return { image: { grey, width: WIDTH, height: HEIGHT }, read };
}

const mended = (words: [string, string][]) => {
  const { image, read } = line([['onu', 'onu'], ...words]);
  return mendTurkishDots(read, image)
    .slice(1)
    .map((w) => w.text);
};

describe('dotted and dotless i in Turkish, by the dots the picture shows', () => {
  it.each<[string, [string, string][], string[]]>([
    ['an "ı" read as "i"', [['kız', 'kiz']], ['kız']],
    ['two of them', [['ılık', 'ilik']], ['ılık']],
    ['an "i" read as "ı"', [['bir', 'bır']], ['bir']],
    ['beside dotted letters', [['özledım', 'özledim']], ['özledım']],
  ])('mends %s', (_what, words, texts) => {
    expect(mended(words)).toEqual(texts);
  });

  it.each<[string, [string, string][]]>([
    [
      'words read right',
      [
        ['kız', 'kız'],
        ['bir', 'bir'],
        ['özledim', 'özledim'],
      ],
    ],
    ['a word the count cannot settle', [['kıri', 'kiri']]],
    ['an apostrophe, whose place by the x-height depends on the font', [["Gülşen'ın", "Gülşen'in"]]],
  ])('leaves alone %s', (_what, words) => {
    expect(mended(words)).toEqual(words.map(([, read]) => read));
  });

  it('takes a word read surely as read (a name in the header, beside icons)', () => {
    const { image, read } = line([
      ['onu', 'onu'],
      ['Denız', 'Deniz'],
    ]);
    read[1].confidence = 87;
    expect(mendTurkishDots(read, image).map((w) => w.text)).toEqual(['onu', 'Deniz']);
  });
});
