import type { RecognisedLine, RecognisedPicture } from '../../platform/recognisedText';
import { profileText } from './profileText';

type Fixture = { words: string; pictures: RecognisedPicture[] };

const tokens = (text: string) => text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];

/** The profile's words found in the text, and the text's words that are not the profile's. */
function compare(truth: string, text: string) {
  const left = new Map<string, number>();
  for (const t of tokens(truth)) left.set(t, (left.get(t) ?? 0) + 1);
  let foreign = 0;
  for (const t of tokens(text)) {
    if ((left.get(t) ?? 0) > 0) left.set(t, left.get(t)! - 1);
    else foreign++;
  }
  const missed = [...left.values()].reduce((a, b) => a + b, 0);
  return { found: 1 - missed / tokens(truth).length, foreign: foreign / tokens(text).length };
}

// What the web reader gave for generated profile screenshots (recorded by
// scripts/screenshots/record.mjs), two scrolled apart for each, with the
// profile's own words.
describe.each(['profile-card-light-3x', 'profile-prompts-dark-2x', 'profile-sections-light-2x'])(
  '%s',
  (key) => {
    const fixture = require(`./fixtures/${key}.json`) as Fixture;
    it("keeps the profile's own words and leaves out the app's", () => {
      const { found, foreign } = compare(fixture.words, profileText(fixture.pictures));
      expect(found).toBeGreaterThanOrEqual(0.95);
      expect(foreign).toBeLessThanOrEqual(0.05);
    });
  },
);

// A phone-shaped picture, 800 wide, with lines placed by hand.
const W = 800;
const H = 1730;
function line(
  text: string,
  x: number,
  y: number,
  options: { gap?: number; confidence?: number } = {},
): RecognisedLine {
  let cursor = x;
  const words = text.split(' ').map((word) => {
    const width = word.length * 14;
    const w = {
      text: word,
      box: { x: cursor, y, width, height: 30 },
      confidence: options.confidence ?? 0.95,
    };
    cursor += width + (options.gap ?? 10);
    return w;
  });
  return { text, box: { x, y, width: cursor - x, height: 30 }, confidence: 0.95, words };
}
const picture = (...lines: RecognisedLine[]): RecognisedPicture => ({
  width: W,
  height: H,
  lines,
  bubbles: { width: W, height: H, background: [255, 255, 255], bubbles: [], badges: [], avatars: [] },
});

describe("a profile's words", () => {
  it.each([
    ['the status bar', line('9:41', 40, 20)],
    ['the distance', line('3 km away', 40, 700)],
    ['a distance in miles', line('Less than a mile away', 40, 700)],
    ['a distance read without its space, after its icon', line('ı 4km away', 40, 700)],
    ['"Report"', line('Report Sofia', 300, 1400)],
    ['"Block or report"', line('Block or report', 300, 1400)],
    ['a section heading', line('ABOUT ME', 40, 800)],
    ['a button', line('Super Like', 300, 1450)],
    ['the tab bar', line('Discover Likes Chats Profile', 40, 1650)],
    ['an icon read as letters', line('LO:', 40, 120, { confidence: 0.8 })],
  ])('leave out %s', (_what, chrome) => {
    const text = profileText([
      picture(line('Sofia, 27', 40, 600), chrome, line('Sunset chaser and bad at karaoke', 40, 900)),
    ]);
    expect(text).toBe('Sofia, 27\nSunset chaser and bad at karaoke');
  });

  it('are paragraphs a line each, a badge after the name and icons before a fact left out, chips parted by commas', () => {
    const name = line('Sofia, 27 Veritied', 40, 600);
    const job = line('E Architect', 40, 660);
    job.words[0].confidence = 0.3;
    // An icon read surely as a bracket and a letter.
    const city = line('{x Madrid', 40, 700);
    city.words[0].confidence = 0.63;
    const text = profileText([
      picture(
        name,
        job,
        city,
        line('My simple pleasures', 40, 800),
        line('Fresh bread and the first', 40, 835),
        line('coffee of the day', 40, 870),
        line('Surfing Jazz Ceramics', 40, 1000, { gap: 60 }),
      ),
    ]);
    expect(text).toBe(
      'Sofia, 27\nArchitect Madrid\nMy simple pleasures Fresh bread and the first coffee of the day\nSurfing, Jazz, Ceramics',
    );
  });

  it.each([
    [
      'a bar read for "I"',
      '| am the friend who makes the playlist',
      'I am the friend who makes the playlist',
    ],
    ['"I am" run together', 'lam happiest when it rains', 'I am happiest when it rains'],
    ["a chip's edge between chips", 'Surfing | Jazz', 'Surfing Jazz'],
  ])('keep the pronoun and no mark: %s', (_what, read, want) => {
    expect(profileText([picture(line(read, 40, 900))])).toBe(want);
  });

  it('keep a sure "|" ending a line as "I", and leave out chip edges and round buttons read as letters', () => {
    const chips = line('Diving j Poetry j Tennis', 40, 1000, { gap: 40 });
    chips.words[1].confidence = 0.27;
    chips.words[3].confidence = 0.17;
    const bio = line('Happiest in a tiny bookshop. |', 40, 800);
    const buttons = line('GN (Y CY', 120, 1300, { gap: 60, confidence: 0.6 });
    const text = profileText([picture(bio, line('make a serious paella', 40, 835), chips, buttons)]);
    expect(text).toBe('Happiest in a tiny bookshop. I make a serious paella\nDiving, Poetry, Tennis');
  });

  it('keep once what two screenshots scrolled apart both show', () => {
    const first = picture(
      line('Sofia, 27', 40, 600),
      line('Sunset chaser', 40, 1450),
      line('Looking for someone to share tapas with', 40, 1500),
    );
    // Read again a little differently: a slipped letter is still the same line.
    const second = picture(
      line('Looking for someone to share tapas witb', 40, 250),
      line('Sunset chaser', 40, 300),
      line('I geek out on', 40, 400),
      line('1 love old maps', 40, 435),
    );
    expect(profileText([first, second])).toBe(
      'Sofia, 27\nSunset chaser Looking for someone to share tapas with\nI geek out on I love old maps',
    );
  });

  it('are nothing in a picture without them', () => {
    expect(profileText([picture(line('9:41', 40, 20), line('Discover Likes Chats Profile', 40, 1650))])).toBe(
      '',
    );
  });
});
