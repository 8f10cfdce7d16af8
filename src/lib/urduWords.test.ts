import { mendUrdu } from './urduWords';

/** Words read surely, but for one ending in "?": read unsurely. */
const words = (text: string) =>
  text
    .split(' ')
    .map((w) =>
      w.endsWith('?') ? { text: w.slice(0, -1), confidence: 0.4 } : { text: w, confidence: 0.95 },
    );

describe("Urdu text with the reader's slips", () => {
  it.each([
    ['a dot misplaced', 'میں ٹھیک ہوں، شکربہ', 'میں ٹھیک ہوں، شکریہ'],
    ['"ہ" read as "ل"', 'میں دیر تک کتاب پڑھتی رلی', 'میں دیر تک کتاب پڑھتی رہی'],
    ['a tooth too many, read unsurely', 'صبیح? بخیر!', 'صبح بخیر!'],
    ['"ہے" read as "لے" at the end', 'آج موسم بہت خوبصورت لے', 'آج موسم بہت خوبصورت ہے'],
    ['"ہے" read as "لے" before a comma', 'بہت مزے کی لے، ضرور دیکھیں', 'بہت مزے کی ہے، ضرور دیکھیں'],
    ['"ہ" read as "ی" and "پ"', 'میں ریا ہوں، باپر چلیں', 'میں رہا ہوں، باہر چلیں'],
    ['"ہوں" read as "یوں" at the end', 'میں انتظار کر رہی یوں', 'میں انتظار کر رہی ہوں'],
  ])('are mended: %s', (_what, read, meant) => {
    expect(mendUrdu(words(read))).toBe(meant);
  });

  it.each([
    ['"لے" before its verb', 'ٹھیک ہے، میں ٹکٹ لے لوں گی'],
    ['"یوں" before its words', 'یوں ہی چلتے رہو'],
    ['known words one slip from another', 'کون سی کتاب ہے؟'],
    ['a word no slip away from a known one', 'یہ قدرتی منظر ہے'],
    ['a name a tooth from a known word, read surely', 'صبیح بھی آئیں گے'],
    ['Latin text', 'Works for me'],
  ])('are left alone where there is no slip: %s', (_what, text) => {
    expect(mendUrdu(words(text))).toBe(text);
  });
});
