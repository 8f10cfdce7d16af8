import type { Bbox } from './inkPieces';
import { joinHeadlines, mendNuktas, asTyped } from './devanagariMarks';

const WIDTH = 300;
const HEIGHT = 60;
// The headline's rows, and the baseline the letters' bodies stand on.
const HEAD = 14;
const BASE = 34;

type Mark = 'dot' | 'above' | 'hook' | 'comma' | 'nextLine' | 'nextAnusvara';
type Drawn = { letters: number; marks?: Mark[]; headGap?: number };

/**
 * Words drawn Devanagari-like: a headline over letters' bodies hanging from
 * it, with a dot under the baseline (a nukta, or a question mark's), a dot
 * over the headline (anusvara), or a large hook under it (a vowel sign).
 * `headGap` breaks the headline before the word by that many pixels (a word
 * space); 0 runs it on from the word before.
 */
function line(words: [Drawn, string][]) {
  const grey = new Uint8Array(WIDTH * HEIGHT).fill(240);
  const ink = (x0: number, y0: number, x1: number, y1: number) => {
    for (let y = y0; y < y1; y++) grey.fill(30, y * WIDTH + x0, y * WIDTH + x1);
  };
  let x = 10;
  const read: { text: string; confidence: number; bbox: Bbox }[] = [];
  for (const [drawn, text] of words) {
    const gap = drawn.headGap ?? 12;
    if (read.length > 0 && gap === 0) ink(x - 12, HEAD, x, HEAD + 3);
    else if (read.length > 0) x += gap - 12;
    const start = x;
    const width = drawn.letters * 12 - 2;
    ink(x, HEAD, x + width, HEAD + 3);
    for (let i = 0; i < drawn.letters; i++) ink(x + i * 12 + 4, HEAD, x + i * 12 + 7, BASE);
    let y0 = HEAD - 2;
    let y1 = BASE;
    let right = start + width;
    for (const mark of drawn.marks ?? []) {
      if (mark === 'dot') {
        ink(x + 3, BASE + 2, x + 7, BASE + 6);
        y1 = BASE + 6;
      } else if (mark === 'nextLine') {
        // The top of the line below, reaching up under the word.
        ink(x + 4, BASE + 5, x + 7, HEIGHT);
      } else if (mark === 'nextAnusvara') {
        // The line below's anusvara under the word, just over that line's headline.
        ink(x + 3, BASE + 2, x + 7, BASE + 6);
        ink(x - 10, BASE + 9, x + width + 10, BASE + 12);
      } else if (mark === 'comma') {
        // After the word, under no letter, in the word's box.
        ink(x + width + 1, BASE - 2, x + width + 4, BASE + 2);
        right = x + width + 5;
      } else if (mark === 'above') {
        ink(x + 5, HEAD - 7, x + 9, HEAD - 3);
        y0 = HEAD - 7;
      } else {
        ink(x + 1, BASE + 1, x + 10, BASE + 9);
        y1 = BASE + 9;
      }
    }
    read.push({ text, confidence: 95, bbox: { x0: start, y0, x1: right, y1 } });
    x += width + 12;
  }
  return { image: { grey, width: WIDTH, height: HEIGHT }, read };
}

const texts = (words: { text: string }[]) => words.map((w) => w.text);

describe('a nukta the reader dropped, by the dot under the word', () => {
  it.each<[string, Drawn, string, string]>([
    ['a dot under the one letter that takes it', { letters: 2, marks: ['dot'] }, 'फ्री', 'फ़्री'],
    ['before a vowel sign', { letters: 3, marks: ['dot'] }, 'किले', 'क़िले'],
    ['no dot', { letters: 2 }, 'फ्री', 'फ्री'],
    ['a dot the word already has', { letters: 3, marks: ['dot'] }, 'फ़ूड', 'फ़ूड'],
    ["a question mark's dot", { letters: 2, marks: ['dot'] }, 'लगी?', 'लगी?'],
    ['a comma after the word', { letters: 2, marks: ['comma'] }, 'करो,', 'करो,'],
    ["a visarga's lower dot", { letters: 2, marks: ['dot'] }, 'दुःख', 'दुःख'],
    ['ink of the line below', { letters: 2, marks: ['nextLine'] }, 'करो', 'करो'],
    ["the line below's anusvara, over its headline", { letters: 2, marks: ['nextAnusvara'] }, 'करो', 'करो'],
    ['a dot under the letter, and a comma', { letters: 2, marks: ['dot', 'comma'] }, 'पेड,', 'पेड़,'],
    ['two letters that could take it', { letters: 3, marks: ['dot'] }, 'कागज', 'कागज'],
    ['a dot over the headline', { letters: 2, marks: ['above'] }, 'जंग', 'जंग'],
    ['a large sign under the word', { letters: 2, marks: ['hook'] }, 'कुछ', 'कुछ'],
  ])('%s', (_what, drawn, read, want) => {
    const { image, read: words } = line([
      [{ letters: 2 }, 'और'],
      [drawn, read],
    ]);
    expect(texts(mendNuktas(words, image))).toEqual(['और', want]);
  });
});

describe('Devanagari split across one headline', () => {
  it.each<[string, [Drawn, string][], string[]]>([
    [
      'joins a word split where the headline runs on',
      [
        [{ letters: 3 }, 'थोड़ा'],
        [{ letters: 4 }, 'जल्दबा'],
        [{ letters: 2, headGap: 0 }, 'ज़ी'],
      ],
      ['थोड़ा', 'जल्दबाज़ी'],
    ],
    [
      'keeps words set apart by a gap in the headline',
      [
        [{ letters: 3 }, 'अंत'],
        [{ letters: 2, headGap: 8 }, 'पर'],
      ],
      ['अंत', 'पर'],
    ],
    [
      'never joins other scripts',
      [
        [{ letters: 3 }, 'see'],
        [{ letters: 2, headGap: 0 }, 'you'],
      ],
      ['see', 'you'],
    ],
  ])('%s', (_what, words, want) => {
    const { image, read } = line(words);
    const joined = joinHeadlines(read, image);
    expect(texts(joined)).toEqual(want);
    if (want.length < read.length) expect(joined[1].bbox).toEqual({ ...read[1].bbox, x1: read[2].bbox.x1 });
  });

  it('keeps apart words set apart by a gap, where the reader drew their boxes short of it', () => {
    const { image, read } = line([
      [{ letters: 4 }, 'पहचान'],
      [{ letters: 2 }, 'तो'],
    ]);
    // The first box stops short of its last letter; the next starts inside it.
    const end = read[0].bbox.x1;
    read[0].bbox = { ...read[0].bbox, x1: end - 10 };
    read[1].bbox = { ...read[1].bbox, x0: end - 4 };
    expect(texts(joinHeadlines(read, image))).toEqual(['पहचान', 'तो']);
  });
});

it('drops the joiner the reader puts after a virama and a doubled virama, reads a colon after a letter as the visarga, drops a quote mark before figures, and mends spellings Hindi never has', () => {
  const read = [
    'दिल्\u200dली',
    'कल',
    'हल््की',
    'प्राय:',
    'दु:ख',
    'नोट :',
    '7:45',
    "'7:45",
    "it's",
    'मंँगवा',
    'ढूँठ़ना',
    'चज्चल',
    'सज्जन',
    'करना्',
    'यक़्ीन',
    'छः:',
    'दिल्ली',
    'आरउँगी',
    'रुकना',
    'हाॉफने',
    'हॉल',
    'आउऊँगा',
    'उड़ना',
  ];
  expect(texts(asTyped(read.map((text) => ({ text }))))).toEqual([
    'दिल्ली',
    'कल',
    'हल्की',
    'प्रायः',
    'दुःख',
    'नोट :',
    '7:45',
    '7:45',
    "it's",
    'मँगवा',
    'ढूँढ़ना',
    'चञ्चल',
    'सज्जन',
    'करना',
    'यक़ीन',
    'छः',
    'दिल्ली',
    'आऊँगी',
    'रुकना',
    'हाँफने',
    'हॉल',
    'आऊँगा',
    'उड़ना',
  ]);
});
