/*
 * Pins the content tables that the index re-exports, so an edit fails here if it changes a row
 * count, the order of the styles or the pattern of a text. The tables are read while the tests are
 * being set up: test.each turns rows into one test apiece, with the position or title in its name.
 * Two helpers feed the checks, one spelling out characters as code points, the other cutting text
 * into sentences. No test changes a table, so the tests don't depend on their order.
 */
import { placeholderTexts, rizzList, styleEmoji, styleList, suggestionExamples } from './index';

/**
 * Array.from walks code points, not UTF-16 units, so an emoji outside the basic plane stays one
 * item: '🌶️' gives U+1F336 and U+FE0F, the second being an invisible variation selector.
 */
const codePoints = (text: string) =>
  Array.from(text, (char) => 'U+' + char.codePointAt(0)!.toString(16).toUpperCase());

/**
 * The lookbehind leaves the stop on its sentence: 'A b. C d.' gives 'A b.' and 'C d.'. An
 * abbreviation followed by a blank would count as a sentence end too.
 */
const sentences = (text: string) => text.split(/(?<=[.?!])\s+/);

describe('catalogue sizes', () => {
  // The editor steps through 6 styles, the generator draws a position 0..19
  // and the quick-line feed wraps after position 186.
  test.each([
    ['styleList', styleList.length, 6],
    ['rizzList', rizzList.length, 187],
    ['placeholderTexts', placeholderTexts.length, 20],
    ['suggestionExamples', suggestionExamples.length, 20],
  ])('%s has its fixed count', (_name, length, expected) => {
    expect(length).toBe(expected);
  });
});

describe('styleList', () => {
  test('holds the six styles in order', () => {
    expect(styleList.map((style) => style.text)).toEqual([
      'Spicy',
      'Nerdy',
      'Funny',
      'Tease',
      'Romantic',
      'Poet',
    ]);
  });

  test.each([
    [0, 'Spicy', ['U+1F336', 'U+FE0F']],
    [1, 'Nerdy', ['U+1F913']],
    [2, 'Funny', ['U+1F602']],
    [3, 'Tease', ['U+1F525']],
    [4, 'Romantic', ['U+1F339']],
    [5, 'Poet', ['U+270D', 'U+FE0F']],
  ])('row %i (%s) has the emoji %j', (position, text, expected) => {
    expect(styleList[position]!.text).toBe(text);
    // Compared as code points because U+FE0F doesn't show in print: the Poet emoji has two code
    // points with it and one without, yet both can look alike.
    expect(codePoints(styleList[position]!.emoji)).toEqual(expected);
  });

  test.each([
    ['Nerdy', '🤓'],
    ['Poet', '✍️'],
    ['nerdy', undefined],
    ['Spicy ', undefined],
    ['Sassy', undefined],
    ['', undefined],
  ])('styleEmoji(%j) is %j', (name, expected) => {
    expect(styleEmoji(name)).toBe(expected);
  });
});

describe('rizzList', () => {
  test('holds 156 distinct lines, the 31 repeats all at positions 156 to 186', () => {
    const firstSeen = new Map<string, number>();
    const repeatPositions: number[] = [];
    rizzList.forEach((line, position) => {
      // A line counts as a repeat from its second sighting on, and the map keeps its first
      // position: 156 first sightings and 31 repeats make the 187 lines.
      if (firstSeen.has(line)) repeatPositions.push(position);
      else firstSeen.set(line, position);
    });

    expect(firstSeen.size).toBe(156);
    expect(repeatPositions).toEqual(Array.from({ length: 31 }, (_, i) => 156 + i));
    // Each repeat brings back a line from the first part, once only.
    const repeated = repeatPositions.map((position) => rizzList[position]!);
    expect(new Set(repeated).size).toBe(31);
    repeated.forEach((line) => expect(firstSeen.get(line)).toBeLessThan(156));
  });

  test.each(rizzList.map((line, position): [number, string] => [position, line]))(
    'line %i is a short single-paragraph line',
    (_position, line) => {
      expect(line.length).toBeGreaterThanOrEqual(17);
      expect(line.length).toBeLessThanOrEqual(200);
      // Lines are joined with blanks into a prompt and shown on a card.
      expect(line).toBe(line.trim());
      expect(line).not.toMatch(/[\r\n]/);
    },
  );
});

describe('placeholderTexts', () => {
  test.each(placeholderTexts.map((text, position): [number, string] => [position, text]))(
    'entry %i follows the description pattern',
    (position, text) => {
      const pronoun = position % 2 === 0 ? 'He' : 'She';
      expect(text.length).toBeGreaterThanOrEqual(160);
      expect(text.length).toBeLessThanOrEqual(212);
      expect(text.startsWith(`${pronoun} is `)).toBe(true);

      const parts = sentences(text);
      expect(parts).toHaveLength(3);
      parts.forEach((sentence) => expect(sentence).toMatch(/^[A-Z].*\.$/));
      expect(parts[0]).toMatch(/hair\.$/);
      expect(parts[2]).toMatch(/ named [A-Z].* lives in [A-Z]/);

      // With no match the optional chain yields undefined and Number makes it NaN, which fails
      // both bounds below, so a missing age can't slip through.
      const age = Number(/^(?:He|She) is (\d+) years old/.exec(text)?.[1]);
      expect(age).toBeGreaterThanOrEqual(20);
      expect(age).toBeLessThanOrEqual(30);
    },
  );
});

describe('suggestionExamples', () => {
  test('titles are distinct', () => {
    const titles = suggestionExamples.map((row) => row.title);
    expect(new Set(titles).size).toBe(titles.length);
  });

  test.each(suggestionExamples.map((row): [string, string] => [row.title, row.question]))(
    '%s has a short title and a first-person question',
    (title, question) => {
      expect(title.length).toBeGreaterThanOrEqual(13);
      expect(title.length).toBeLessThanOrEqual(27);
      expect(title.split(' ').length).toBeGreaterThanOrEqual(2);
      expect(title.split(' ').length).toBeLessThanOrEqual(3);

      expect(question.length).toBeGreaterThanOrEqual(84);
      expect(question.length).toBeLessThanOrEqual(180);
      expect(question.endsWith('?')).toBe(true);
      expect(sentences(question).length).toBeLessThanOrEqual(2);
      // The match is case-sensitive, so a leading 'We' or 'Our' doesn't count: the question that
      // opens 'We have been dating for two months.' passes by the 'I' in its second sentence.
      expect(question).toMatch(/\b(I|I'm|my|me|we|us|our)\b/);
    },
  );
});
