import { bubbleScanOf } from '../testing/bubbleScan';
import {
  inReadingMode,
  picturesLines,
  readMissedLines,
  readNumbersAgain,
  readUnsureLinesAgain,
  readUnsureWordsAgain,
  type ReaderPage,
} from './tesseractPage';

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

/** A white 400×300 picture with ink in these boxes, [x0, y0, x1, y1]. */
function inkedPicture(...boxes: [number, number, number, number][]) {
  const width = 400;
  const grey = new Uint8Array(width * 300).fill(255);
  for (const [x0, y0, x1, y1] of boxes)
    for (let y = y0; y < y1; y++) grey.fill(30, y * width + x0, y * width + x1);
  return { grey, width, height: 300, scale: 1 };
}
type Bbox = { x0: number; x1: number; y0: number; y1: number };
/** A reader's line of one word. */
const lineOf = (text: string, bbox: Bbox, confidence: number) => ({
  text,
  confidence,
  bbox,
  words: [{ text, confidence, bbox }],
});
const pageOf = (...lines: ReturnType<typeof lineOf>[]): ReaderPage => ({
  blocks: [{ paragraphs: [{ lines }] }],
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

describe('reading again, larger, a line read as a stray mark or two in a bubble', () => {
  // A white picture with a bubble at y 40–140 (x 20–300); its lines' ink at y 55–80 and 95–120.
  const image = inkedPicture([40, 55, 280, 80], [40, 95, 70, 120]);
  const { width } = image;
  const scan = bubbleScanOf([{}]);
  const line = (text: string, x0: number, x1: number, y0: number, y1: number, confidence: number) =>
    lineOf(text, { x0, x1, y0, y1 }, confidence);
  const readAs = (last: ReturnType<typeof line>) =>
    picturesLines(pageOf(line('व्यवस्था कर', 40, 280, 55, 80, 95), last), width, 300);
  // The crop is twice as large with its margin: the word read in it stands at 16–76 across, 16–66 down.
  const again = (text: string, confidence: number) =>
    jest.fn(async (_file: Uint8Array, _options?: object) => pageOf(line(text, 16, 76, 16, 66, confidence)));

  it('takes the larger reading, in its place in the picture, when the reader is sure of it', async () => {
    const recognize = again('दूँ?', 70);
    const read = await readUnsureLinesAgain(readAs(line('ट्', 40, 70, 95, 120, 0)), image, scan, {
      recognize,
    });
    expect(recognize).toHaveBeenCalledTimes(1);
    expect(recognize.mock.calls[0][1]).toEqual({ line: true });
    expect(read.lines.map((l) => l.text)).toEqual(['व्यवस्था कर', 'दूँ?']);
    const { x, y, width: w, height: h } = read.lines[1].box;
    expect([x, y, w, h]).toEqual([40, 95, 30, 25]);
  });

  it("reads it again beside an avatar's letters outside the bubble, and leaves those as they are", async () => {
    const recognize = again('दूँ?', 70);
    const last = {
      ...line('', 2, 70, 95, 120, 0),
      words: [
        { text: 'सा.', confidence: 19, bbox: { x0: 2, x1: 16, y0: 100, y1: 115 } },
        { text: 'ट्', confidence: 0, bbox: { x0: 40, x1: 70, y0: 95, y1: 120 } },
      ],
    };
    const read = await readUnsureLinesAgain(readAs(last), image, scan, { recognize });
    expect(recognize).toHaveBeenCalledTimes(1);
    expect(read.lines[1].text).toBe('सा. दूँ?');
  });

  it.each([
    ['an unsure larger reading', line('ट्', 40, 70, 95, 120, 0), again('दूर', 30)],
    ['figures only', line('ट्', 40, 70, 95, 120, 0), again('12:16', 90)],
    ["a stamp's time given back with a letter", line('2:22', 40, 70, 95, 120, 0), again('उ2:22', 66)],
    ['a line read as a word, however unsurely', line('müsaitim', 40, 70, 95, 120, 40), again('müsaltim', 91)],
    ['a line read surely', line('हूँ', 40, 70, 95, 120, 80), again('हूँ?', 90)],
    ['a line outside every bubble', line('ट्', 40, 70, 150, 175, 0), again('दूँ?', 70)],
  ])('keeps the reading as it is for %s', async (_what, last, recognize) => {
    const first = readAs(last);
    const read = await readUnsureLinesAgain(first, image, scan, { recognize });
    expect(read).toBe(first);
  });
});

describe('reading again on its own an unsure Devanagari word in a bubble', () => {
  // A white picture with a bubble at y 40–140 (x 20–300); a line of two words at y 95–120.
  const image = inkedPicture([40, 95, 120, 120], [130, 95, 170, 120]);
  const scan = bubbleScanOf([{}]);
  const readAs = (last: string, confidence = 44, y0 = 95) =>
    picturesLines(
      pageOf({
        ...lineOf('', { x0: 40, x1: 170, y0, y1: y0 + 25 }, 80),
        words: [
          { text: 'नहीं', confidence: 95, bbox: { x0: 40, x1: 120, y0, y1: y0 + 25 } },
          { text: last, confidence, bbox: { x0: 130, x1: 170, y0, y1: y0 + 25 } },
        ],
      }),
      400,
      300,
    );
  const widthOf = (file: Uint8Array) =>
    Number(new TextDecoder().decode(file.subarray(0, 16)).split(/\s+/)[1]);
  /** The reader: `larger` at twice the size, `same` at the picture's. */
  const reader = (larger: [string, number], same: [string, number]) =>
    jest.fn(async (file: Uint8Array, _options?: object) => {
      const [text, confidence] = widthOf(file) > 100 ? larger : same;
      return pageOf(lineOf(text, { x0: 16, x1: 90, y0: 16, y1: 60 }, confidence));
    });

  it('takes the reading alone when it is sure larger and the same at its size', async () => {
    const recognize = reader(['गईं?', 85], ['गईं?', 60]);
    const read = await readUnsureWordsAgain(readAs('गई?'), image, scan, { recognize });
    expect(read.lines[0].text).toBe('नहीं गईं?');
    expect(read.lines[0].words[1].box).toEqual({ x: 130, y: 95, width: 40, height: 25 });
    // Only the unsure word, with a margin of 0.2 of its height and the crop's 8, larger and then at its size.
    expect(recognize.mock.calls.map(([file, options]) => [widthOf(file), options])).toEqual([
      [2 * (40 + 2 * 5 + 16), { line: true }],
      [40 + 2 * 5 + 16, { line: true }],
    ]);
  });

  it.each<[string, string, [string, number], [string, number]]>([
    ['unsure larger', 'गई?', ['गईं?', 70], ['गईं?', 90]],
    ['read otherwise at its size', 'गई?', ['गईं?', 90], ['गई?', 90]],
    ['a letter in place of another', 'दिमाग़', ['दिमार', 90], ['दिमार', 90]],
    ['its punctuation changed', 'लगे...', ['लगे', 95], ['लगे', 95]],
    ['figures', 'र5', ['रु5', 95], ['रु5', 95]],
    ['two words', 'गई?', ['ग ई?', 95], ['ग ई?', 95]],
  ])('keeps the word as read for a reading alone %s', async (_what, readAsText, larger, same) => {
    const first = readAs(readAsText);
    expect(await readUnsureWordsAgain(first, image, scan, { recognize: reader(larger, same) })).toBe(first);
  });

  it.each([
    ['a sure word', readAs('गई?', 80)],
    ['a word outside every bubble', readAs('गई?', 44, 200)],
    ['a word without Devanagari', readAs('ok', 20)],
  ])('reads nothing again for %s', async (_what, first) => {
    const recognize = reader(['गईं?', 95], ['गईं?', 95]);
    expect(await readUnsureWordsAgain(first, image, scan, { recognize })).toBe(first);
    expect(recognize).not.toHaveBeenCalled();
  });
});

describe('figures read again with a model that reads them', () => {
  const width = 300;
  const height = 60;
  // A Devanagari reading's line: a sure word, then a price whose rupee sign stands apart from its figures.
  const grey = new Uint8Array(width * height).fill(240);
  const ink = (x0: number, x1: number) => {
    for (let y = 26; y < 34; y++) grey.fill(20, y * width + x0, y * width + x1);
  };
  ink(10, 60);
  ink(100, 110);
  ink(116, 160);
  const image = { grey, width, height, scale: 1 };
  const word = (text: string, x: number, w: number, confidence: number) => ({
    text,
    confidence,
    box: { x, y: 10, width: w, height: 40 },
  });
  const picture = (...words: ReturnType<typeof word>[]) => ({
    width,
    height,
    lines: [
      {
        text: words.map((w) => w.text).join(' '),
        confidence: 0.8,
        box: { x: 0, y: 18, width, height: 24 },
        words,
      },
    ],
  });
  /**
   * The English reader: as a line it gives `asLine` (at `sureness`), kept to
   * figures `text`; it notes the widths it was shown figures in.
   */
  const figures = (text: string, asLine = '%%', sureness = 40) => {
    const shown: number[] = [];
    const pageOf = (said: string, confidence: number) => {
      const bbox = { x0: 8, x1: 48, y0: 8, y1: 32 };
      const words = [{ text: said, confidence, bbox }];
      return { blocks: [{ paragraphs: [{ lines: [{ text: said, confidence, bbox, words }] }] }] };
    };
    const reader = {
      recognize: async (file: Uint8Array, options?: { line?: boolean; digits?: boolean }) => {
        if (options?.line) return pageOf(asLine, sureness);
        expect(options?.digits).toBe(true);
        shown.push(Number(new TextDecoder().decode(file.subarray(0, 16)).split(/\s+/)[1]));
        return pageOf(text, 90);
      },
    };
    return { shown, open: jest.fn(async () => reader) };
  };
  const texts = (read: { lines: { words: { text: string }[] }[] }) => read.lines[0].words.map((w) => w.text);

  it.each(['दं200', 'द200', 'र200', 'रं200', 'इ॑200', '%200', 'र₹200'])(
    'mends an unsure price read as %s, read from after its rupee sign',
    async (readAs) => {
      const { shown, open } = figures('1200');
      const read = await readNumbersAgain(
        picture(word('किराया', 10, 50, 0.9), word(readAs, 100, 60, 0)),
        image,
        open,
      );
      expect(texts(read)).toEqual(['किराया', '₹1200']);
      expect(read.lines[0].text).toBe('किराया ₹1200');
      // The figures only (from the blank after the sign at 111–115), on margins of 8.
      expect(shown[0]).toBe(160 - 115 + 16);
    },
  );

  it('reads a price whose box starts after its rupee sign from after the sign', async () => {
    // The box leaves out the sign at 100–110 and its first figure's reading.
    const { shown, open } = figures('1200');
    const read = await readNumbersAgain(
      picture(word('किराया', 10, 50, 0.9), word('₹200', 116, 44, 0)),
      image,
      open,
    );
    expect(texts(read)).toEqual(['किराया', '₹1200']);
    expect(shown[0]).toBe(160 - 115 + 16);
  });

  it.each<[string, string, [figures: string, asLine?: string, sureness?: number], string]>([
    ['an unsure time', '9:5', ['9:15'], '9:15'],
    ['letters given back, not figures', '9:5', ['sorry'], '9:5'],
    ['an English word', '50%,', ['50', 'sorry,', 92], 'sorry,'],
    ['an English word read unsurely again', '50%,', ['50', 'sorry,', 50], '50'],
    ['an English word read as letters with a Devanagari figure', 'धर्वा८', ['', 'traffic', 92], 'traffic'],
  ])('%s', async (_what, readAs, english, want) => {
    const { open } = figures(...english);
    const read = await readNumbersAgain(picture(word(readAs, 100, 60, 0.2)), image, open);
    expect(texts(read)).toEqual([want]);
  });

  it('reads an unsure figure out to the words beside it, where its box left a figure out', async () => {
    const { shown, open } = figures('15');
    const read = await readNumbersAgain(
      picture(word('परसों', 10, 50, 0.9), word('5', 140, 20, 0), word('तारीख़', 200, 40, 0.9)),
      image,
      open,
    );
    expect(texts(read)).toEqual(['परसों', '15', 'तारीख़']);
    // From 1.5 of its height before it (80) to the next word's start (199), on margins of 8.
    expect(shown[0]).toBe(199 - 80 + 16);
    // Its box takes in the figures found: they stood 8 to 48 across the crop, from 80 to 120.
    expect(read.lines[0].words[1].box).toMatchObject({ x: 80, width: 160 - 80 });
  });

  it.each([
    // From 0.6 of the height (24) before "वि", short of the word before's end at 60.
    [
      'its first letters as a Devanagari one',
      word('है,', 10, 50, 0.96),
      word('वि', 100, 22, 0),
      word('st', 124, 28, 0),
      'first',
      76,
      152,
    ],
    // From where its ink starts, at 100, before the first piece's box.
    [
      'two unsure pieces',
      word('में', 10, 50, 0.96),
      word('rolunte', 104, 30, 0),
      word('&00', 138, 22, 0),
      'volunteering',
      100,
      160,
    ],
  ])(
    'reads an English word that came back as %s as one',
    async (_what, before, first, rest, english, x0, x1) => {
      const { open } = figures('', english, 92);
      const read = await readNumbersAgain(picture(before, first, rest), image, open);
      expect(texts(read)).toEqual([before.text, english]);
      expect(read.lines[0].words[1].box).toMatchObject({ x: x0, width: x1 - x0 });
    },
  );

  it('reads an unsure English word out to where its ink ends, past a box a letter short', async () => {
    // The reader's box stops at 140; the ink runs on to 160, then a blank to the next word at 200.
    const widthOf = (file: Uint8Array) =>
      Number(new TextDecoder().decode(file.subarray(0, 16)).split(/\s+/)[1]);
    const bbox = { x0: 8, x1: 48, y0: 8, y1: 32 };
    const said = (text: string) => ({
      blocks: [
        {
          paragraphs: [{ lines: [{ text, confidence: 92, bbox, words: [{ text, confidence: 92, bbox }] }] }],
        },
      ],
    });
    const reader = {
      recognize: async (file: Uint8Array) => said(widthOf(file) > 40 + 16 ? 'coach' : 'coac'),
    };
    const read = await readNumbersAgain(
      picture(word('coac', 100, 40, 0.3), word('मिल', 200, 40, 0.95)),
      image,
      async () => reader,
    );
    expect(texts(read)).toEqual(['coach', 'मिल']);
  });

  it("reads an English word in its line's height, where its box leaves out the ascenders", async () => {
    const heightOf = (file: Uint8Array) =>
      Number(new TextDecoder().decode(file.subarray(0, 16)).split(/\s+/)[2]);
    const bbox = { x0: 8, x1: 48, y0: 8, y1: 32 };
    const said = (text: string) => ({
      blocks: [
        {
          paragraphs: [{ lines: [{ text, confidence: 92, bbox, words: [{ text, confidence: 92, bbox }] }] }],
        },
      ],
    });
    // The line stands at 18–42; "coach"'s box only at its letters' middle height, 26–34.
    const reader = {
      recognize: async (file: Uint8Array) => said(heightOf(file) >= 24 + 16 ? 'coach' : 'coacn'),
    };
    const short = { text: 'coacn', confidence: 0.3, box: { x: 100, y: 26, width: 60, height: 8 } };
    const read = await readNumbersAgain(picture(short), image, async () => reader);
    expect(texts(read)).toEqual(['coach']);
  });

  it.each([
    ['both kinds of figure', '0९', 0.66, 'ok'],
    ['dandas alone', '॥॥!', 0.58, 'hi!'],
    ['figures', '069,', 0.65, 'deal,'],
    ['Devanagari hardly read', 'डाशाए-प', 0.05, 'stand-up'],
  ])(
    'reads again as English a word read as %s, not quite surely',
    async (_what, readAs, sureness, english) => {
      const { open } = figures('', english, 92);
      const read = await readNumbersAgain(picture(word(readAs, 100, 60, sureness)), image, open);
      expect(texts(read)).toEqual([english]);
    },
  );

  it.each([
    ['read so unsurely in English', 'डाशाए-प', 0.05, ['', 'stand', 50]],
    ['read not that unsurely', 'डाशाए', 0.2, ['', 'stand', 92]],
  ])('keeps a Devanagari word %s', async (_what, readAs, sureness, english) => {
    const { open } = figures(...(english as [string, string, number]));
    const first = picture(word(readAs, 100, 60, sureness));
    expect(texts(await readNumbersAgain(first, image, open))).toEqual([readAs]);
  });

  it('reads again a price whose rupee sign was read as a letter, however surely', async () => {
    const { open } = figures('450,');
    const read = await readNumbersAgain(picture(word('र450,', 100, 60, 0.93)), image, open);
    expect(texts(read)).toEqual(['₹450,']);
  });

  describe('figures the reader left out altogether', () => {
    // Words at 10–60 and 200–240, figures the reader gave no word for at 100–130, all 20 high.
    const tall = new Uint8Array(width * height).fill(240);
    for (const [x0, x1] of [
      [10, 60],
      [100, 112],
      [118, 130],
      [200, 240],
    ])
      for (let y = 20; y < 40; y++) tall.fill(20, y * width + x0, y * width + x1);
    const inkImage = { grey: tall, width, height, scale: 1 };

    it.each<[string, string, string[]]>([
      ['are read, in their place', '11', ['सुबह', '11', 'बजे']],
      ['are left out when the reader finds no figures there either', 'ab', ['सुबह', 'बजे']],
    ])('%s', async (_what, said, want) => {
      const { open } = figures(said);
      const read = await readNumbersAgain(
        picture(word('सुबह', 10, 50, 0.95), word('बजे', 200, 40, 0.95)),
        inkImage,
        open,
      );
      expect(texts(read)).toEqual(want);
    });

    it('reads no gap without ink, nor the ink after a time that ends the line', async () => {
      const { open } = figures('77');
      const plain = picture(word('सुबह', 10, 50, 0.95), word('12:30', 100, 30, 0.95));
      expect(await readNumbersAgain(plain, inkImage, open)).toBe(plain);
      expect(open).not.toHaveBeenCalled();
    });
  });

  it('starts no figures reader when no figures were read unsurely', async () => {
    const { open } = figures('9');
    const read = picture(word('सुबह', 10, 50, 0.3), word('8', 100, 10, 0.96));
    expect(await readNumbersAgain(read, image, open)).toBe(read);
    expect(open).not.toHaveBeenCalled();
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
