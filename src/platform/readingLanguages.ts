import type { RecognisedLine } from './recognisedText';
import type { ChatLanguage } from './textRecognition';

const LATIN: ChatLanguage[] = ['eng', 'deu', 'spa', 'tur'];

export const isLatin = (language: ChatLanguage) => LATIN.includes(language);

/**
 * What a picture is read with first: every Latin-script language (a German
 * chat on an app set to English is common), the app's own first; or the
 * app's own other script.
 */
export function readingLanguages(language: ChatLanguage): ChatLanguage[] {
  if (!isLatin(language)) return [language];
  return [language, ...LATIN.filter((l) => l !== language)];
}

/** What it tries when a first reading found bubbles but no sure words in them: the other scripts. */
export function otherScripts(language: ChatLanguage): ChatLanguage[] {
  return isLatin(language) ? ['hin', 'urd'] : readingLanguages('eng');
}

// The commonest short words of chat in each Latin-script language, as the
// English reader gives them back: without accents ("manana", "cok", "fur").
// Words two languages share ("de", "me", "mi") count for both.
const COMMON_WORDS: Record<string, string[]> = {
  eng: `the you i to and a is it that of in we me my what do are for on at be so this with not have but your was
    how just yes can will did about when there if all one too like get got up out see im its dont thats sounds`.split(
    /\s+/,
  ),
  deu: `ich du und der die das ist nicht es ein eine wir bin mit am um zu schon was wie habe hast auf noch aber mal
    dich mich mir dir sehr gerne gern ja nein bis heute morgen warum wann wo auch doch gut dann kannst bist sind sie
    den dem von fur uber nur wenn aus hier jetzt`.split(/\s+/),
  spa: `que de el la y en los las es por un una te me lo muy pero yo tu si con para mi se del al como mas bien hola
    gracias vamos esta estas hoy manana ya todavia entonces nos le hay donde cuando porque eso esto tengo`.split(
    /\s+/,
  ),
  tur: `bir ve bu mi mu ne cok da de icin ben sen ama gibi var yok tamam evet hayir bugun yarin simdi nasil neden seni
    beni sana bana misin musun degil daha kadar sonra olur saat aksam iyi guzel merhaba hadi`.split(/\s+/),
};

/** A word as the English reader would give it: lower case, its accents dropped. */
const folded = (word: string) =>
  word
    .toLowerCase()
    .replace(/ı/g, 'i')
    .replace(/ß/g, 'ss')
    .normalize('NFD')
    .replace(/[^a-z]/g, '');

/**
 * Which Latin-script language these lines are in, by their common words;
 * null when that is not clear (too few, or a tie with another language).
 * A reader of another language drops or mistakes its accents ("Sabia" for
 * "Sabía", "Cok" for "Çok"), so a chat is read again in its own.
 */
export function latinLanguageOf(lines: readonly RecognisedLine[]): ChatLanguage | null {
  const counts = new Map<string, number>();
  for (const line of lines)
    for (const word of line.words) {
      const w = folded(word.text);
      for (const [language, list] of Object.entries(COMMON_WORDS))
        if (list.includes(w)) counts.set(language, (counts.get(language) ?? 0) + 1);
    }
  const ranked = [...counts].sort((a, b) => b[1] - a[1]);
  const [best, next] = ranked;
  if (!best || best[1] < 2 || (next && next[1] >= best[1])) return null;
  return best[0] as ChatLanguage;
}

type Read = { lines: RecognisedLine[] };

/** How surely the words were read: their middle confidence. */
export function sureness(read: Read): number {
  const values = read.lines.flatMap((l) => l.words.map((w) => w.confidence)).sort((a, b) => a - b);
  return values.length === 0 ? 0 : values[Math.floor(values.length / 2)];
}

/**
 * A chat known not to be Turkish has no "İ" or "ı": they are the Turkish
 * model's, read together with the others, for an "i" ("İt" for "it").
 */
function withoutTurkishI<R extends Read>(read: R): R {
  const mended = (text: string) => text.replace(/[İı]/gu, 'i');
  if (!read.lines.some((l) => /[İı]/u.test(l.text))) return read;
  return {
    ...read,
    lines: read.lines.map((l) => ({
      ...l,
      text: mended(l.text),
      words: l.words.map((w) => ({ ...w, text: mended(w.text) })),
    })),
  };
}

// Below this, the words are another script read as Latin letters.
const UNSURE = 0.55;

/**
 * How a picture is read, whatever the reader: with the app's language
 * first; Latin script is read again with the chat's own language alone
 * when its common words say it is not the app's (read together, the
 * English model wins words whose accents it then drops); when the
 * picture has bubbles but no sure words, the other scripts are tried and
 * the surer reading is kept. `read` reads the picture with a model of these
 * languages (`again` for a reading after the first); `hasBubbles` is asked
 * after the first reading.
 */
export async function readInLanguages<R extends Read>(
  language: ChatLanguage,
  read: (languages: ChatLanguage[], again: boolean) => Promise<R>,
  hasBubbles: () => boolean,
): Promise<R> {
  // English words read right with any of the Latin models; it is the other languages' accents that get lost.
  const inOwnLanguage = async (first: ChatLanguage, firstRead: R): Promise<R> => {
    const own = latinLanguageOf(firstRead.lines);
    if (own !== null && own !== 'eng' && own !== first) return read([own], true);
    return own !== null && own !== 'tur' ? withoutTurkishI(firstRead) : firstRead;
  };
  const first = await read(readingLanguages(language), false);
  if (sureness(first) >= UNSURE || !hasBubbles())
    return isLatin(language) ? inOwnLanguage(language, first) : first;
  let other = await read(otherScripts(language), true);
  if (!isLatin(language)) other = await inOwnLanguage('eng', other);
  return sureness(other) > sureness(first) ? other : first;
}
