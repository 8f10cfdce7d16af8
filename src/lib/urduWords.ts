// Urdu's commonest chat words, commonest first. The text reader's Urdu
// model mistakes letters that differ only in their dots or a tooth ("شکربہ"
// for "شکریہ", "رلی" for "رہی"); a word it gives that is not here but is
// one such slip from a word that is becomes that word.
const WORDS = `
ہے ہیں میں کا کی کے کو سے نے پر بھی اور یہ وہ کیا نہیں ہوں ہو تھا تھی تھے آپ ہم تم مجھے تو ہی
کہ جی ہاں نا نہ کر کریں کرو کرتے کرتی کرتا کرنا کیا کیے گا گی گے رہا رہی رہے رہیں ابھی اب
اچھا اچھی اچھے ٹھیک بہت شکریہ السلام علیکم وعلیکم سلام کیسے کیسی کیسا کیوں کہاں کب کون کتنا کتنی
کتنے کچھ سب کوئی کسی ساتھ لیے لئے بعد پہلے تک پاس اپنا اپنی اپنے میرا میری میرے ہمارا ہماری ہمارے
تمہارا تمہاری تمہارے آپکا اس ان اسے انہیں ہمیں تمہیں جو جب تب پھر لیکن مگر یا اگر کیونکہ شاید ضرور
بالکل بس صرف آج کل پرسوں صبح شام رات دن دوپہر وقت بجے منٹ گھنٹے ہفتے ہفتہ اتوار پیر منگل بدھ
جمعرات جمعہ مہینے سال ایک دو تین چار پانچ چھ سات آٹھ نو دس گیارہ بارہ
جا جاؤ جاؤں جائیں جائے جاتا جاتی جاتے جانا گیا گئی گئے آ آؤ آؤں آئیں آئے آیا آئی آتا آتی آتے آنا
دے دو دوں دیں دیا دی دیتا دیتی دیتے دینا لے لو لوں لیں لیا لی لیتا لیتی لیتے لینا
دیکھ دیکھا دیکھی دیکھے دیکھیں دیکھو دیکھنا دیکھتے دیکھتی دیکھتا چل چلو چلیں چلے چلا چلی چلتے چلتی چلتا
چلنا مل ملو ملیں ملے ملا ملی ملتے ملتی ملتا ملنا بتا بتاؤ بتائیں بتایا بتائی بتانا سن سنو سنیں سنا سنی
کہا کہو کہیں کہنا کہتے کہتی کہتا سوچ سوچا سوچو سوچیں سوچتا سوچتی بول بولو بولیں بولا بولی
کھا کھاؤ کھائیں کھایا کھائی کھانا کھاتے پی پیو پئیں پیا پینا پینے پیتے سو سویا سوئی سونا سوتے
پڑھ پڑھا پڑھی پڑھو پڑھیں پڑھنا پڑھتے پڑھتی پڑھتا لکھ لکھا لکھی لکھو لکھیں لکھتے سمجھ سمجھا سمجھی
سمجھو سمجھیں چاہیے چاہتا چاہتی چاہتے چاہو چاہیں سکتا سکتی سکتے سکا سکی سکیں لگ لگا لگی لگے لگتا
لگتی لگتے رکھ رکھا رکھی رکھو رکھیں بنا بنایا بنائی بناؤ بنائیں بناتے بنانا بھیج بھیجا بھیجی بھیجو
بھیجیں پوچھ پوچھا پوچھو پوچھیں بیٹھ بیٹھا بیٹھی بیٹھو بیٹھیں اٹھ اٹھا اٹھی اٹھو کھیل کھیلا کھیلو
کھیلیں کھول کھولو بند یاد بھول انتظار شروع ختم پسند ہنسی ہوا ہوئی ہوئے ہوگا ہوگی ہونا ہوتا
ہوتی ہوتے رہنا رہو
بڑا بڑی بڑے چھوٹا چھوٹی چھوٹے نیا نئی نئے پرانا پرانی پرانے خوبصورت پیارا پیاری پیارے زیادہ کم
تھوڑا تھوڑی تھوڑے ہر کئی خاص صحیح غلط آسان مشکل خوش خوشی اداس تھکا تھکی تھکے ٹھنڈا ٹھنڈی گرم
مزے مزہ مزیدار لمبا لمبی جلدی دیر جلد پورا پوری سچ سچا سچی اکیلا اکیلی دلچسپ عجیب کمال زبردست
شاندار برا بری برے
گھر دفتر کام اسکول سکول کالج بازار دکان پارک سڑک شہر گاؤں ملک دنیا کمرہ کمرے دروازہ کھڑکی باغ
سمندر پانی چائے کافی کھانے روٹی چاول دودھ کیک پھل کتاب کتابیں فلم گانا گانے تصویر تصویریں فون
پیغام بات باتیں کہانی کہانیاں کہانیوں سوال جواب خیال مسئلہ وجہ طرح حال زندگی دل محبت پیار دوست
دوستوں لوگ لوگوں بچے بچوں امی ابو بھائی بہن بیٹا بیٹی نام جگہ راستہ سفر چھٹی چھٹیاں موسم بارش
دھوپ نیند خواب کپ ٹکٹ گاڑی ٹرین پیسے چہل قدمی سالگرہ تحفہ شادی پارٹی میچ سیر باہر اندر اوپر نیچے
سامنے پیچھے طرف بغیر والا والی والے جیسا جیسی جیسے
اوہ واہ ارے بخیر خدا حافظ مبارک معاف معافی کیجیے پلیز خیریت
سا سی سے یوں ذرا یار ویسے واقعی دونوں آرام ہاتھ آنکھیں بال کپڑے رنگ کھلا کھلی کھلے دروازے لمبے
ہوں گا گی ابھی تک سچی بات کیجئے دیجیے لیجیے بتائیے سنیے آئیے جائیے کھائیے بیٹھیے
کرنے جانے آنے دینے لینے پینے سونے پڑھنے لکھنے ملنے چلنے بولنے سننے سوچنے دیکھنے رہنے بیٹھنے کہنے
بتانے بنانے کھیلنے ہونے
بار اگلی اگلا اگلے پچھلی پچھلا پچھلے آخری دوسری دوسرا دوسرے پہلی پہلا تیسری تیسرا وعدہ وعدے رکھنا دعوت
مہینہ دعا دعائیں شکر مہمان مہربانی امید خبر خبریں یقین فکر پریشان پریشانی ملاقات تیار تیاری کھانا پکانا
ہار ہارا ہاری جیت رہیے رہوں ہوئیں تھیں ناشتہ بریانی کھیر سموسے سموسوں پکوڑے مٹھائی پھول پھولوں گلاب میلہ میلے
اردو شاعری غزل گانا موسیقی کتابوں ساحل پہاڑ دریا جھیل ہوٹل ریستوران سینما اسٹیشن
`
  .split(/\s+/)
  .filter(Boolean);

const RANK = new Map<string, number>();
WORDS.forEach((w, i) => RANK.has(w) || RANK.set(w, i));

// Letters that differ only in their dots (or, for "ہ" and "ل", that the
// reader is seen to swap): a slip turns one into another of its group.
const GROUPS = ['بپتٹثنی', 'جچحخ', 'دڈذ', 'رڑزژ', 'سش', 'صض', 'طظ', 'عغ', 'فق', 'کگ', 'ہلھ', 'یے'];
// "ہ" at a word's start or middle, a hook, is also seen read as "ی" or "پ" ("ریا" for "رہا");
// alef's madda, a small stroke, is missed ("اپ" for "آپ").
const PAIRS = ['ہی', 'ہپ', 'اآ'];
// Seen only in words read unsurely: "ہ" as "ب" ("ربوں"), and "ج" as "ع", whose heads are alike ("بعے").
const UNSURE_PAIRS = ['ہب', 'جع'];
const SWAPS = new Map<string, string>();
const swap = (letter: string, others: string) => SWAPS.set(letter, (SWAPS.get(letter) ?? '') + others);
for (const group of GROUPS) for (const letter of group) swap(letter, group.replace(letter, ''));
for (const [a, b] of PAIRS) {
  swap(a, b);
  swap(b, a);
}
const UNSURE_SWAPS = new Map<string, string>();
for (const [a, b] of UNSURE_PAIRS) {
  UNSURE_SWAPS.set(a, (UNSURE_SWAPS.get(a) ?? '') + b);
  UNSURE_SWAPS.set(b, (UNSURE_SWAPS.get(b) ?? '') + a);
}
// A tooth the reader adds: one of the letters drawn as a tooth.
const TEETH = GROUPS[0];

/**
 * The words one reader's slip away from `word`: a letter for another of its
 * group; read `unsure`ly, also a tooth too many or one of the rarer swaps.
 */
function slips(word: string, unsure: boolean): string[] {
  const out: string[] = [];
  const letters = [...word];
  letters.forEach((letter, i) => {
    for (const other of (SWAPS.get(letter) ?? '') + (unsure ? (UNSURE_SWAPS.get(letter) ?? '') : ''))
      out.push([...letters.slice(0, i), other, ...letters.slice(i + 1)].join(''));
    if (unsure && TEETH.includes(letter) && letters.length > 2)
      out.push([...letters.slice(0, i), ...letters.slice(i + 1)].join(''));
  });
  return out;
}

/** The common words one slip of the reader's away from `word`. */
export const knownSlips = (word: string): string[] => slips(word, false).filter((w) => RANK.has(w));

const MARKS = '،؟!۔.,?';
const PUNCTUATION = new RegExp(`[${MARKS}]+$`, 'u');
const WITH_MARKS = new RegExp(`^(.*?)([${MARKS}]*)$`, 'u');

// Below this the reader may also have seen a tooth that is not there.
const UNSURE = 0.6;

// Below this a word was hardly read: two slips in it are as likely as one.
const HARDLY = 0.4;
// Read at least this surely, an unknown word is taken as written.
const SURE = 0.8;
// Letters that join no following letter: after them, a space is only a wider gap.
const NON_JOINING = 'آاأدڈذرڑزژوؤےۓ';

/** Two known words the reader ran together at a gap after a letter that joins nothing ("آجاؤ"). */
function splitAtGap(word: string): string {
  const letters = [...word];
  for (let i = 1; i < letters.length; i++) {
    if (!NON_JOINING.includes(letters[i - 1])) continue;
    const first = letters.slice(0, i).join('');
    const second = letters.slice(i).join('');
    if (RANK.has(first) && RANK.has(second)) return `${first} ${second}`;
  }
  return word;
}

type Read = { text: string; confidence: number };

/** One word as it was surely meant: itself when it is known or no slip away from a known word. */
function wordMeant({ text: word, confidence }: Read): string {
  const [, core, marks] = word.match(WITH_MARKS) ?? ['', word, ''];
  if (core.length < 2 || RANK.has(core) || !/^\p{Script=Arabic}+$/u.test(core)) return word;
  // A comma stuck to a word's end can come out as a hamza ("گاء"): after a known word it is the comma.
  if (core.endsWith('ء')) {
    const stem = wordMeant({ text: core.slice(0, -1), confidence });
    if (RANK.has(stem)) return `${stem}،${marks}`;
  }
  let known = slips(core, confidence < UNSURE).filter((w) => RANK.has(w));
  // A word hardly read at all may hold two slips ("رلپی" for "رہی").
  if (known.length === 0 && confidence < HARDLY && [...core].length >= 4)
    known = slips(core, true).flatMap((w) => slips(w, true).filter((v) => RANK.has(v)));
  if (known.length === 0) return (confidence < SURE ? splitAtGap(core) : core) + marks;
  known.sort((a, b) => (RANK.get(a) ?? 0) - (RANK.get(b) ?? 0));
  return known[0] + marks;
}

// Known words that, ending a clause, are "ہے" or "ہوں" with the first letter
// misread: "لے" ("take") and "یوں" ("thus") come before the words they go with.
const CLAUSE_END: Record<string, string> = { لے: 'ہے', یوں: 'ہوں' };

// Words that count occasions: after them "یار" ("friend") is "بار" ("time") with its dot misread.
const COUNTING = new Set(['ہر', 'اس', 'اگلی', 'پہلی', 'ایک', 'کئی', 'دوسری', 'آخری', 'پچھلی', 'دو', 'تین']);

/** An Urdu message's words, read, as one text with the reader's letter slips mended. */
export function mendUrdu(words: readonly Read[]): string {
  const meant: string[] = [];
  words.forEach((word, i) => {
    const last = i === words.length - 1;
    const core = word.text.replace(PUNCTUATION, '');
    // The word before as mended: its own slip must not hide what it says.
    const before = meant[i - 1];
    if (CLAUSE_END[core] && (last || PUNCTUATION.test(word.text)))
      meant.push(CLAUSE_END[core] + word.text.slice(core.length));
    else if (core === 'یار' && before !== undefined && COUNTING.has(before))
      meant.push('بار' + word.text.slice(core.length));
    else meant.push(wordMeant(word));
  });
  return meant.join(' ');
}
