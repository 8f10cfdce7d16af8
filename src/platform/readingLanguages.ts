import type { ChatLanguage } from './textRecognition';

const LATIN: ChatLanguage[] = ['eng', 'deu', 'spa', 'tur'];

export const isLatin = (language: ChatLanguage) => LATIN.includes(language);

/**
 * What the web reader reads a picture with first: every Latin-script
 * language (a German chat on an app set to English is common), the app's
 * own first; or the app's own other script.
 */
export function readingLanguages(language: ChatLanguage): ChatLanguage[] {
  if (!isLatin(language)) return [language];
  return [language, ...LATIN.filter((l) => l !== language)];
}

/** What it tries next when the first reading found bubbles but no sure words in them: the other scripts. */
export function otherScripts(language: ChatLanguage): ChatLanguage[] {
  return isLatin(language) ? ['hin', 'urd'] : readingLanguages('eng');
}
