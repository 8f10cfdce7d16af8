import { readNumbersAgain } from './englishInHindi';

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
   * figures `text`, from `from` across its crop; it notes the widths it was shown figures in.
   */
  const figures = (text: string, asLine = '%%', sureness = 40, from = 8) => {
    const shown: number[] = [];
    const pageOf = (said: string, confidence: number) => {
      const bbox = { x0: from, x1: 48, y0: 8, y1: 32 };
      const words = said.split(' ').map((text) => ({ text, confidence, bbox }));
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

  it.each(['दं200', 'द200', 'र200', 'रं200', 'इ॑200', 'रैँ200', '%200', 'र₹200', 'द,200'])(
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

  it.each([
    ['a rupee sign left out, read in English as a 3', '40', '340', '₹40'],
    ['a rupee sign left out, read in English as a "%"', '40', '%40', '₹40'],
    // The box holds the sign at 100–110 and the figure at 116–160: a piece of ink more than its figures.
    ['a rupee sign left out, not read in English either', '9', '9', '₹9'],
    ['a rupee sign left out, read in English as another figure', '9', '79', '₹9'],
    ['a 1 left out, read in English', '9', '19', '19'],
    ['the same figures in both readings', '340', '340', '340'],
  ])('reads unsure figures with %s', async (_what, readAs, english, want) => {
    const { open } = figures(english);
    const read = await readNumbersAgain(
      picture(word('सिर्फ़', 10, 50, 0.9), word(readAs, 100, 60, 0)),
      image,
      open,
    );
    expect(texts(read)).toEqual(['सिर्फ़', want]);
  });

  it.each([
    ['the price read again from after it', '750', ['₹750']],
    ['no figures read again: both kept', '', ['रे', '750']],
  ])('reads a letter set against unsure figures as their rupee sign: %s', async (_what, english, want) => {
    const { shown, open } = figures(english);
    const read = await readNumbersAgain(
      picture(word('रे', 90, 12, 0.48), word('750', 101, 59, 0.48)),
      image,
      open,
    );
    expect(texts(read)).toEqual(want);
    // From the blank after the sign at 111–115, on margins of 8.
    expect(shown[0]).toBe(160 - 115 + 16);
  });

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
    ['an English word in quotes, read with its quote', '"८।१8ां', ['', '"chai', 92], '"chai'],
    ['an English word read as both kinds of figure, taken less surely', '06०0', ['', 'cream', 65], 'cream'],
    ['figures, no more surely', '600', ['', 'goo', 65], '600'],
    ['an English word before its closing quote', '८र्णी&6",', ['', 'coffee",', 92], 'coffee",'],
    ['a time asked, its question mark a 7 kept to figures', '5.307', ['5.307', '‘5:30?', 23], '5:30?'],
    ['figures ending in 7, read so as they are too', '5.307', ['5.307', '5.307', 90], '5.307'],
  ])('%s', async (_what, readAs, english, want) => {
    const { open } = figures(...english);
    const read = await readNumbersAgain(picture(word(readAs, 100, 60, 0.2)), image, open);
    expect(texts(read)).toEqual([want]);
  });

  it.each([
    ['read again as an English word', ['(5000', 'morning!'], ['Good', 'morning!']],
    ['kept where the line closes the bracket', ['(5000', 'रुपये)'], ['(5000', 'रुपये)']],
  ])('figures after a bracket, read surely: %s', async (_what, readAs, want) => {
    const { open } = figures('', 'Good', 92);
    const read = await readNumbersAgain(
      picture(word(readAs[0], 10, 50, 0.86), word(readAs[1], 100, 60, 0.95)),
      image,
      open,
    );
    expect(texts(read)).toEqual(want);
  });

  it.each([
    ['one sure English word', ['पावर', 'टी'], 'match', ['match']],
    ['two words', ['पावर', 'टी'], 'mat ch', ['पावर', 'टी']],
    [
      'one sure English word, from a figure and a word with a sign',
      ['८', '70व€'],
      'certificate',
      ['certificate'],
    ],
  ])(
    'reads two words hardly read or no words, close together, as one in English: %s',
    async (_what, [a, b], english, want) => {
      const { open } = figures('', english, 92);
      const read = await readNumbersAgain(picture(word(a, 100, 10, 0), word(b, 116, 44, 0)), image, open);
      expect(texts(read)).toEqual(want);
    },
  );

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

  it("reads two unsure pieces as one up to their box's end when their ink's end takes in the next word's stroke", async () => {
    const widthOf = (file: Uint8Array) =>
      Number(new TextDecoder().decode(file.subarray(0, 16)).split(/\s+/)[1]);
    const bbox = { x0: 8, x1: 48, y0: 8, y1: 32 };
    const said = (...texts: string[]) => ({
      blocks: [
        {
          paragraphs: [
            {
              lines: texts.map((text) => ({
                text,
                confidence: 92,
                bbox,
                words: [{ text, confidence: 92, bbox }],
              })),
            },
          ],
        },
      ],
    });
    // Out to the ink's end at 160 the crop is 76 wide, with margins of 8; to the box's end, 68.
    const reader = {
      recognize: async (file: Uint8Array) =>
        widthOf(file) > 70 ? said('volunteering', '©') : said('volunteering'),
    };
    const read = await readNumbersAgain(
      picture(word('में', 10, 50, 0.96), word('rolunte', 104, 30, 0), word('&00', 138, 14, 0)),
      image,
      async () => reader,
    );
    expect(texts(read)).toEqual(['में', 'volunteering']);
    expect(read.lines[0].words[1].box).toMatchObject({ x: 100, width: 52 });
  });

  it.each([
    // From 0.6 of the height (24) before "वि", short of the word before's end at 60, to where
    // its ink ends, at 160, past the last piece's box.
    [
      'its first letters as a Devanagari one',
      word('है,', 10, 50, 0.96),
      word('वि', 100, 22, 0),
      word('st', 124, 28, 0),
      'first',
      76,
      160,
    ],
    // From where its ink starts, at 100, before the first piece's box, to where it ends, past the last's.
    [
      'two unsure pieces',
      word('में', 10, 50, 0.96),
      word('rolunte', 104, 30, 0),
      word('&00', 138, 14, 0),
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

  it.each([
    // The reader's box stops at 140; the ink runs on to 160, then a blank to the next word at 200.
    ['ends, past a box a letter short', 'coac', 100, 'coach'],
    // The box starts at 116; the ink from 100.
    ['starts, before a box a letter short', 'uitar', 116, 'guitar'],
  ])(
    'reads an unsure English word from where its ink starts to where it %s',
    async (_what, readAs, x, english) => {
      const widthOf = (file: Uint8Array) =>
        Number(new TextDecoder().decode(file.subarray(0, 16)).split(/\s+/)[1]);
      const bbox = { x0: 8, x1: 48, y0: 8, y1: 32 };
      const said = (text: string) => ({
        blocks: [
          {
            paragraphs: [
              { lines: [{ text, confidence: 92, bbox, words: [{ text, confidence: 92, bbox }] }] },
            ],
          },
        ],
      });
      const reader = {
        recognize: async (file: Uint8Array) => said(widthOf(file) >= 60 + 16 ? english : readAs),
      };
      const read = await readNumbersAgain(
        picture(word(readAs, x, 140 - x, 0.3), word('मिल', 200, 40, 0.95)),
        image,
        async () => reader,
      );
      expect(texts(read)).toEqual([english, 'मिल']);
      // Read now, the word is as sure as its English reading.
      expect(read.lines[0].words[0].confidence).toBe(0.92);
    },
  );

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
    ['figures no one writes, even surely', '000', 0.87, 'food'],
    ['Devanagari figures alone', '८४', 0.78, 'cafe'],
    ['vowel signs and dandas without a letter', 'ि॥', 0.25, 'full'],
    ['signs that are no letters', '€€', 0.06, 'free'],
    ['Devanagari hardly read', 'डाशाए-प', 0.05, 'stand-up'],
  ])('reads again as English a word read as %s', async (_what, readAs, sureness, english) => {
    const { open } = figures('', english, 92);
    const read = await readNumbersAgain(picture(word(readAs, 100, 60, sureness)), image, open);
    expect(texts(read)).toEqual([english]);
  });

  it.each([
    ["a mark beside it, the bubble's edge: read without it", 'ok |', 'ok'],
    ['another word beside it: kept as read', 'ok so', '0६.'],
  ])(
    'reads again a word of both kinds of figure, English giving it back with %s',
    async (_what, english, want) => {
      const { open } = figures('', english, 87);
      const read = await readNumbersAgain(picture(word('0६.', 100, 60, 0.51)), image, open);
      expect(texts(read)).toEqual([want]);
    },
  );

  it.each([
    ["a bubble's time: its figures, as high as their ink", '12:13', 8, '12:13', { y: 26, height: 8 }],
    ['figures that are no time: kept as read', '1213', 8, 'उटणाउ', { y: 10, height: 40 }],
    ['a time well after its start, the stamp it ran into: kept as read', '12:13', 40, 'उटणाउ', { y: 10 }],
  ])(
    'reads a hardly read Devanagari word that is no English one as %s',
    async (_what, said, from, want, box) => {
      // Ink at rows 26–33 between 100 and 160 in the fixture.
      const { open } = figures(said, 'xx', 40, from);
      const read = await readNumbersAgain(picture(word('उटणाउ', 100, 60, 0)), image, open);
      expect(texts(read)).toEqual([want]);
      expect(read.lines[0].words[0].box).toMatchObject(box);
    },
  );

  it('reads again as English an unsure Devanagari word that has no headline, and keeps one that has', async () => {
    // Letters standing apart, as English ones do, at 100–160; a headline across 116–160 in the fixture.
    const letters = new Uint8Array(grey).fill(240, 0);
    for (let x0 = 100; x0 < 160; x0 += 15)
      for (let y = 20; y < 40; y++) letters.fill(20, y * width + x0, y * width + x0 + 8);
    const apart = { ...image, grey: letters };
    const { open } = figures('', 'form', 92);
    const read = await readNumbersAgain(picture(word('णिए।', 100, 60, 0.2)), apart, open);
    expect(texts(read)).toEqual(['form']);
    const first = picture(word('णिए।', 100, 60, 0.2));
    expect(texts(await readNumbersAgain(first, image, open))).toEqual(['णिए।']);
  });

  it.each([
    ['read so unsurely in English', 'डाशाए-प', 0.05, ['', 'stand', 50]],
    ['read not that unsurely', 'डाशाए', 0.2, ['', 'stand', 92]],
  ])('keeps a Devanagari word %s', async (_what, readAs, sureness, english) => {
    const { open } = figures(...(english as [string, string, number]));
    const first = picture(word(readAs, 100, 60, sureness));
    expect(texts(await readNumbersAgain(first, image, open))).toEqual([readAs]);
  });

  it('reads a hardly read Devanagari word with Devanagari figures run into it as one English word', async () => {
    const { open } = figures('', 'traffic', 92);
    const read = await readNumbersAgain(
      picture(word('भारी', 10, 50, 0.93), word('धर्था', 100, 50, 0), word('८', 146, 14, 0.31)),
      image,
      open,
    );
    expect(texts(read)).toEqual(['भारी', 'traffic']);
    // Out to the figures' box, and as unsure as the word was read.
    expect(read.lines[0].words[1]).toMatchObject({ box: { x: 100, width: 60 }, confidence: 0 });
  });

  it.each([
    ['leaves out much of the ink after it: read again as English', 14, 'off'],
    ['takes in its ink: kept', 60, 'ए'],
  ])('an unsure Devanagari word whose box %s', async (_what, boxWidth, expected) => {
    // The ink runs from 100 to 160, with a gap narrower than a word space at 111–115.
    const { open } = figures('', 'off', 92);
    const read = await readNumbersAgain(
      picture(word('पर', 10, 50, 0.96), word('ए', 100, boxWidth, 0.7), word('है', 200, 20, 0.96)),
      image,
      open,
    );
    expect(texts(read)).toEqual(['पर', expected, 'है']);
  });

  it("keeps a hardly read Devanagari word's sureness when it is read as English: a header's name is not offered so", async () => {
    const { open } = figures('', 'Kiara', 92);
    const read = await readNumbersAgain(picture(word('कशिरा', 100, 60, 0.02)), image, open);
    expect(read.lines[0].words[0]).toMatchObject({ text: 'Kiara', confidence: 0.02 });
  });

  it.each([
    ['ends at the next word, which starts with "ि"', 'मिनट', 0, '15'],
    ['ends a gap before the next word', 'मिनट', 10, '151'],
    ['ends at a next word that does not start with "ि"', 'मनट', 0, '151'],
  ])('reads figures whose last "1" %s', async (_what, next, short, figures) => {
    // The English model reads "151" in whatever it is shown, its ink ending `short` before the crop's end.
    const reader = {
      recognize: async (file: Uint8Array, options?: { line?: boolean; digits?: boolean }) => {
        const cropWidth = Number(new TextDecoder().decode(file.subarray(0, 16)).split(/\s+/)[1]);
        const bbox = { x0: 8, x1: cropWidth - 8 - short, y0: 8, y1: 32 };
        const [text, confidence] = options?.digits ? ['151', 90] : ['%%', 40];
        const words = [{ text, confidence, bbox }];
        return { blocks: [{ paragraphs: [{ lines: [{ text, confidence, bbox, words }] }] }] };
      },
    };
    const first = picture(word('151', 100, 40, 0), word(next, 141, 50, 0.95));
    const read = await readNumbersAgain(first, image, async () => reader);
    expect(texts(read)).toEqual([figures, next]);
  });

  it('reads a time without the colon after it', async () => {
    const { open } = figures('7:15:');
    const read = await readNumbersAgain(picture(word('7:5:', 100, 60, 0)), image, open);
    expect(texts(read)).toEqual(['7:15']);
  });

  it.each<[string, [string, number, number, number][], string[]]>([
    [
      'set against a price, is the sign',
      [
        ['रे', 90, 12, 0.61],
        ['750', 101, 59, 0.9],
      ],
      ['₹750'],
    ],
    [
      'a letter with two signs set against a price, is the sign',
      [
        ['दूं', 90, 14, 0.74],
        ['700,', 101, 59, 0.94],
      ],
      ['₹700,'],
    ],
    [
      'a word space before a price, is a word',
      [
        ['से', 80, 12, 0.9],
        ['750', 101, 59, 0.9],
      ],
      ['से', '750'],
    ],
    [
      'set against figures read unsurely, is left to them',
      [
        ['वि', 90, 12, 0.2],
        ['5:', 101, 59, 0.9],
      ],
      ['वि', '5:'],
    ],
  ])('a letter or two, %s', async (_what, read, want) => {
    const { open } = figures('');
    const words = read.map(([text, x, w, sureness]) => word(text, x, w, sureness));
    expect(texts(await readNumbersAgain(picture(...words), image, open))).toEqual(want);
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

    it.each([
      ['a lone "1" that runs up to the next word: its first stem', '1', ['सुबह', 'बजे']],
      ['no more than a lone "1": figures that run up to it', '11', ['सुबह', '11', 'बजे']],
    ])('leaves out %s', async (_what, said, want) => {
      // Read as figures out to the gap's end.
      const reader = {
        recognize: async (file: Uint8Array) => {
          const cropWidth = Number(new TextDecoder().decode(file.subarray(0, 16)).split(/\s+/)[1]);
          const bbox = { x0: 8, x1: cropWidth - 8, y0: 8, y1: 32 };
          const words = [{ text: said, confidence: 90, bbox }];
          return { blocks: [{ paragraphs: [{ lines: [{ text: said, confidence: 90, bbox, words }] }] }] };
        },
      };
      const first = picture(word('सुबह', 10, 50, 0.95), word('बजे', 200, 40, 0.95));
      expect(texts(await readNumbersAgain(first, inkImage, async () => reader))).toEqual(want);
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
