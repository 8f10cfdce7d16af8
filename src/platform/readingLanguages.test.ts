import { latinLanguageOf, otherScripts, readInLanguages, readingLanguages } from './readingLanguages';

const latin = ['eng', 'deu', 'spa', 'tur'];
test.each([
  ['eng', latin, ['hin', 'urd']],
  ['tur', ['tur', 'eng', 'deu', 'spa'], ['hin', 'urd']],
  ['deu', ['deu', 'eng', 'spa', 'tur'], ['hin', 'urd']],
  // A Latin chat reads right on an app in another script too, at the second try.
  ['hin', ['hin'], latin],
  ['urd', ['urd'], latin],
] as const)('with the app in %s the web reads with %j first, then %j', (language, first, then) => {
  expect(readingLanguages(language)).toEqual(first);
  expect(otherScripts(language)).toEqual(then);
});

const line = (text: string, confidence = 0.95) => ({
  text,
  box: { x: 0, y: 0, width: 10, height: 10 },
  confidence,
  words: text.split(' ').map((w) => ({ text: w, box: { x: 0, y: 0, width: 10, height: 10 }, confidence })),
});

describe('the language of a Latin-script chat', () => {
  test.each([
    // As the English model gives them back: accents dropped or mistaken.
    ['Hast du am Wochenende schon was vor? Klingt siiss, ich bin dabei', 'deu'],
    ['Jajaja manana te llevo conmigo. Eso si que me convence', 'spa'],
    ['Gunaydin! Bugun hava cok guzel. Saat ucte buluşalım mı?', 'tur'],
    ['Did you finish the book I lent you? No spoilers please', 'eng'],
    // Too little to tell, or a tie: no language.
    ['Perfekt', null],
    ['de mi', null],
  ])('%s: %s', (text, language) => {
    expect(latinLanguageOf([line(text)])).toBe(language);
  });
});

describe('reading a picture in its languages', () => {
  const reading = (byLanguages: Record<string, string[]>) => {
    const read = jest.fn(async (languages: string[], _again: boolean) => {
      const [text, confidence] = byLanguages[languages.join('+')] ?? ['', '0'];
      return { lines: text ? [line(text, Number(confidence))] : [], languages: languages.join('+') };
    });
    return read;
  };
  const german = 'Es gibt ein StraBenfest in der Altstadt, bist du dabei?';

  test('a German chat on an English app is read again with German alone', async () => {
    const read = reading({
      'eng+deu+spa+tur': [german, '0.9'],
      deu: ['Es gibt ein Straßenfest in der Altstadt, bist du dabei?', '0.9'],
    });
    const result = await readInLanguages('eng', read, () => true);
    expect(result.languages).toBe('deu');
    expect(read.mock.calls.map(([l, again]) => [l.join('+'), again])).toEqual([
      ['eng+deu+spa+tur', false],
      ['deu', true],
    ]);
  });

  test('an English chat, or one in the app’s own language, is read once', async () => {
    const english = reading({ 'eng+deu+spa+tur': ['Are you free this weekend? I am in', '0.9'] });
    await readInLanguages('eng', english, () => true);
    expect(english).toHaveBeenCalledTimes(1);
    const inGerman = reading({ 'deu+eng+spa+tur': [german, '0.9'] });
    await readInLanguages('deu', inGerman, () => true);
    expect(inGerman).toHaveBeenCalledTimes(1);
  });

  test.each([
    // The Turkish model, read with the others, gives a dotted "i" as "İ".
    [
      'an English chat',
      'eng',
      'Oops, İt looked thirsty, did you water it',
      'Oops, it looked thirsty, did you water it',
    ],
    [
      'a Turkish one',
      'tur',
      'İyi akşamlar, bugün çok güzel bir gün',
      'İyi akşamlar, bugün çok güzel bir gün',
    ],
    ['one in too few words to tell', 'eng', 'İt', 'İt'],
  ])('"İ" and "ı" in %s', async (_what, app, text, expected) => {
    const languages = app === 'tur' ? 'tur+eng+deu+spa' : 'eng+deu+spa+tur';
    const result = await readInLanguages(app as 'eng', reading({ [languages]: [text, '0.9'] }), () => true);
    expect(result.lines.map((l) => l.text)).toEqual([expected]);
    expect(result.lines[0].words.map((w) => w.text).join(' ')).toBe(expected);
  });

  test('unsure words in bubbles are tried in the other scripts, and the surer reading is kept', async () => {
    const read = reading({ 'eng+deu+spa+tur': ['Il lt', '0.3'], 'hin+urd': ['नमस्ते आप कैसे हैं', '0.8'] });
    expect((await readInLanguages('eng', read, () => true)).languages).toBe('hin+urd');
    // No bubbles: nothing to try again for.
    const none = reading({ 'eng+deu+spa+tur': ['Il lt', '0.3'] });
    expect((await readInLanguages('eng', none, () => false)).languages).toBe('eng+deu+spa+tur');
  });

  test('a German chat on a Hindi app: the Latin models, then German alone', async () => {
    const read = reading({
      hin: ['र र', '0.2'],
      'eng+deu+spa+tur': [german, '0.9'],
      deu: ['Es gibt ein Straßenfest in der Altstadt, bist du dabei?', '0.9'],
    });
    expect((await readInLanguages('hin', read, () => true)).languages).toBe('deu');
  });
});
