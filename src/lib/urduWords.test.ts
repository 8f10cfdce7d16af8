/*
 * Runs whole messages through mendUrdu, one table for slips that must be mended and one for
 * look-alikes that must stay as read. Several words stand in both tables with a different
 * confidence or neighbour, which pins down the conditions for mending as well as the mending
 * itself.
 */
import { mendUrdu } from './urduWords';

/** Words read surely, but for one ending in "?": read unsurely; in "??": hardly read. */
const words = (text: string) =>
  text.split(' ').map((w) => {
    // Tested before the single "?", which would match too. 0.3 is below the 0.4 limit, so words of
    // four letters or more may be searched for two slips.
    if (w.endsWith('??')) return { text: w.slice(0, -2), confidence: 0.3 };
    // Exactly 0.4 is not below that limit: extra teeth, rarer swaps and splitting at a gap are
    // open, but not a second slip.
    if (w.endsWith('?')) return { text: w.slice(0, -1), confidence: 0.4 };
    return { text: w, confidence: 0.95 };
  });

describe("Urdu text with the reader's slips", () => {
  // "رلپی" needs both steps: "ل" becomes "ہ", then the tooth "پ" goes, leaving "رہی".
  it.each([
    ['a dot misplaced', 'میں ٹھیک ہوں، شکربہ', 'میں ٹھیک ہوں، شکریہ'],
    ['"ہ" read as "ل"', 'میں دیر تک کتاب پڑھتی رلی', 'میں دیر تک کتاب پڑھتی رہی'],
    ['a tooth too many, read unsurely', 'صبیح? بخیر!', 'صبح بخیر!'],
    ['"ہے" read as "لے" at the end', 'آج موسم بہت خوبصورت لے', 'آج موسم بہت خوبصورت ہے'],
    ['"ہے" read as "لے" before a comma', 'بہت مزے کی لے، ضرور دیکھیں', 'بہت مزے کی ہے، ضرور دیکھیں'],
    ['"ہ" read as "ی" and "پ"', 'میں ریا ہوں، باپر چلیں', 'میں رہا ہوں، باہر چلیں'],
    ['"ہوں" read as "یوں" at the end', 'میں انتظار کر رہی یوں', 'میں انتظار کر رہی ہوں'],
    [
      '"بار" read as "یار" after a word that counts',
      'اگلی یار ضرور ساتھ چلیں گے',
      'اگلی بار ضرور ساتھ چلیں گے',
    ],
    ["alef's madda missed", 'کل شام اپ? کہاں تھے؟', 'کل شام آپ کہاں تھے؟'],
    ['two slips in a word hardly read', 'میں دیر تک کتاب پڑھتی رلپی??', 'میں دیر تک کتاب پڑھتی رہی'],
    [
      'two words run together after a letter that joins nothing, read unsurely',
      'آجاؤ،? دروازہ کھلا ہے',
      'آ جاؤ، دروازہ کھلا ہے',
    ],
    ['"ہ" read as "ب" and "ج" as "ع", read unsurely', 'چھ بعے? تیار ربوں? گی', 'چھ بجے تیار رہوں گی'],
    ['a comma read as a hamza after a word', 'ضرور آؤں گاء ان کا بہت شکریہ', 'ضرور آؤں گا، ان کا بہت شکریہ'],
    [
      'a comma read as a hamza after a slip',
      'بہت اچھاء میں وقت پر تیار رہوں گی',
      'بہت اچھا، میں وقت پر تیار رہوں گی',
    ],
  ])('are mended: %s', (_what, read, meant) => {
    expect(mendUrdu(words(read))).toBe(meant);
  });

  // "انشاء" keeps its hamza because "انشا" neither is a known word nor mends to one.
  it.each([
    ['"لے" before its verb', 'ٹھیک ہے، میں ٹکٹ لے لوں گی'],
    ['"یوں" before its words', 'یوں ہی چلتے رہو'],
    ['known words one slip from another', 'کون سی کتاب ہے؟'],
    ['a word no slip away from a known one', 'یہ قدرتی منظر ہے'],
    ['a name a tooth from a known word, read surely', 'صبیح بھی آئیں گے'],
    ['two known words run together, read surely', 'آجاؤ، دروازہ کھلا ہے'],
    ['"یار" where it means a friend', 'ارے یار، کیا ہوا؟'],
    ['Latin text', 'Works for me'],
    ['a word that ends in a hamza', 'انشاء اللہ، کل ملتے ہیں'],
    ['a rarer slip, in a word read surely', 'چھ بعے تیار'],
  ])('are left alone where there is no slip: %s', (_what, text) => {
    expect(mendUrdu(words(text))).toBe(text);
  });
});
