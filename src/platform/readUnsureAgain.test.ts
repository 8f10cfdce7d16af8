import { bubbleScanOf } from '../testing/bubbleScan';
import { inkedPicture, lineOf, pageOf } from '../testing/readerPages';
import { readUnsureLinesAgain, readUnsureWordsAgain } from './readUnsureAgain';
import { picturesLines } from './tesseractPage';

describe('reading again, larger, a line read as a stray mark or two in a bubble', () => {
  // A white picture with a bubble at y 40–140 (x 20–300); its lines' ink at y 55–80 and 95–120.
  const image = inkedPicture([40, 55, 280, 80], [40, 95, 70, 120]);
  const { width } = image;
  const scan = bubbleScanOf([{}]);
  const line = (text: string, x0: number, x1: number, y0: number, y1: number, confidence: number) =>
    lineOf(text, { x0, x1, y0, y1 }, confidence);
  /** The last line from its words, each as [text, sureness (0–100), x0, x1, y0, y1]. */
  const wordsLine = (...words: [string, number, number, number, number, number][]) => ({
    ...line('', words[0][2], words[words.length - 1][3], 95, 120, 0),
    words: words.map(([text, confidence, x0, x1, y0, y1]) => ({
      text,
      confidence,
      bbox: { x0, x1, y0, y1 },
    })),
  });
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
    const last = wordsLine(['सा.', 19, 2, 16, 100, 115], ['ट्', 0, 40, 70, 95, 120]);
    const read = await readUnsureLinesAgain(readAs(last), image, scan, { recognize });
    expect(recognize).toHaveBeenCalledTimes(1);
    expect(read.lines[1].text).toBe('सा. दूँ?');
  });

  it("reads it again without the bubble's time and the ticks after it, read as a letter", async () => {
    const recognize = again('पक्का', 70);
    const last = wordsLine(
      ['ब.', 0, 40, 70, 95, 120],
      [']9:42', 0, 180, 230, 105, 120],
      ['न', 0, 240, 260, 108, 120],
    );
    const read = await readUnsureLinesAgain(readAs(last), image, scan, { recognize });
    expect(recognize).toHaveBeenCalledTimes(1);
    const cropWidth = Number(
      new TextDecoder().decode(recognize.mock.calls[0][0].subarray(0, 16)).split(/\s+/)[1],
    );
    // Twice as large, short of the time at 180.
    expect(cropWidth).toBeLessThan(2 * (180 - 40));
    expect(read.lines[1].text).toBe('पक्का ]9:42 न');
  });

  it.each([
    ['read as hardly anything', 5, 1],
    ['read unsurely but not that unsurely', 20, 0],
  ])('reads again a one-line message of three words %s', async (_what, confidence, times) => {
    const bbox = (x0: number, x1: number) => ({ x0, x1, y0: 95, y1: 120 });
    const words = [
      { text: 'Sce', confidence, bbox: bbox(40, 90) },
      { text: 'yon', confidence, bbox: bbox(100, 150) },
      { text: 'thcre', confidence, bbox: bbox(160, 240) },
    ];
    const message = { text: 'Sce yon thcre', confidence, bbox: bbox(40, 240), words };
    const recognize = again('See you there', 93);
    const first = picturesLines(pageOf(message), width, 300);
    const read = await readUnsureLinesAgain(first, image, scan, { recognize });
    expect(recognize).toHaveBeenCalledTimes(times);
    expect(read.lines[0].text).toBe(times ? 'See you there' : 'Sce yon thcre');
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

  it('keeps a word read alike alone and larger, as surely as it was read larger', async () => {
    const recognize = reader(['अद्भुत!', 88], ['अद्भुत!', 40]);
    const read = await readUnsureWordsAgain(readAs('अद्भुत!', 38), image, scan, { recognize });
    expect(read.lines[0].words[1]).toMatchObject({ text: 'अद्भुत!', confidence: 0.88 });
    // Read twice alike, it needs no reading at its size.
    expect(recognize).toHaveBeenCalledTimes(1);
  });

  it("reads the word without an emoji's outline that its crop takes in", async () => {
    // The word's ink ends at 160; an emoji drawn at 165–185, its colour mark found at 167–183.
    const withEmoji = inkedPicture([40, 95, 120, 120], [130, 95, 160, 120], [165, 97, 185, 118]);
    const marks = [{ x0: 167, y0: 99, x1: 183, y1: 116 }];
    const inkRight = (file: Uint8Array) => {
      const header = new TextDecoder().decode(file.subarray(0, 20)).split(/\s+/);
      const [width, height] = [Number(header[1]), Number(header[2])];
      const pixels = file.subarray(file.length - width * height);
      // Columns right of the word's own ink: 160 in the picture, from the crop's left at 125 with its
      // 8 of margin; the first crop is twice as large.
      const times = width > 100 ? 2 : 1;
      let dark = 0;
      for (let y = 0; y < height; y++)
        for (let x = (160 - 125 + 8) * times; x < width; x++) if (pixels[y * width + x] < 128) dark++;
      return dark;
    };
    const crops: number[] = [];
    const recognize = jest.fn(async (file: Uint8Array) => {
      crops.push(inkRight(file));
      return pageOf(lineOf('हाँ!', { x0: 8, x1: 50, y0: 8, y1: 33 }, 90));
    });
    const first = readAs('हा!', 1);
    const read = await readUnsureWordsAgain(first, withEmoji, bubbleScanOf([{ marks }]), { recognize });
    expect(crops).toEqual([0, 0]);
    expect(read.lines[0].text).toBe('नहीं हाँ!');
    // Without the mark found, the outline is in the crop.
    crops.length = 0;
    await readUnsureWordsAgain(first, withEmoji, scan, { recognize });
    expect(crops[0]).toBeGreaterThan(0);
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
    ['a sure word', readAs('गई?', 90)],
    ['a word outside every bubble', readAs('गई?', 44, 200)],
    ['a word without Devanagari', readAs('ok', 20)],
  ])('reads nothing again for %s', async (_what, first) => {
    const recognize = reader(['गईं?', 95], ['गईं?', 95]);
    expect(await readUnsureWordsAgain(first, image, scan, { recognize })).toBe(first);
    expect(recognize).not.toHaveBeenCalled();
  });
});
