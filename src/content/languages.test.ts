/*
 * Pins the order of the language table and the fallback of a stored position to its first row.
 */
import { languageList, selectedLanguageName, selectedLanguageRow } from './languages';

describe('language choice', () => {
  test('six languages in their order', () => {
    expect(languageList.map((row) => `${row.flag} ${row.language}`)).toEqual([
      '🇬🇧 English',
      '🇹🇷 Türkçe',
      '🇩🇪 Deutsch',
      '🇵🇰 Urdu',
      '🇪🇸 Espanol',
      '🇮🇳 Hindi',
    ]);
  });

  // Position 6 is one past the end; -1 and 1.5 index nothing, so they fall back too.
  test.each([
    [3, '🇵🇰', 'Urdu'],
    [0, '🇬🇧', 'English'],
    [5, '🇮🇳', 'Hindi'],
    [null, '🇬🇧', 'English'],
    [6, '🇬🇧', 'English'],
    [-1, '🇬🇧', 'English'],
    [1.5, '🇬🇧', 'English'],
  ])('position %p reads as %s %s', (position, flag, name) => {
    expect(selectedLanguageRow(position).flag).toBe(flag);
    expect(selectedLanguageName(position)).toBe(name);
  });
});
