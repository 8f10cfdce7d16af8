import { INPUT_BAR, type Box, type FoundBubble, type Rgb } from '../../lib/bubbles';
import type { ChatMessage } from '../../lib/chatMessage';
import { STRAY_VIRAMA } from '../../lib/devanagariMarks';
import { nearlyEqual } from '../../lib/editDistance';
import { tidyLatinWord, withPronoun } from '../../lib/readerSlips';
import { mendUrdu } from '../../lib/urduWords';
import type { RecognisedPicture, RecognisedWord } from '../../platform/recognisedText';

/** A message read from a screenshot: 1 the other person (at the left), 2 the user (at the right). */
export type ImportedMessage = ChatMessage;

/** A bubble whose content could not be read (only emoji): its place in the chat, without text. */
export type UnreadableMessage = { id: 1 | 2; text: ''; unreadable: true };

export type ReadMessage = ImportedMessage | UnreadableMessage;

/** How a chat looks: its background and its two bubble fills, where seen. */
export type ChatLook = { background: Rgb; theirs: Rgb | null; mine: Rgb | null };

export type ReadChat = {
  messages: ReadMessage[];
  name: string | null;
  look?: ChatLook;
  /** Per message, how surely its least sure word was read (0 for one not read). */
  sureness?: number[];
};

export const isUnreadable = (m: ReadMessage): m is UnreadableMessage => 'unreadable' in m;

const TIME = /^\d{1,2}[:.]?\d{2}$/;
const AM_PM = /^(a\.?m\.?|p\.?m\.?)$/i;
// Read marks after a time: ticks read as letters.
// Read marks as the reader gives them, a quote mark among them ("v”", tidied to 'v"').
const TICKS = /^[vVwWyY✓✔√/\\"']{1,3}$/;
const SMALL_PRINT = /^(edited|bearbeitet|editado|düzenlendi)$/i;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
// The input field's placeholder, in a field shaped like a bubble at the bottom ("iMessage" read as "¡Message" too).
const PLACEHOLDER =
  /^([i¡]?message|text message|rcs message|sms|(?:type|write|send) (?:a )?message|aa|message|nachricht|mensaje|mesaj)\W*$/i;
// Words all this unsure, however many, were read from a drawing.
const DRAWING_CONFIDENCE = 0.3;
// A Devanagari word as Hindi spells it: syllables of a consonant (with nukta and conjuncts) and
// at most one vowel sign, or an independent vowel, each maybe with a nasal mark or visarga; then
// punctuation. A drawing read as Devanagari stacks vowel signs ("निििपिगना|").
const HINDI_WORD =
  /^(?:[\u0915-\u0939\u0958-\u095f]\u093c?(?:\u094d[\u0915-\u0939\u0958-\u095f]\u093c?)*[\u093e-\u094d\u0962\u0963]?[\u0900-\u0903]?|[\u0905-\u0914][\u0900-\u0903]?)+[!?,.।]*$/u;
// A short reply in such words is kept when read at least this surely.
const SHORT_HINDI = 0.45;
// A reply of one such word, a rarer one read less surely ("अद्भुत!"), at least this surely.
const ONE_HINDI_WORD = 0.35;
// The stamp sits this far from the text, in word heights.
const STAMP_GAP = 0.8;
// Text never stands this far from the word before it in a line.
const FAR_STAMP_GAP = 2;
const HEADER_WORDS = /^(online|offline|typing|active|last|seen|now|ago|details|info|edit|call|video|back)$/i;

// Where the chrome sits, as parts of the screenshot's height.
const STATUS_BAR = 0.045;
const HEADER_BAND = 0.2;
// The header's name is offered only when it was read this surely (a
// two-letter name, more likely a misread mark, more surely still).
const NAME_CONFIDENCE = 0.75;
const SHORT_NAME_CONFIDENCE = 0.9;
// Words of a name are no further apart than this many times their height.
const NAME_GAP = 1.5;
// A name read this surely stands against its avatar's initials read unsurely.
const SURE_NAME = 0.9;
// This share of a bubble's words read hardly at all makes it a drawing.
const DRAWN_SHARE = 0.8;
// A lone "I" read less surely than this in Hindi is a stroke.
const SURE_PRONOUN = 0.8;
// A word this unsure over a colour mark is an emoji read as letters.
const EMOJI_CONFIDENCE = 0.85;

const median = (values: number[]): number => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * The reader's usual slips on chat fonts (see tidyLatinWord); in Urdu's
 * script, the Arabic forms of kaf and yeh, the Latin comma, bidi marks.
 */
function tidyWord(text: string): string {
  if (/\p{Script=Arabic}/u.test(text))
    return (
      text
        .replace(/[\u200e\u200f]/g, '')
        .replace(/ك/g, 'ک')
        .replace(/ي/g, 'ی')
        .replace(/(?:[,؛]\.?|\.,)$/, '،')
        // A comma read as a zero stuck to the word's end.
        .replace(/(\p{Script=Arabic})[٠۰]$/u, '$1،')
        // A final "ہ", a ring, read as a five, before its punctuation too ("وا٥،", "وا٥ء").
        .replace(/(\p{L})[٥۵]([،؟!ء]?)$/u, '$1ہ$2')
    );
  // Inside a bubble a lone "|" is the pronoun, also where the line wraps after it.
  // After a vowel Hindi writes the long "ऊँ" ("आऊँ", "बताऊँगी"); the reader can miss its hook.
  return text === '|' ? 'I' : tidyLatinWord(text).replace(/([आा])उँ/gu, '$1ऊँ');
}

type Word = RecognisedWord & { line: number };

const area = (b: Box) => Math.max(0, b.x1 - b.x0) * Math.max(0, b.y1 - b.y0);
const common = (a: Box, b: Box): Box => ({
  x0: Math.max(a.x0, b.x0),
  y0: Math.max(a.y0, b.y0),
  x1: Math.min(a.x1, b.x1),
  y1: Math.min(a.y1, b.y1),
});
const boxOfWord = (w: RecognisedWord): Box => ({
  x0: w.box.x,
  y0: w.box.y,
  x1: w.box.x + w.box.width,
  y1: w.box.y + w.box.height,
});
const holds = (b: Box, x: number, y: number) => x >= b.x0 && x < b.x1 && y >= b.y0 && y < b.y1;
const centreOf = (w: RecognisedWord) => [w.box.x + w.box.width / 2, w.box.y + w.box.height / 2] as const;

/**
 * The words of one bubble's line that are its text: the time, read marks
 * and "edited" printed smaller at its end are not, nor an emoji read as
 * letters (an unsure word on a colour mark).
 */
function textWords(words: Word[], size: number, marks: Box[], lastLine: boolean): Word[] {
  const kept = withPunctuation(
    withPronoun(words).map((w) => ({ ...w, text: tidyWord(w.text) })),
    size,
  )
    .filter((w) => LETTER_OR_DIGIT.test(w.text))
    .filter((w) => {
      if (w.confidence >= EMOJI_CONFIDENCE) return true;
      const box = boxOfWord(w);
      return !marks.some((m) => area(common(box, m)) >= 0.3 * area(box));
    })
    .map((w) =>
      w.confidence < EMOJI_CONFIDENCE && dotsBefore(w, marks, size)
        ? { ...w, text: w.text.replace(DOTS, '') }
        : w,
    );
  const small = (w: Word, part: number) => w.box.height < part * size;
  // A time among smaller print at the end of a line is the bubble's stamp;
  // "Meet at 7:30" in the text's own size stays.
  let end = kept.length;
  while (end > 0) {
    const w = kept[end - 1];
    // "am" is also a word ("am Montag"): only after a time is it the stamp's.
    const afterTime = end >= 2 && TIME.test(kept[end - 2].text);
    const stamp =
      (TIME.test(w.text) || (AM_PM.test(w.text) && afterTime) || SMALL_PRINT.test(w.text)) && small(w, 0.8);
    const ticks = TICKS.test(w.text) && afterTime && small(kept[end - 2], 0.8);
    const residue = w.confidence < 0.6 && small(w, 0.7);
    // Digits and marks far after the text, at the line's end: the time and its
    // ticks read as one ("1>.19.."); a number in the text follows a plain space.
    const gap = end >= 2 ? w.box.x - (kept[end - 2].box.x + kept[end - 2].box.width) : 0;
    // Or read as hardly anything, in whatever script, much further off ("हा" for "12:19"):
    // a word space can be as wide as the stamp's gap.
    const misread =
      (gap > STAMP_GAP * size && !/\p{L}/u.test(w.text) && /\p{N}/u.test(w.text)) ||
      (gap > FAR_STAMP_GAP * size && w.confidence < DRAWING_CONFIDENCE);
    // A stroke of the ticks or the tail read as a lone "I", half as tall as the text, far off.
    const stroke = w.text === 'I' && small(w, 0.55) && gap > STAMP_GAP * size;
    if (!stamp && !ticks && !residue && !misread && !stroke) break;
    end--;
  }
  // Right-to-left text puts the stamp first: small print that is no word goes wherever it is.
  let text = kept.slice(0, end).filter((w) => !(small(w, 0.75) && !/\p{L}/u.test(w.text)));
  // Read in Urdu's script, the stamp's digits come out as letters: small and unsure, or
  // holding a digit, at either end of the bubble's last line, set apart from the text.
  if (lastLine && text.some((w) => /\p{Script=Arabic}/u.test(w.text))) {
    // The stamp's own print is about half the text's height.
    // Or, beside ticks that make it as tall as the text, read as hardly anything;
    // the ticks themselves, narrow and unsure.
    const stamp = (w: Word) =>
      TIME.test(w.text) ||
      w.confidence < DRAWING_CONFIDENCE ||
      (w.confidence < 0.5 && w.box.width < size) ||
      (small(w, 0.8) && (w.confidence < 0.7 || /\p{N}/u.test(w.text) || small(w, 0.55)));
    const apart = (a: Word, b: Word) =>
      Math.max(b.box.x - (a.box.x + a.box.width), a.box.x - (b.box.x + b.box.width)) > STAMP_GAP * size;
    // Half the text's height and unsure, it is the stamp however close it stands ("ووور").
    const stampAt = (i: number, next: number) =>
      apart(text[i], text[next]) || (small(text[i], 0.55) && text[i].confidence < 0.7);
    let first = 0;
    for (let i = 0; i < text.length - 1 && stamp(text[i]); i++) if (stampAt(i, i + 1)) first = i + 1;
    let end = text.length;
    for (let i = text.length - 1; i > first && stamp(text[i]); i--) if (stampAt(i, i - 1)) end = i;
    text = text.slice(first, end);
  }
  // A stray mark read as one or two letters with little confidence.
  if (text.length === 1 && text[0].text.length <= 2 && text[0].confidence < 0.5) return [];
  return text;
}

// An emoji's dark strokes (eyes, a mouth) can come back as dots ending the word before it ("मिला..." for "मिला 😄").
const DOTS = /(\.{2,}|…)$/u;
const dotsBefore = (w: Word, marks: Box[], size: number) => {
  const end = w.box.x + w.box.width;
  return (
    DOTS.test(w.text) &&
    marks.some(
      (m) => m.x0 > end - 0.5 * size && m.x0 - end < size && m.y0 < w.box.y + w.box.height && w.box.y < m.y1,
    )
  );
};

// Marks a reader may give as a word of their own ("पक्का ,"): they belong to the word before.
const TRAILING_MARK = /^[,!?،؟]+$/;

function withPunctuation(words: Word[], size: number): Word[] {
  const joined: Word[] = [];
  for (const w of words) {
    const before = joined[joined.length - 1];
    const gap = before ? w.box.x - (before.box.x + before.box.width) : Infinity;
    // A vowel sign cannot begin a word: Devanagari's "ा" set apart ("थोड़ ा") is the word before's.
    // Nor can "ड़" or "ढ़", which Hindi has only after a vowel ("छो ड़कर").
    const sign = before !== undefined && /^(\p{M}|ड\u093C|ढ\u093C|\u095C|\u095D)/u.test(w.text);
    // A virama so set apart after a vowel sign is none ("करना ्").
    if (sign || (TRAILING_MARK.test(w.text) && gap < size && LETTER_OR_DIGIT.test(before.text)))
      joined[joined.length - 1] = { ...before, text: (before.text + w.text).replace(STRAY_VIRAMA, '') };
    else joined.push(w);
  }
  return joined;
}

/** The chat's name in the header: its capitalised words, without icons, status words and an avatar's initials. */
function headerName(words: RecognisedWord[]): { text: string; confidence: number } | null {
  const named = words
    .map((w) => ({ ...w, text: w.text.replace(/^[^\p{L}]+|[^\p{L}'.-]+$/gu, '') }))
    .filter((w) => w.text.length >= 2 && /^\p{Lu}/u.test(w.text) && !HEADER_WORDS.test(w.text));
  if (named.length === 0) return null;
  // A wrong name is worse than none.
  const unsure = (w: RecognisedWord) =>
    w.confidence < (w.text.length < 3 ? SHORT_NAME_CONFIDENCE : NAME_CONFIDENCE) ||
    !/^\p{Lu}[\p{Ll}'.-]+$/u.test(w.text);
  // A name's words stand together; icons far off, read as capitals ("Ka)" for a call button), are
  // no part of it. Of such runs, the one read surely is the name; with none, or several, none is.
  const runs: (typeof named)[] = [];
  for (const [i, w] of named.entries()) {
    const before = named[i - 1];
    if (before && w.box.x - (before.box.x + before.box.width) < NAME_GAP * w.box.height)
      runs[runs.length - 1].push(w);
    else runs.push([w]);
  }
  const sure = runs.filter((run) => !run.some(unsure));
  if (sure.length !== 1) return null;
  const name = sure[0];
  // A name read in pieces, its end unsure ("Kav" "ya", or "Aa" "लि" in another script), is no name at all.
  const brokenOff = (w: RecognisedWord, i: number) => {
    const next = words[i + 1];
    return (
      next !== undefined &&
      name.some((n) => n.box === w.box) &&
      /^\p{L}/u.test(next.text) &&
      !/^\p{Lu}/u.test(next.text) &&
      next.confidence < NAME_CONFIDENCE &&
      !HEADER_WORDS.test(next.text) &&
      next.box.x - (w.box.x + w.box.width) < w.box.height
    );
  };
  if (words.some(brokenOff)) return null;
  return {
    text: name.map((w) => w.text).join(' '),
    confidence: Math.min(...name.map((w) => w.confidence)),
  };
}

/** A name's first letter as its initials show it: a capital without its accents. */
const firstLetter = (text: string) =>
  text.slice(0, 1).replace(/[İı]/u, 'I').normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();

const count = (text: string, pattern: RegExp) => text.match(pattern)?.length ?? 0;

const scaled = (b: Box, k: number): Box => ({ x0: b.x0 * k, y0: b.y0 * k, x1: b.x1 * k, y1: b.y1 * k });

/**
 * One screenshot's messages, each with its side, and the name in its header.
 * A message is the text inside one bubble that the picture shows whole;
 * text outside every bubble is the app's own (header, date chips, status).
 */
export function groupPicture(picture: RecognisedPicture): ReadChat {
  const { height: H, bubbles: scan } = picture;
  // The bubbles were found in the picked picture; the words are in the read one.
  const k = picture.width / scan.width;
  const bubbles: FoundBubble[] = scan.bubbles.map((b) => ({
    ...b,
    box: scaled(b.box, k),
    inner: b.inner.map((i) => scaled(i, k)),
    marks: b.marks.map((m) => scaled(m, k)),
  }));
  const avatars = scan.avatars.map((b) => scaled(b, k));
  const noText = [...scan.badges.map((b) => scaled(b, k)), ...avatars];

  const words: Word[] = picture.lines.flatMap((line, index) =>
    line.words.map((w) => ({ ...w, line: index })),
  );
  const sure = words.filter((w) => w.confidence >= 0.8 && /\p{L}{2}/u.test(w.text));
  const wordSize = median(sure.map((w) => w.box.height)) || median(words.map((w) => w.box.height)) || 1;

  const inBubble = new Map<FoundBubble, Word[]>();
  const outside: Word[] = [];
  for (const word of words) {
    const [x, y] = centreOf(word);
    if (noText.some((b) => holds(b, x, y))) continue;
    const bubble = bubbles.find((b) => holds(b.box, x, y));
    if (!bubble) outside.push(word);
    else if (!bubble.inner.some((b) => holds(b, x, y)))
      inBubble.set(bubble, [...(inBubble.get(bubble) ?? []), word]);
  }

  const messages: ReadMessage[] = [];
  const sureness: number[] = [];
  const push = (message: ReadMessage, words: Word[]) => {
    messages.push(message);
    sureness.push(isUnreadable(message) ? 0 : Math.min(...words.map((w) => w.confidence)));
  };
  for (const bubble of bubbles) {
    if (bubble.cut) continue;
    const all = inBubble.get(bubble) ?? [];
    // The reader sometimes gives a piece of a line again as a line of its own, over the first.
    const mine = all.filter((w) => {
      const box = boxOfWord(w);
      return !all.some(
        (o) =>
          o.line !== w.line &&
          area(boxOfWord(o)) > area(box) &&
          area(common(box, boxOfWord(o))) >= 0.5 * area(box),
      );
    });
    const lineIds = [...new Set(mine.map((w) => w.line))];
    const lowest = (line: number) => Math.max(...mine.filter((w) => w.line === line).map((w) => w.box.y));
    const last = lineIds.reduce((a, b) => (lowest(b) > lowest(a) ? b : a), lineIds[0]);
    const lines = lineIds
      .map((line) =>
        textWords(
          mine.filter((w) => w.line === line),
          wordSize,
          bubble.marks,
          line === last,
        ),
      )
      .filter((line) => line.length > 0)
      .sort((a, b) => a[0].box.y - b[0].box.y);
    const urdu = lines.some((line) => line.some((w) => /\p{Script=Arabic}/u.test(w.text)));
    const joined = urdu ? lines : joinPieces(lines);
    const kept = withoutSwallowedStamp(joined.flat());
    const text = (urdu ? mendUrdu(kept) : linesJoined(kept, joined))
      .replace(/\s+/g, ' ')
      // Hindi ends a sentence with "।": dots after its last letter are the stamp, read small.
      .replace(/(\p{Script=Devanagari})\.+$/u, '$1')
      .trim();
    if (bubble.box.y0 > INPUT_BAR * H && PLACEHOLDER.test(text)) continue;
    // The placeholder read in another script comes out as digits.
    const digits = count(text, /\p{N}/gu);
    if (bubble.box.y0 > INPUT_BAR * H && digits > 0 && digits >= count(text, /\p{L}/gu)) continue;
    // A word or two read unsurely from a drawing (a voice message's wave, a picture): no message.
    // Hindi's reader is that unsure of a short reply too ("मंज़ूर"): words spelled as Hindi is, read
    // not much less surely, stay.
    const spelled = kept.every(
      (w) => w.confidence >= (kept.length === 1 ? ONE_HINDI_WORD : SHORT_HINDI) && HINDI_WORD.test(w.text),
    );
    // Among Devanagari, an unsure "I" is a drawing's upright stroke read as the pronoun.
    const hindi = kept.some((w) => /\p{Script=Devanagari}/u.test(w.text));
    const drawn = kept.filter((w) => !(hindi && w.text === 'I' && w.confidence < SURE_PRONOUN));
    if (kept.length > 0 && drawn.length <= 2 && drawn.every((w) => w.confidence < 0.6) && !spelled) continue;
    // Words read hardly at all, with none read even fairly surely: a drawing too.
    const hardly = drawn.filter((w) => w.confidence < DRAWING_CONFIDENCE).length;
    if (kept.length > 0 && drawn.every((w) => w.confidence < 0.6) && hardly >= DRAWN_SHARE * drawn.length)
      continue;
    // Without a reader for the picture's other script, only plain Latin text is trusted.
    if (picture.unreadScript && /\p{L}/u.test(text) && !looksLatin(text))
      push({ id: bubble.side, text: '', unreadable: true }, kept);
    else if (/\p{L}/u.test(text)) push({ id: bubble.side, text }, kept);
    // Only emoji (and maybe its time): a message whose text is not known. Not
    // where the reader saw text-sized ink off the colour marks: a voice note's
    // wave beside its play button; nor in a picture, whose colour is not its side's.
    else if (
      bubble.inner.length === 0 &&
      hasEmoji(bubble, wordSize) &&
      !drawnBeside(bubble, mine, wordSize) &&
      !unlikeItsSide(bubble, bubbles)
    )
      push({ id: bubble.side, text: '', unreadable: true }, kept);
  }

  const firstBubble = bubbles.length > 0 ? Math.min(...bubbles.map((b) => b.box.y0)) : HEADER_BAND * H;
  const headerBottom = Math.min(HEADER_BAND * H, firstBubble);
  const headerLines = [...new Set(outside.map((w) => w.line))]
    .map((line) => outside.filter((w) => w.line === line))
    .filter((ws) => {
      const y = centreOf(ws[0])[1];
      return y > STATUS_BAR * H && y < headerBottom;
    })
    .sort((a, b) => a[0].box.y - b[0].box.y);
  let name: { text: string; confidence: number } | null = null;
  for (const line of headerLines) {
    if (line.some((w) => /\p{L}{2}/u.test(w.text))) {
      name = headerName(line);
      break;
    }
  }
  // The header's avatar, drawn as the name's initials, read with another first letter: one of the two is
  // misread. Unless the initials are unsure and the name is sure, no name. Its initials are capitals, far
  // smaller than it, perhaps with a mark read beside them ("(Do,"); the round avatar itself can read as an "o".
  const initials = words
    .map((w) => ({ ...w, text: w.text.replace(/[^\p{L}]/gu, '') }))
    .find((w) => {
      const [x, y] = centreOf(w);
      const avatar = avatars.find((a) => holds(a, x, y));
      return (
        y < headerBottom &&
        avatar &&
        w.box.height < 0.6 * (avatar.y1 - avatar.y0) &&
        /^\p{Lu}\p{L}?$/u.test(w.text)
      );
    });
  if (
    name !== null &&
    initials &&
    (initials.confidence >= NAME_CONFIDENCE || name.confidence < SURE_NAME) &&
    firstLetter(initials.text) !== firstLetter(name.text)
  )
    name = null;
  return { messages, name: name?.text ?? null, look: lookOf(scan.background, bubbles), sureness };
}

// A last word this much wider than its letters need took in the stamp after it.
const SWALLOWED = 1.5;

/**
 * The bubble's time, read as a mark and made part of its last word
 * ("me." as wide as "me" and "10:12"): the mark is not the message's.
 */
function withoutSwallowedStamp(words: Word[]): Word[] {
  const last = words[words.length - 1];
  const mark = last?.text.match(/^(.*\p{L})([.,]+)$/u);
  if (!mark || last.confidence >= 0.8 || words.length < 2) return words;
  const others = words.slice(0, -1);
  const perLetter =
    others.reduce((sum, w) => sum + w.box.width, 0) / others.reduce((sum, w) => sum + [...w.text].length, 0);
  if (last.box.width < SWALLOWED * perLetter * [...last.text].length) return words;
  return [...others, { ...last, text: mark[1] }];
}

/**
 * The words as one text. A line that ends in a word and a hyphen broke
 * there as the app wraps a hyphenated word ("toffee-" / "apple"): the next
 * line goes on without a space.
 */
function linesJoined(words: Word[], lines: Word[][]): string {
  const starts = new Set(lines.slice(1).map((line) => line[0]));
  return words
    .map((w, i) => (i > 0 && !(starts.has(w) && /\p{L}-$/u.test(words[i - 1].text)) ? ' ' : '') + w.text)
    .join('');
}

// A gap this much narrower than the bubble's usual word space is inside a word.
const PIECE_GAP = 0.6;
// One letter that is a word of its own in the app's Latin languages ("with a", "y", "o").
const LONE_WORD = /^[aeiouy]$/;
// Devanagari split before a letter with a nukta ("जल्दबा ज़ी"), the piece before ending in a vowel sign.
const NUKTA_PIECE = /\p{Script=Devanagari}\p{M} [कखगजडढफ]\u093C/u;

/**
 * A word the reader split before its last letter ("sta r"), or Devanagari
 * before a letter with a nukta, joined again: the letter is no word on its
 * own and the gap before it is far narrower than the spaces between the
 * bubble's words. The reader's gaps are too
 * uneven to join longer pieces ("with a" can be as close).
 */
function joinPieces(lines: Word[][]): Word[][] {
  const gaps = lines.flatMap((line) =>
    line.slice(1).map((w, i) => w.box.x - (line[i].box.x + line[i].box.width)),
  );
  if (gaps.length < 3) return lines;
  const space = median(gaps);
  return lines.map((line) =>
    line.reduce<Word[]>((joined, w) => {
      const before = joined[joined.length - 1];
      const gap = before ? w.box.x - (before.box.x + before.box.width) : Infinity;
      if (
        gap < PIECE_GAP * space &&
        /[\p{L}\p{M}]$/u.test(before.text) &&
        ((/^\p{Ll}$/u.test(w.text) && !LONE_WORD.test(w.text)) ||
          NUKTA_PIECE.test(before.text + ' ' + w.text))
      ) {
        const x1 = w.box.x + w.box.width;
        joined[joined.length - 1] = {
          ...before,
          text: before.text + w.text,
          box: { ...before.box, width: x1 - before.box.x },
          confidence: Math.min(before.confidence, w.confidence),
        };
      } else joined.push(w);
      return joined;
    }, []),
  );
}

/** Words of Latin letters, most of them longer than a stray mark. */
function looksLatin(text: string): boolean {
  const words = text.split(' ').filter((w) => /\p{L}/u.test(w));
  const latin = words.filter(
    (w) => /^[\p{Script=Latin}\p{P}\p{N}]+$/u.test(w) && w.replace(/\P{L}/gu, '').length >= 2,
  );
  return words.length > 0 && latin.length >= 0.8 * words.length && !/[\p{Script=Arabic}]/u.test(text);
}

/** An emoji's worth of colour: a mark about as big as the text. */
const hasEmoji = (bubble: FoundBubble, size: number) =>
  bubble.marks.some((m) => m.x1 - m.x0 >= 0.6 * size && m.y1 - m.y0 >= 0.6 * size);

// Fills further apart than this, over the three channels, are not one side's bubbles.
const OTHER_FILL = 90;

/**
 * Whether the bubble's fill is far from that of every other bubble on its
 * side: a picture sent, found as a bubble of its own colours.
 */
const unlikeItsSide = (bubble: FoundBubble, bubbles: FoundBubble[]) => {
  const others = bubbles.filter((b) => b !== bubble && b.side === bubble.side && !b.cut);
  const apart = (b: FoundBubble) => b.fill.reduce((sum, c, i) => sum + Math.abs(c - bubble.fill[i]), 0);
  return others.length > 0 && others.every((b) => apart(b) > OTHER_FILL);
};

/** Something the reader took for words, as tall as the text, on none of the bubble's colour marks: the time is smaller. */
const drawnBeside = (bubble: FoundBubble, words: Word[], size: number) =>
  words.some((w) => {
    const box = boxOfWord(w);
    return w.box.height >= 0.8 * size && !bubble.marks.some((m) => area(common(box, m)) >= 0.3 * area(box));
  });

function lookOf(background: Rgb, bubbles: FoundBubble[]): ChatLook {
  const fill = (side: 1 | 2) => bubbles.find((b) => b.side === side && !b.cut)?.fill ?? null;
  return { background, theirs: fill(1), mine: fill(2) };
}

/** Letters and digits only, in lower case: what two readings of one message share. */
const key = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');

function sameMessage(a: ReadMessage, b: ReadMessage): boolean {
  if (a.id !== b.id) return false;
  if (isUnreadable(a) || isUnreadable(b)) return isUnreadable(a) && isUnreadable(b);
  return nearlyEqual(key(a.text), key(b.text));
}

/**
 * How many messages at the start of the next picture the end of `earlier`
 * holds already: its tail, in order, with a slip allowed in every few (a
 * message one reading missed or added).
 */
function overlapOf(earlier: readonly ReadMessage[], next: readonly ReadMessage[]): number {
  for (let n = Math.min(earlier.length, next.length); n > 0; n--) {
    const tail = earlier.slice(earlier.length - n);
    if (tail.every((m, i) => sameMessage(m, next[i]))) return n;
  }
  for (let n = Math.min(earlier.length, next.length + 1); n >= 3; n--) {
    const tail = earlier.slice(earlier.length - n);
    const head = next.slice(0, n + 1);
    // Longest common run in order; where in `head` the tail's last message is.
    const best = Array.from({ length: n + 1 }, () => new Array<number>(head.length + 1).fill(0));
    for (let i = 1; i <= n; i++)
      for (let j = 1; j <= head.length; j++)
        best[i][j] = sameMessage(tail[i - 1], head[j - 1])
          ? best[i - 1][j - 1] + 1
          : Math.max(best[i - 1][j], best[i][j - 1]);
    const end = head.findIndex(
      (m, j) => sameMessage(tail[n - 1], m) && best[n][j + 1] === best[n - 1][j] + 1,
    );
    if (end >= 0 && best[n][end + 1] >= n - Math.floor(n / 4)) return end + 1;
  }
  return 0;
}

/**
 * Screenshots of one chat, in order, as one conversation: where one ends
 * with the messages that the next begins with, those are kept once.
 */
export function mergeChats(chats: readonly ReadChat[]): ReadChat {
  const messages: ReadMessage[] = [];
  const sureness: number[] = [];
  let name: string | null = null;
  let look: ChatLook | undefined;
  for (const chat of chats) {
    name ??= chat.name;
    look ??= chat.look;
    const sure = chat.sureness ?? chat.messages.map(() => 0);
    const overlap = overlapOf(messages, chat.messages);
    // A message both pictures show is kept as the surer of its two readings.
    for (let i = 0; i < overlap; i++) {
      const at = messages.length - overlap + i;
      if (at >= 0 && sure[i] > sureness[at] && sameMessage(messages[at], chat.messages[i])) {
        messages[at] = chat.messages[i];
        sureness[at] = sure[i];
      }
    }
    messages.push(...chat.messages.slice(overlap));
    sureness.push(...sure.slice(overlap));
  }
  return { messages, name, look, sureness };
}

const far = (a: Rgb | null, b: Rgb | null) =>
  a !== null && b !== null && Math.max(...a.map((v, i) => Math.abs(v - b[i]))) > 24;

/** Two looks that cannot be one chat's: another background, or other bubbles on the same side. */
const otherLook = (a?: ChatLook, b?: ChatLook) =>
  a !== undefined &&
  b !== undefined &&
  (far(a.background, b.background) || far(a.theirs, b.theirs) || far(a.mine, b.mine));

const sharesMessage = (a: ReadChat, b: ReadChat) =>
  a.messages.some((m) => !isUnreadable(m) && b.messages.some((n) => sameMessage(m, n)));

/**
 * Screenshots in the order picked, as the chats they show: a picture
 * belongs to the chat before it unless its header names someone else, or
 * it shares no message with it and looks different.
 */
export function splitChats(pictures: readonly ReadChat[]): ReadChat[] {
  const runs: ReadChat[][] = [];
  for (const picture of pictures) {
    const run = runs[runs.length - 1];
    const chat = run ? mergeChats(run) : null;
    const other =
      chat !== null &&
      ((chat.name !== null && picture.name !== null && chat.name !== picture.name) ||
        (!sharesMessage(chat, picture) && otherLook(chat.look, picture.look)));
    if (run && !other) run.push(picture);
    else runs.push([picture]);
  }
  return runs.map(mergeChats).filter((chat) => chat.messages.length > 0);
}

/** Every screenshot's reading, grouped into the chats they show, in order. */
export function readChats(pictures: readonly RecognisedPicture[]): ReadChat[] {
  return splitChats(pictures.map(groupPicture));
}

/** Every screenshot's reading, grouped and joined into one conversation. */
export function readChat(pictures: readonly RecognisedPicture[]): ReadChat {
  return mergeChats(pictures.map(groupPicture));
}
