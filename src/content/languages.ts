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

/**
 * The chosen row: null (not read yet), a fraction or a number out of range
 * (as a stored choice may be) reads as the first row.
 */
export function selectedLanguageRow(selectedLanguage: number | null): LanguageRow {
  return languageList[selectedLanguage ?? 0] ?? languageList[0]!;
}

/** The language name that prompts carry. */
export function selectedLanguageName(selectedLanguage: number | null): string {
  return selectedLanguageRow(selectedLanguage).language;
}
