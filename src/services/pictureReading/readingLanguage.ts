import { selectedLanguageRow } from '../../content/languages';
import type { ChatLanguage } from '../../platform/textRecognition';

const readers: Record<string, ChatLanguage> = {
  English: 'eng',
  Türkçe: 'tur',
  Deutsch: 'deu',
  Urdu: 'urd',
  Espanol: 'spa',
  Hindi: 'hin',
};

/** The reader's code for the language the app is set to (English for an unknown choice). */
export function readingLanguage(selectedLanguage: number | null): ChatLanguage {
  return readers[selectedLanguageRow(selectedLanguage).language] ?? 'eng';
}
