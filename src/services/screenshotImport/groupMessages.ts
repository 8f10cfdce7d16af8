import type { ChatMessage } from '../../lib/chatMessage';
import type { RecognisedLine, RecognisedPicture, RecognisedWord } from '../../platform/recognisedText';

/** A message read from a screenshot: 1 the other person (at the left), 2 the user (at the right). */
export type ImportedMessage = ChatMessage;

export type ReadChat = { messages: ImportedMessage[]; name: string | null };

type Line = { text: string; x0: number; y0: number; x1: number; y1: number; words: RecognisedWord[] };

const TIME = /^\d{1,2}[:.]?\d{2}$/;
const AM_PM = /^(a\.?m\.?|p\.?m\.?)$/i;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
// Whole lines that are the app's own words around the bubbles.
const CHROME_LINE = [
  /^(today|yesterday|now|just now|(mon|tue|wed|thu|fri|sat|sun)[a-z]*)\b[\s\d:.,·+•-]*(am|pm)?$/i,
  /^(read|seen|sent|delivered|edited)\b[\s\d:.,apm]*$/i,
  /^[\d\s:.,/-]*(am|pm)?$/i,
  /^you matched with\b/i,
  /^(online|offline|typing\W*|active now|active \d+\s*\w+ ago|last seen\b.*)$/i,
];
const PLACEHOLDER = /^(i?message|text message|rcs message|sms|type a message|write a message|send a message|aa|message)\W*$/i;
const HEADER_WORDS = /^(online|offline|typing|active|last|seen|now|ago|details|info|edit|call|video|back)$/i;

// Where the chrome sits, as parts of the screenshot's height.
const STATUS_BAR = 0.045;
const HEADER_BAND = 0.17;
const INPUT_BAR = 0.92;
const PLACEHOLDER_BAND = 0.8;

const median = (values: number[]): number => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The reader's usual slips on chat fonts: "|" for "I", curly quotes. */
function tidyWord(text: string): string {
  return text
    .replace(/[\u2018\u2019\u201B\u2032]/g, "'")
    .replace(/[\u201C\u201D\u201E\u2033]/g, '"')
    .replace(/^\|(?=$|['\u2019]?[a-z]|[.,!?])/, 'I')
    .replace(/^[l1](?='(m|ll|ve|d)\b)/, 'I');
}

/**
 * The words that are text: noise from emoji and icons, the time and read
 * marks printed inside a bubble (smaller than its text) are dropped.
 */
function textWords(line: RecognisedLine, size: number): RecognisedWord[] {
  const words = line.words
    .map((w) => ({ ...w, text: tidyWord(w.text) }))
    .filter((w) => LETTER_OR_DIGIT.test(w.text));
  const small = (w: RecognisedWord, part: number) => w.box.height < part * size;
  // A time among smaller print at the end of a line is the bubble's stamp;
  // "Meet at 7:30" in the text's own size stays.
  let end = words.length;
  while (end > 1) {
    const w = words[end - 1];
    const stamp = (TIME.test(w.text) || AM_PM.test(w.text)) && small(w, 0.8);
    const residue = w.confidence < 0.6 && small(w, 0.7);
    if (!stamp && !residue) break;
    end--;
  }
  return words.slice(0, end);
}

function toLine(line: RecognisedLine, wordSize: number): Line | null {
  const words = textWords(line, wordSize);
  if (words.length === 0) return null;
  // A lone "1" before a word in small letters is the pronoun.
  words.forEach((w, i) => {
    if (w.text === '1' && /^\p{Ll}/u.test(words[i + 1]?.text ?? '')) words[i] = { ...w, text: 'I' };
  });
  // A stray mark read as one or two letters with little confidence.
  if (words.length === 1 && words[0].text.length <= 2 && words[0].confidence < 0.5) return null;
  return {
    text: words.map((w) => w.text).join(' '),
    x0: Math.min(...words.map((w) => w.box.x)),
    x1: Math.max(...words.map((w) => w.box.x + w.box.width)),
    y0: line.box.y,
    y1: line.box.y + line.box.height,
    words,
  };
}

const isChromeText = (text: string) => CHROME_LINE.some((pattern) => pattern.test(text.trim()));

const isStamp = (line: Line, lineHeight: number) =>
  line.y1 - line.y0 < 0.75 * lineHeight && isChromeText(line.text);

/** The chat's name in the header: its capitalised words, without icons and status words. */
function headerName(line: Line): string | null {
  const words = line.words
    .map((w) => w.text.replace(/^[^\p{L}]+|[^\p{L}'.-]+$/gu, ''))
    .filter((w) => w.length >= 2 && /^\p{Lu}/u.test(w) && !HEADER_WORDS.test(w));
  return words.length > 0 ? words.join(' ') : null;
}

type Bubble = { lines: Line[]; x0: number; x1: number };

/**
 * One screenshot's messages, each with its side, and the name in its header.
 * Lines are grouped into bubbles by their spacing and left edges; a bubble
 * cut off by the header (its first line only partly shown) is left out.
 */
export function groupPicture(picture: RecognisedPicture): ReadChat {
  const { width: W, height: H } = picture;
  const wordSize = median(
    picture.lines.flatMap((l) => l.words.filter((w) => w.confidence >= 0.8).map((w) => w.box.height)),
  );
  const lines = picture.lines
    .map((l) => toLine(l, wordSize))
    .filter((l): l is Line => l !== null)
    .sort((a, b) => a.y0 - b.y0);
  const sure = picture.lines.filter((l) => l.confidence >= 0.8 && /\p{L}{3}/u.test(l.text));
  const lineHeight = median(sure.map((l) => l.box.height)) || median(lines.map((l) => l.y1 - l.y0)) || 1;

  // Status bar, then the header: the name's line, what shares its row, and
  // a status line right under it.
  let bodyTop = STATUS_BAR * H;
  let name: string | null = null;
  for (const line of lines) {
    const centre = (line.y0 + line.y1) / 2;
    if (centre < bodyTop) continue;
    if (centre > HEADER_BAND * H) break;
    if (name === null) {
      name = headerName(line);
      if (name !== null) bodyTop = line.y1;
    } else if (line.y0 - bodyTop < 0.6 * lineHeight && (isChromeText(line.text) || line.y1 - line.y0 < 0.8 * lineHeight)) {
      bodyTop = line.y1;
    } else break;
  }
  const body = lines.filter((l) => {
    const centre = (l.y0 + l.y1) / 2;
    if (centre <= bodyTop || centre > INPUT_BAR * H) return false;
    return !(centre > PLACEHOLDER_BAND * H && PLACEHOLDER.test(l.text));
  });

  const bubbles: Bubble[] = [];
  for (const line of body) {
    const last = bubbles[bubbles.length - 1];
    const previous = last?.lines[last.lines.length - 1];
    const joins =
      previous !== undefined &&
      line.y0 - previous.y1 < 0.75 * lineHeight &&
      Math.abs(line.x0 - last.x0) < 0.6 * lineHeight &&
      // A time or read mark under a bubble is not its last line.
      !isStamp(line, lineHeight) &&
      !isStamp(previous, lineHeight);
    if (joins) {
      last.lines.push(line);
      last.x1 = Math.max(last.x1, line.x1);
    } else bubbles.push({ lines: [line], x0: line.x0, x1: line.x1 });
  }

  const messages: ImportedMessage[] = [];
  bubbles.forEach((bubble, index) => {
    const first = bubble.lines[0];
    // The top bubble, sliced by the header: its first line is shorter than
    // text is, and whatever follows it is only the end of a message.
    if (index === 0 && first.y1 - first.y0 < 0.7 * lineHeight) return;
    const text = bubble.lines
      .map((l) => l.text)
      .join(' ')
      .replace(/\s+/g, ' ')
      .trim();
    if (!/\p{L}/u.test(text) || isChromeText(text)) return;
    const left = bubble.x0 / W;
    const right = (W - bubble.x1) / W;
    const centred = left > 0.12 && right > 0.12 && Math.abs(left - right) < 0.08;
    const smallPrint = bubble.lines.every((l) => l.y1 - l.y0 < 0.6 * lineHeight);
    if (centred && smallPrint) return; // a chip the patterns do not know
    messages.push({ id: left <= right ? 1 : 2, text });
  });
  return { messages, name };
}

/** Letters and digits only, in lower case: what two readings of one message share. */
const key = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');

function sameMessage(a: ImportedMessage, b: ImportedMessage): boolean {
  if (a.id !== b.id) return false;
  const x = key(a.text);
  const y = key(b.text);
  if (x === y) return true;
  const longest = Math.max(x.length, y.length);
  return longest > 0 && editDistance(x, y) / longest <= 0.15;
}

function editDistance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    row = next;
  }
  return row[b.length];
}

/**
 * Screenshots of one chat, in order, as one conversation: where one ends
 * with the messages that the next begins with, those are kept once.
 */
export function mergeChats(chats: readonly ReadChat[]): ReadChat {
  const messages: ImportedMessage[] = [];
  let name: string | null = null;
  for (const chat of chats) {
    name ??= chat.name;
    let overlap = 0;
    for (let k = Math.min(messages.length, chat.messages.length); k > 0; k--) {
      const tail = messages.slice(messages.length - k);
      if (tail.every((m, i) => sameMessage(m, chat.messages[i]))) {
        overlap = k;
        break;
      }
    }
    messages.push(...chat.messages.slice(overlap));
  }
  return { messages, name };
}

/** Every screenshot's reading, grouped and joined into one conversation. */
export function readChat(pictures: readonly RecognisedPicture[]): ReadChat {
  return mergeChats(pictures.map(groupPicture));
}
