export type LanguageRow = { flag: string; language: string };

/** The six output languages; the stored choice is a position in this list. */
export const languageList: readonly LanguageRow[] = [
  { flag: '🇬🇧', language: 'English' },
  { flag: '🇹🇷', language: 'Türkçe' },
  { flag: '🇩🇪', language: 'Deutsch' },
  { flag: '🇵🇰', language: 'Urdu' },
  { flag: '🇪🇸', language: 'Espanol' },
  { flag: '🇮🇳', language: 'Hindi' },
];

/** The chosen row; anything but a valid position reads as the first row. */
export function selectedLanguageRow(selectedLanguage: unknown): LanguageRow {
  if (
    typeof selectedLanguage === 'number' &&
    Number.isInteger(selectedLanguage) &&
    selectedLanguage >= 0 &&
    selectedLanguage < languageList.length
  ) {
    return languageList[selectedLanguage]!;
  }
  return languageList[0]!;
}

/** The language name that prompts carry. */
export function selectedLanguageName(selectedLanguage: unknown): string {
  return selectedLanguageRow(selectedLanguage).language;
}
