import { bubbleScanOf } from '../testing/bubbleScan';
import { inkedPicture, lineOf, pageOf } from '../testing/readerPages';
import { inReadingMode, picturesLines, readMissedLines, type ReaderPage } from './tesseractPage';

type Letter = [text: string, x0: number, x1: number];
const box = (x0: number, x1: number) => ({ x0, x1, y0: 100, y1: 130 });

/** A word from its letters in reading order. */
const wordOf = (letters: Letter[], wordBox = box(letters[0][1], letters[letters.length - 1][2])) => ({
  text: letters.map(([t]) => t).join(''),
  confidence: 90,
  bbox: wordBox,
  symbols: letters.map(([t, x0, x1]) => ({ text: t, bbox: box(x0, x1) })),
});

/** A page of one line of one word. */
function page(letters: Letter[], wordBox?: ReturnType<typeof box>): ReaderPage {
  const word = wordOf(letters, wordBox);
  return {
    blocks: [
      { paragraphs: [{ lines: [{ text: word.text, confidence: 90, bbox: box(0, 400), words: [word] }] }] },
    ],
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

  it('are split at a word space the picture shows though the letter boxes overlap across it', () => {
    // "as" and "it", letters drawn as blocks; the reader's box for "i" runs back over the gap.
    const width = 120;
    const grey = new Uint8Array(width * 160).fill(240);
    const drawn: [number, number][] = [
      [2, 12],
      [15, 25],
      [50, 54],
      [57, 65],
    ];
    for (const [x0, x1] of drawn)
      for (let y = 105; y < 128; y++) grey.fill(20, y * width + x0, y * width + x1 + 1);
    const letters: Letter[] = [
      ['a', 2, 12],
      ['s', 15, 25],
      ['i', 22, 54],
      ['t', 57, 65],
    ];
    const read = (image?: { grey: Uint8Array; width: number; height: number }) =>
      picturesLines(page(letters), width, 160, image && { image, language: 'eng' }).lines[0].words.map(
        (w) => w.text,
      );
    expect(read({ grey, width, height: 160 })).toEqual(['as', 'it']);
    // Letters only a letter's gap apart stay one word.
    expect(read()).toEqual(['asit']);
  });

  it("are split at a blank nearly as wide as the line's narrowest word space, though narrower than usual", () => {
    // "was" and "ab cd ef" on a line 36 high: the words' boxes are 10 apart; inside "abcdef",
    // the blank after "b" is 9 wide and the one after "d" 11, a space of the usual width.
    const width = 200;
    const grey = new Uint8Array(width * 160).fill(240);
    const letters: Letter[] = [
      ['w', 2, 12],
      ['a', 14, 24],
      ['s', 26, 36],
      ['a', 46, 56],
      ['b', 58, 68],
      ['c', 78, 88],
      ['d', 90, 100],
      ['e', 112, 122],
      ['f', 124, 134],
    ];
    // Letters of x-height only, so that most of a word's box is background.
    for (const [, x0, x1] of letters)
      for (let y = 116; y < 128; y++) grey.fill(20, y * width + x0, y * width + x1 + 1);
    const read = (...words: Letter[][]) => {
      const line = {
        text: '',
        confidence: 90,
        bbox: { x0: 0, x1: 200, y0: 96, y1: 132 },
        words: words.map((run) => wordOf(run)),
      };
      const read = picturesLines({ blocks: [{ paragraphs: [{ lines: [line] }] }] }, width, 160, {
        image: { grey, width, height: 160 },
        language: 'eng',
      });
      return read.lines[0].words.map((w) => w.text);
    };
    const abcd = letters.slice(3, 7);
    expect(read(letters.slice(0, 3), abcd)).toEqual(['was', 'ab', 'cd']);
    // Alone on its line, with no space to go by, it stays one word.
    expect(read(abcd)).toEqual(['abcd']);
    // A space of the usual width inside the word tells the line's spaces too.
    expect(read(letters.slice(3))).toEqual(['ab', 'cd', 'ef']);
  });

  it.each<[string, Letter[], [number, number][], string[]]>([
    [
      'split at a blank across the line between two of its letters',
      [
        ['ह', 0, 14],
        ['ा', 14, 20],
        ['ँ', 4, 20],
        ['ज', 27, 40],
        ['ी', 38, 46],
      ],
      [
        [0, 20],
        [27, 46],
      ],
      ['हाँ', 'जी'],
    ],
    [
      "split there though the next letter's box reaches back into the blank",
      [
        ['ह', 0, 14],
        ['ा', 14, 20],
        ['ँ', 4, 20],
        ['ज', 22, 40],
        ['ी', 38, 46],
      ],
      [
        [0, 20],
        [27, 46],
      ],
      ['हाँ', 'जी'],
    ],
    [
      'kept whole where its letters stand apart with no headline: Latin ones read as Devanagari',
      [
        ['ह', 0, 14],
        ['ा', 14, 20],
        ['ँ', 4, 20],
        ['ज', 27, 40],
        ['ी', 38, 46],
      ],
      [
        [0, 4],
        [8, 12],
        [16, 20],
        [27, 31],
        [35, 39],
        [42, 46],
      ],
      ['हाँजी'],
    ],
    [
      'kept whole at a blank a letter leaves',
      [
        ['ह', 0, 14],
        ['ा', 14, 20],
        ['ँ', 4, 20],
        ['ज', 23, 36],
        ['ी', 34, 42],
      ],
      [
        [0, 20],
        [23, 42],
      ],
      ['हाँजी'],
    ],
    [
      'kept whole at a blank before its mark',
      [
        ['ह', 0, 14],
        ['ा', 14, 20],
        ['ँ', 4, 20],
        ['!', 27, 30],
      ],
      [
        [0, 20],
        [27, 30],
      ],
      ['हाँ!'],
    ],
  ])("a Devanagari word's letters, hanging from one headline, %s", (_what, letters, inked, want) => {
    const width = 80;
    const grey = new Uint8Array(width * 160).fill(240);
    // Each run of letters as a headline with stems hanging from it: mostly background, as letters are.
    for (const [x0, x1] of inked)
      for (let y = 102; y < 128; y++)
        for (const [a, b] of y < 106
          ? [[x0, x1]]
          : [
              [x0, x0 + 1],
              [x1 - 1, x1],
            ])
          grey.fill(20, y * width + a, y * width + b + 1);
    const read = picturesLines(page(letters), width, 160, {
      image: { grey, width, height: 160 },
      language: 'hin',
    });
    expect(read.lines[0].words.map((w) => w.text)).toEqual(want);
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

describe('reading again a line the reader skipped in a bubble', () => {
  // A white picture with a bubble at y 40–140: a long line at y 55–80, and a short one at y 95–120.
  const image = inkedPicture([40, 55, 280, 80], [40, 95, 90, 120]);
  const { width } = image;
  const scan = bubbleScanOf([{}]);
  const line = (text: string, y0: number, y1: number, confidence = 90) =>
    lineOf(text, { x0: 40, x1: 280, y0, y1 }, confidence);
  const first = picturesLines(pageOf(line('Hello there, how', 55, 80)), width, 300);

  it('reads the bubble as sparse text and puts the skipped line in its place', async () => {
    const recognize = jest.fn(async (_file: Uint8Array, options?: { sparse?: boolean }) => {
      expect(options).toEqual({ sparse: true });
      // The band starts at the bubble's top: its lines are given in the band's rows.
      return pageOf(line('Hello there, how', 13, 38), line('are you', 53, 78));
    });
    const read = await readMissedLines(first, image, scan, { recognize });
    expect(recognize).toHaveBeenCalledTimes(1);
    expect(read.lines.map((l) => [l.text, l.box.y])).toEqual([
      ['Hello there, how', 55],
      ['are you', 95],
    ]);
  });

  it('adds nothing the reader is unsure of, and reads nothing again when no row was skipped', async () => {
    const unsure = { recognize: async () => pageOf(line('arc yon', 53, 78, 40)) };
    expect((await readMissedLines(first, image, scan, unsure)).lines).toHaveLength(1);
    const both = picturesLines(
      pageOf(line('Hello there, how', 55, 80), line('are you', 95, 120)),
      width,
      300,
    );
    const recognize = jest.fn();
    expect(await readMissedLines(both, image, scan, { recognize })).toBe(both);
    expect(recognize).not.toHaveBeenCalled();
  });
});

describe('a reading in another mode', () => {
  it.each<[string, { sparse?: boolean; line?: boolean; digits?: boolean }, Record<string, string>[]]>([
    ['a plain one sets nothing', {}, []],
    ['sparse text', { sparse: true }, [{ tessedit_pageseg_mode: '11' }]],
    ['one line', { line: true }, [{ tessedit_pageseg_mode: '7' }]],
    [
      'figures',
      { digits: true },
      [{ tessedit_pageseg_mode: '7', tessedit_char_whitelist: '0123456789:.,/-%' }],
    ],
  ])('%s, and sets the worker back after', async (_what, options, set) => {
    const calls: Record<string, string>[] = [];
    const worker = { setParameters: async (p: Record<string, string>) => calls.push(p) };
    const back = set.length > 0 ? [{ tessedit_pageseg_mode: '6', tessedit_char_whitelist: '' }] : [];
    await expect(
      inReadingMode(worker, options, async () => {
        throw new Error('failed');
      }),
    ).rejects.toThrow('failed');
    expect(calls).toEqual([...set, ...back]);
  });
});
