import { nearlyEqual } from '../../lib/editDistance';
import { tidyLatinWord, withPronoun } from '../../lib/readerSlips';
import type { RecognisedPicture, RecognisedWord } from '../../platform/recognisedText';

// The dating app's own words around a profile: buttons, the tab bar, the
// distance, moderation. Matched against a whole line.
const CHROME_LINE = [
  /^(report|block|share|unmatch|hide|undo|boost|super ?like|like|pass|nope|skip|send|message|chat|edit|done|more|back|close|cancel|ok)( (\p{L}+|@?\w+))?\W*$/iu,
  /^(discover|explore|matches|likes|chats|messages|profile|settings|home|for you|standouts|gold|premium|top picks)( \p{L}+){0,3}\W*$/iu,
  /^(report|block)\b/i,
  /^(recently active|active (now|today)|online|verified|new here|photo verified)\W*$/i,
  /^(less than )?(a |an |\d+[.,]?\d*\s*)(km|kilometers?|kilometres?|mi|miles?)( away)?\W*$/iu,
  /^\d+([.,]\d+)?\s*(km|mi)\b.*$/iu,
  // "4km away": a reading may drop the space after the number.
  /(\b|(?<=\d))(km|mi|miles?) away\b/i,
  /^(lives in|living in|from|works at)\W*$/i,
  // Section headings of the app's own.
  /^(about me|about|my bio|bio|interests|my interests|basics|lifestyle|looking for|prompts|more about me|photos)\W*$/i,
  /^[\d\s:.,/%-]*$/,
];
// Status bar and tab bar, as parts of the picture's height.
const STATUS_BAR = 0.045;
const TAB_BAR = 0.92;
// Under the status bar, the app's bar with its icons.
const TOP_BAR = 0.11;
// Below this, a lone letter between two words is a chip's edge.
const EDGE_CONFIDENCE = 0.4;
// At least this sure, a lone "|" ending a line is "I".
const SURE_PRONOUN = 0.8;
// A gap this wide between two words of one line, in line heights, parts two chips.
const CHIP_GAP = 1.2;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)];
};

// A badge after the name.
const BADGE = /^(verified|photo verified|new)$/i;

/** A line's words, chips parted by commas: "Hiking, Coffee, Jazz". */
function lineText(words: RecognisedWord[], height: number): string {
  let text = '';
  words.forEach((word, i) => {
    const previous = words[i - 1];
    if (previous) {
      const gap = word.box.x - (previous.box.x + previous.box.width);
      text += gap > CHIP_GAP * height && !/[,.;:]$/.test(text) ? ', ' : ' ';
    }
    text += word.text;
  });
  return text;
}

type Line = { text: string; y0: number; y1: number };

/** One picture of a profile: its own words, in paragraphs, without the app's chrome. */
function pictureLines(picture: RecognisedPicture): Line[][] {
  const H = picture.height;
  const lines: Line[] = [];
  for (const line of picture.lines) {
    const centre = line.box.y + line.box.height / 2;
    if (centre < STATUS_BAR * H || centre > TAB_BAR * H) continue;
    // The pronoun first: a lone "|" before a word is "I", and a sure one ending a line
    // (its sentence goes on below); elsewhere it is a mark.
    const words = withPronoun(line.words)
      .map((w, i, all) =>
        i > 0 && i === all.length - 1 && w.text === '|' && w.confidence >= SURE_PRONOUN
          ? { ...w, text: 'I' }
          : w,
      )
      .map((w) => ({ ...w, text: tidyLatinWord(w.text) }))
      .filter((w) => /\p{L}|\p{N}/u.test(w.text));
    // After "Name, 27" comes a badge, never more of the name.
    const age = words.findIndex((w, i) => i > 0 && /^\d{2}$/.test(w.text) && /,$/.test(words[i - 1].text));
    if (age > 0 && age <= 3) words.splice(age + 1);
    while (words.length > 1 && BADGE.test(words[words.length - 1].text)) words.pop();
    // Icons read as marks before or after the words (a briefcase for the job).
    // Brackets, braces and such around a letter or two are a drawing, however sure.
    const mark = (w: RecognisedWord) =>
      w.text.replace(/\P{L}/gu, '').length <= 2 &&
      w.text !== 'I' &&
      (w.confidence < 0.6 || /[{}[\]()<>|\\/@#*=+~^_]/.test(w.text));
    while (words.length > 1 && mark(words[0])) words.shift();
    while (words.length > 1 && mark(words[words.length - 1])) words.pop();
    // A chip's round edge between chips, read as a letter with little confidence.
    const kept = words.filter(
      (w, i) =>
        i === 0 || i === words.length - 1 || !(/^\p{L}$/u.test(w.text) && w.confidence < EDGE_CONFIDENCE),
    );
    if (kept.length === 0) continue;
    const text = lineText(kept, line.box.height).trim();
    // Marks read from icons: a line of a few unsure letters, or of unsure letters in ones and twos.
    const letters = text.replace(/\P{L}/gu, '').length;
    const short = kept.every((w) => w.text.replace(/\P{L}/gu, '').length <= 2);
    const unsure = (kept.every((w) => w.confidence < 0.7) || centre < TOP_BAR * H) && (letters < 4 || short);
    if (unsure || !/\p{L}{2}/u.test(text) || CHROME_LINE.some((p) => p.test(text))) continue;
    lines.push({ text, y0: line.box.y, y1: line.box.y + line.box.height });
  }
  lines.sort((a, b) => a.y0 - b.y0);
  const height = median(lines.map((l) => l.y1 - l.y0)) || 1;
  const paragraphs: Line[][] = [];
  for (const line of lines) {
    const last = paragraphs[paragraphs.length - 1];
    const previous = last?.[last.length - 1];
    if (previous && line.y0 - previous.y1 < 0.7 * height) last.push(line);
    else paragraphs.push([line]);
  }
  return paragraphs;
}

/**
 * The profile's own words from its screenshots, in order, as one text: a
 * paragraph a line (the bio, each prompt with its answer, the interests,
 * the job, the city). A line that an earlier screenshot showed already is
 * kept once.
 */
export function profileText(pictures: readonly RecognisedPicture[]): string {
  const seen: string[] = [];
  // Two readings of one line differ at most in a stray mark or a slipped letter.
  const key = (text: string) => (text.toLowerCase().match(/[\p{L}\p{N}]{2,}/gu) ?? []).join('');
  const out: string[] = [];
  for (const picture of pictures) {
    for (const paragraph of pictureLines(picture)) {
      // Screenshots scrolled apart show some lines twice.
      const fresh = paragraph.filter((l) => !seen.some((k) => nearlyEqual(k, key(l.text))));
      fresh.forEach((l) => seen.push(key(l.text)));
      const text = fresh
        .map((l) => l.text)
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim();
      if (text !== '') out.push(text);
    }
  }
  return out.join('\n');
}
