import type { Box, BubbleScan, FoundBubble } from '../../lib/bubbles';
import type { RecognisedLine, RecognisedPicture } from '../../platform/recognisedText';
import {
  groupPicture,
  mergeChats,
  readChat,
  splitChats,
  type ImportedMessage,
  type ReadChat,
} from './groupMessages';

type Fixture = { name: string; truth: ImportedMessage[]; pictures: RecognisedPicture[] };

// What the reader and the bubble finder gave for generated screenshots
// (recorded by scripts/screenshots/record.mjs), with the messages that they
// truly show, and whether the header's name was read surely enough to offer.
const fixtures: [string, boolean, Fixture][] = (
  [
    ['ios-light-3x', true],
    ['ios-dark-2x', true],
    ['sms-light-2x', true],
    ['sms-dark-3x', true],
    ['messenger-light-2x', true],
    ['messenger-dark-3x-cut', true],
    ['dating-light-2x', true],
    ['dating-dark-3x-pair', true],
  ] as const
).map(([key, named]) => [key, named, require(`./fixtures/${key}.json`) as Fixture]);

describe('reading recorded screenshots', () => {
  // The reader's own slips (a letter's case, a stray full stop) are not the grouping's.
  const loosely = (messages: { id: 1 | 2; text: string }[]) =>
    messages.map((m) => ({
      id: m.id,
      text: m.text
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .trim(),
    }));
  it.each(fixtures)(
    '%s: every message once, in order, on its side, without the chrome',
    (_key, named, fixture) => {
      const read = readChat(fixture.pictures);
      expect(loosely(read.messages)).toEqual(loosely(fixture.truth));
      // A name is offered only when it is the right one.
      expect(read.name).toBe(named ? fixture.name : null);
    },
  );
});

// A phone-shaped picture, 800 wide, with lines and bubbles placed by hand.
const W = 800;
const H = 1730;
function line(
  text: string,
  x: number,
  y: number,
  options: { h?: number; confidence?: number } = {},
): RecognisedLine {
  const h = options.h ?? 30;
  const confidence = options.confidence ?? 0.95;
  let cursor = x;
  const words = text.split(' ').map((word) => {
    const width = word.length * 14;
    const w = { text: word, box: { x: cursor, y, width, height: h }, confidence };
    cursor += width + 10;
    return w;
  });
  return { text, box: { x, y, width: cursor - 10 - x, height: h }, confidence, words };
}
/** A header word at x, on the name's row. */
const nameWord = (text: string, x: number, confidence: number) => ({
  text,
  box: { x, y: 200, width: text.length * 14, height: 24 },
  confidence,
});
/** A bubble around lines: 20 around the first line's start and the longest line's end. */
function around(side: 1 | 2, lines: RecognisedLine[], extra: Partial<FoundBubble> = {}): FoundBubble {
  const box: Box = {
    x0: Math.min(...lines.map((l) => l.box.x)) - 20,
    y0: Math.min(...lines.map((l) => l.box.y)) - 16,
    x1: Math.max(...lines.map((l) => l.box.x + l.box.width)) + 20,
    y1: Math.max(...lines.map((l) => l.box.y + l.box.height)) + 16,
  };
  return {
    box,
    side,
    cut: false,
    fill: side === 1 ? [233, 233, 235] : [11, 132, 254],
    inner: [],
    marks: [],
    ...extra,
  };
}
type Scene = { lines: RecognisedLine[]; bubbles?: FoundBubble[]; badges?: Box[]; avatars?: Box[] };
function picture({ lines, bubbles = [], badges = [], avatars = [] }: Scene): RecognisedPicture {
  const scan: BubbleScan = { width: W, height: H, background: [255, 255, 255], bubbles, badges, avatars };
  return { width: W, height: H, lines, bubbles: scan };
}
const status = line('9:41 all', 40, 30, { h: 22 });
const header = line('Emma', 350, 200, { h: 24 });
const texts = (chat: ReadChat) => chat.messages.map((m) => m.text);

describe('one screenshot', () => {
  it("makes the text of each bubble one message on the bubble's side, its wrapped lines joined", () => {
    const hey = line('Hey, how are you?', 50, 400);
    const good = [line('Good! Just got back from a long', 300, 500), line('walk by the river', 300, 540)];
    const ok = line('ok', 720, 640);
    const read = groupPicture(
      picture({
        lines: [status, header, hey, ...good, ok],
        bubbles: [around(1, [hey]), around(2, good), around(2, [ok])],
      }),
    );
    expect(read.name).toBe('Emma');
    expect(read.messages).toEqual([
      { id: 1, text: 'Hey, how are you?' },
      { id: 2, text: 'Good! Just got back from a long walk by the river' },
      { id: 2, text: 'ok' },
    ]);
  });

  it.each([
    [
      'a hyphenated word wrapped at its hyphen, as one word',
      'the toffee-',
      'apple ones',
      'the toffee-apple ones',
    ],
    ['a hyphen inside a line, as read', 'a well-known', 'place', 'a well-known place'],
  ])('joins wrapped lines: %s', (_what, first, second, want) => {
    const lines = [line(first, 50, 400), line(second, 50, 440)];
    const read = groupPicture(picture({ lines, bubbles: [around(1, lines)] }));
    expect(texts(read)).toEqual([want]);
  });

  it.each([
    ['a date chip', line('March 14', 340, 350, { h: 22 })],
    ['an unread divider', line('2 unread messages', 300, 350, { h: 22 })],
    ["the header's status", line('last seen recently', 330, 232, { h: 18 })],
    ['"typing…"', line('Emma is typing...', 50, 700, { h: 20 })],
    ['a read mark under a bubble', line('Read 7:19 PM', 620, 450, { h: 16 })],
    ['the input bar', line('Type a message', 140, 1606)],
    ['an icon read as letters', line('y eas', 700, 1606, { confidence: 0.4 })],
  ])('leaves out text outside every bubble: %s', (_what, chrome) => {
    const soon = line('See you soon', 50, 400);
    const read = groupPicture(
      picture({ lines: [status, header, soon, chrome], bubbles: [around(1, [soon])] }),
    );
    expect(read.messages).toEqual([{ id: 1, text: 'See you soon' }]);
  });

  it.each([['Type a message'], ['Type message'], ['¡Message'], ['۲۰ص۲۷']])(
    'leaves out the input field shaped like a bubble, its placeholder read as "%s"',
    (placeholder) => {
      const soon = line('See you soon', 50, 400);
      const field = line(placeholder, 140, 1606);
      const read = groupPicture(
        picture({ lines: [status, header, soon, field], bubbles: [around(1, [soon]), around(1, [field])] }),
      );
      expect(texts(read)).toEqual(['See you soon']);
    },
  );

  it.each([
    ['a time', 'Meet at 7:30 10:24', 'Meet at 7:30'],
    ['a time with read marks', 'Sounds good 13:20 vv', 'Sounds good'],
    ['a time with read marks read as a quote', 'Bis gleich 13:20 v”', 'Bis gleich'],
    ['"edited" and a time', 'See you there edited 9:02', 'See you there'],
    ['a time with its "am"', 'See you then 9:41 am', 'See you then'],
  ])(
    "drops %s printed smaller in the bubble, and keeps a time in the message's own text",
    (_what, printed, text) => {
      const stamped = line(printed, 300, 500);
      const size = text.split(' ').length;
      stamped.words.forEach((w, i) => {
        if (i >= size) w.box = { ...w.box, height: 15 };
      });
      const read = groupPicture(
        picture({ lines: [status, header, stamped], bubbles: [around(2, [stamped])] }),
      );
      expect(texts(read)).toEqual([text]);
    },
  );

  type Change = { h?: number; confidence?: number; dx?: number; w?: number };
  it.each<[string, string, Record<number, Change>, string]>([
    // Right to left, the stamp comes first and its digits read as letters; it sits apart.
    [
      "Urdu's stamp read as letters",
      'بودرو جی ہاں، باہر چلیں؟',
      { 0: { h: 15, confidence: 0.43, dx: -40 } },
      'جی ہاں، باہر چلیں؟',
    ],
    [
      "Urdu's stamp holding a digit",
      'میں پانچ بجے آؤں گی 6ر',
      { 5: { h: 15, confidence: 0.63, dx: 40 } },
      'میں پانچ بجے آؤں گی',
    ],
    [
      'a small unsure Urdu word beside the text, kept',
      'صبح بخیر! نیند کیسی رہی؟',
      { 0: { h: 22, confidence: 0.41 } },
      'صبح بخیر! نیند کیسی رہی؟',
    ],
    ['Urdu letters misread', 'میں ٹھیک ہوں، شکربہ', {}, 'میں ٹھیک ہوں، شکریہ'],
    ['a comma read as a zero', 'جی ہاں٠\u200f باہر چلیں؟', {}, 'جی ہاں، باہر چلیں؟'],
    ['a comma read as a Latin comma and a full stop', 'ڈر لگتا ہے,. لیکن', {}, 'ڈر لگتا ہے، لیکن'],
    [
      "Urdu's stamp beside its ticks, read as hardly anything",
      'نے مرو کل کی دعوت کے لیے شکریہ',
      { 0: { confidence: 0.18, dx: -80 }, 1: { confidence: 0.19, dx: -40 } },
      'کل کی دعوت کے لیے شکریہ',
    ],
    [
      "Urdu's stamp read as letters, half the text's height and close to it",
      'ووور کوئی بات نہیں',
      { 0: { h: 15, confidence: 0.65, dx: 12 } },
      'کوئی بات نہیں',
    ],
    [
      "Urdu's ticks, narrow and unsure, and its stamp",
      'نے ہو کھانا بہت مزیدار تھا',
      { 0: { confidence: 0.4, dx: -80 }, 1: { confidence: 0.23, dx: -40 } },
      'کھانا بہت مزیدار تھا',
    ],
    ['a vowel sign set apart from its word', 'हाँ, बस थोड़ ा आराम चाहिए', {}, 'हाँ, बस थोड़ा आराम चाहिए'],
    ['"ड़" set apart from its word', 'तो नाश्ता छो ड़कर चलेंगे', {}, 'तो नाश्ता छोड़कर चलेंगे'],
    ['a virama set apart after a vowel sign', 'मना मत करना ्', {}, 'मना मत करना'],
    ['a long "ऊँ" read as a short one after a vowel', 'मैं भी आउँ? बताउँगी', {}, 'मैं भी आऊँ? बताऊँगी'],
    ['a short "उँ" starting a word', 'उँगली में चोट', {}, 'उँगली में चोट'],
    ['a final "ہ" read as a five', 'ٹھیک ہے، وعد٥ یاد رکھنا', {}, 'ٹھیک ہے، وعدہ یاد رکھنا'],
    ['a final "ہ" read as a five before a comma', 'وا٥، کیا بات ہے', {}, 'واہ، کیا بات ہے'],
    ['a final "ہ" read as a five, its comma as a hamza', 'وا٥ء کیا بات ہے', {}, 'واہ، کیا بات ہے'],
    [
      'the time and its ticks read as one, far after the text',
      'Hago mi tarta 1>.19..',
      { 3: { dx: 40 } },
      'Hago mi tarta',
    ],
    [
      'the time read as hardly anything, far after the text',
      'पानी मैं रख लूँगी हा',
      { 4: { confidence: 0.05, dx: 60 } },
      'पानी मैं रख लूँगी',
    ],
    [
      'a word read as hardly anything, a wide word space after the text',
      'पानी मैं रख लूँगी हा',
      { 4: { confidence: 0.05, dx: 20 } },
      'पानी मैं रख लूँगी हा',
    ],
    ['a number in the text', 'Meet at 7 tonight or 8', {}, 'Meet at 7 tonight or 8'],
    [
      'a comma read as a word of its own',
      'पक्का , शुक्रवार को मिलते हैं',
      { 1: { h: 7, confidence: 0.55 } },
      'पक्का, शुक्रवार को मिलते हैं',
    ],
    // The reader's box for a word can end short of its last sign: the comma then sits a word space after it.
    [
      'a comma read as a word of its own, a space after its word',
      'पक्का , शुक्रवार को मिलते हैं',
      { 1: { h: 7, confidence: 0.5, dx: 6 } },
      'पक्का, शुक्रवार को मिलते हैं',
    ],
    ['a mark far after the text, from no word', 'Bis morgen ,', { 2: { h: 7, dx: 40 } }, 'Bis morgen'],
    [
      'a stroke read as "|", small and far after the text',
      'And | will bring my appetite |',
      { 6: { h: 9, dx: 60 } },
      'And I will bring my appetite',
    ],
    ['the pronoun ending the text', 'So do I', {}, 'So do I'],
    // A small unsure word in Latin script, inside the line, is text.
    ['a short word mid-line', 'I am so in', { 2: { h: 15, confidence: 0.5 } }, 'I am so in'],
    // Lower-case letters only: "am" ending a line is as small as a stamp, and no stamp without a time.
    ['"am" ending a line, no time before it', 'Treffen wir uns am', { 3: { h: 22 } }, 'Treffen wir uns am'],
    [
      'a word split before its last letter',
      'That is the real sta r',
      { 5: { dx: -5 } },
      'That is the real star',
    ],
    [
      'Devanagari split before a letter with a nukta',
      'अंत थोड़ा जल्दबा ज़ी में हुआ',
      { 3: { dx: -5 } },
      'अंत थोड़ा जल्दबाज़ी में हुआ',
    ],
    ['a Devanagari word with a nukta after a plain space', 'तो फिर ज़रूर आना', {}, 'तो फिर ज़रूर आना'],
    [
      'a lone letter that is a word, set close',
      'Mint green with a basket',
      { 3: { dx: -5 } },
      'Mint green with a basket',
    ],
    [
      "the time read as a mark at the last word's end",
      'Works for me.',
      { 2: { w: 146, confidence: 0.6 } },
      'Works for me',
    ],
    ['a full stop that is the text’s', 'Works for me.', { 2: { confidence: 0.6 } }, 'Works for me.'],
  ])('tidies %s', (_what, read, changed, text) => {
    const said = line(read, 300, 500);
    for (const [i, change] of Object.entries(changed))
      Object.assign(said.words[Number(i)], {
        box: {
          ...said.words[Number(i)].box,
          x: said.words[Number(i)].box.x + (change.dx ?? 0),
          width: change.w ?? said.words[Number(i)].box.width,
          height: change.h ?? 30,
        },
        confidence: change.confidence ?? 0.95,
      });
    said.box.width = Math.max(...said.words.map((w) => w.box.x + w.box.width)) - said.box.x;
    const chat = groupPicture(picture({ lines: [status, header, said], bubbles: [around(2, [said])] }));
    expect(texts(chat)).toEqual([text]);
  });

  it('reads a piece of a line that the reader gave again, over it, once', () => {
    const said = line('Red or white?', 300, 500);
    const white = said.words[2].box;
    const again = line('te?', white.x + 30, 500, { h: 20 });
    const chat = groupPicture(
      picture({ lines: [status, header, again, said], bubbles: [around(2, [said])] }),
    );
    expect(texts(chat)).toEqual(['Red or white?']);
  });

  it('keeps out a quoted earlier message, a reaction and an avatar: only the reply is the message', () => {
    const quoted = line('Are you coming tonight?', 330, 420, { h: 24 });
    const reply = line('Yes, at 8', 330, 480);
    const bubble = around(2, [quoted, reply]);
    bubble.inner = [
      {
        x0: quoted.box.x - 10,
        y0: quoted.box.y - 8,
        x1: quoted.box.x + quoted.box.width + 10,
        y1: quoted.box.y + 32,
      },
    ];
    const reaction = line('2', 340, 530, { h: 20, confidence: 0.9 });
    const badge = { x0: 320, y0: 520, x1: 380, y1: 560 };
    const initials = line('NN', 30, 650);
    const hi = line('Hi', 120, 650);
    const avatar = { x0: 20, y0: 630, x1: 90, y1: 700 };
    const read = groupPicture(
      picture({
        lines: [status, header, quoted, reply, reaction, initials, hi],
        bubbles: [bubble, around(1, [hi])],
        badges: [badge],
        avatars: [avatar],
      }),
    );
    expect(read.messages).toEqual([
      { id: 2, text: 'Yes, at 8' },
      { id: 1, text: 'Hi' },
    ]);
  });

  it('leaves out a bubble cut by the edge of the picture', () => {
    const end = line('of the road', 50, 260);
    const whole = line('Sounds good', 600, 400);
    const read = groupPicture(
      picture({
        lines: [status, end, whole],
        bubbles: [around(1, [end], { cut: true }), around(2, [whole])],
      }),
    );
    expect(read.messages).toEqual([{ id: 2, text: 'Sounds good' }]);
  });

  it('drops an unsure word on an emoji, and says where a bubble of only emoji could not be read', () => {
    const view = line('What a view A', 50, 400);
    view.words[3].confidence = 0.4;
    const mountain = { x0: view.words[3].box.x - 4, y0: 396, x1: view.words[3].box.x + 30, y1: 434 };
    const laughing = line('22', 660, 500, { confidence: 0.5 });
    const onlyEmoji = around(2, [laughing], { marks: [{ x0: 655, y0: 496, x1: 695, y1: 534 }] });
    const picked = around(1, [line('x', 50, 600, { h: 200 })], {
      inner: [{ x0: 40, y0: 590, x1: 400, y1: 790 }],
    });
    // A voice note: its coloured play button beside a wave read as a wide unsure word.
    const wave = line('LL', 600, 820, { confidence: 0.2 });
    wave.words[0].box.width = wave.box.width = 280;
    const voice = around(2, [wave], { marks: [{ x0: 560, y0: 816, x1: 596, y1: 852 }] });
    const after = line('Haha right', 600, 900);
    // A picture with no box of its own inside, found as a bubble of its colours, a sun drawn in it.
    const photo: FoundBubble = {
      ...around(1, [view]),
      box: { x0: 40, y0: 1000, x1: 480, y1: 1200 },
      fill: [164, 185, 199],
      marks: [{ x0: 300, y0: 1040, x1: 380, y1: 1118 }],
    };
    const read = groupPicture(
      picture({
        lines: [status, header, view, laughing, wave, after],
        bubbles: [
          around(1, [view], { marks: [mountain] }),
          onlyEmoji,
          picked,
          voice,
          around(2, [after]),
          photo,
        ],
      }),
    );
    expect(read.messages).toEqual([
      { id: 1, text: 'What a view' },
      { id: 2, text: '', unreadable: true },
      // The picture messages and the voice note are no messages at all.
      { id: 2, text: 'Haha right' },
    ]);
  });

  it.each([
    ['drops dots read from an emoji right after a word', 0.66, true, 'मुझे मिला बाक़ी सब'],
    ['keeps dots read surely', 0.9, true, 'मुझे मिला... बाक़ी सब'],
    ['keeps dots with no emoji after them', 0.66, false, 'मुझे मिला... बाक़ी सब'],
  ])('%s', (_what, confidence, emoji, want) => {
    const text = line('मुझे मिला... बाक़ी सब', 50, 400);
    const dotted = text.words[1];
    dotted.confidence = confidence;
    // The emoji stands in the gap after the word, a little before the next one.
    const end = dotted.box.x + dotted.box.width;
    const face = { x0: end + 6, y0: 396, x1: end + 40, y1: 434 };
    text.words.slice(2).forEach((w) => (w.box.x += 50));
    text.box.width += 50;
    const read = groupPicture(
      picture({
        lines: [status, header, text],
        bubbles: [around(1, [text], { marks: emoji ? [face] : [] })],
      }),
    );
    expect(read.messages).toEqual([{ id: 1, text: want }]);
  });

  it.each<[string, string, number, string[]]>([
    ['keeps a one-word Hindi reply read unsurely', 'मंज़ूर', 0.47, ['मंज़ूर', 'ठीक है']],
    ['keeps a one-word Hindi reply of a rarer word read less surely', 'अद्भुत!', 0.38, ['अद्भुत!', 'ठीक है']],
    ['drops a two-word Hindi reply read that unsurely', 'हि नाप', 0.38, ['ठीक है']],
    ['drops a drawing read as stacked vowel signs', 'निििपिगना|', 0.5, ['ठीक है']],
    ['drops a Hindi-looking word read from a drawing hardly at all', 'हनन', 0.05, ['ठीक है']],
    // A voice note's wave: its upright strokes read as bars, fairly surely, about letters hardly read.
    ['drops a wave read as bars about unsure Devanagari', '| नागिन | एएव', 0.05, ['ठीक है']],
    ['keeps the pronoun read surely before Devanagari', '| ok हूँ', 0.95, ['I ok हूँ', 'ठीक है']],
  ])('%s', (_what, text, confidence, want) => {
    const reply = line(text, 50, 400, { confidence });
    for (const w of reply.words) if (w.text === '|') w.confidence = Math.max(confidence, 0.73);
    const after = line('ठीक है', 600, 500);
    const read = groupPicture(
      picture({ lines: [status, header, reply, after], bubbles: [around(1, [reply]), around(2, [after])] }),
    );
    expect(texts(read)).toEqual(want);
  });

  it.each([
    ['drops', [0.27, 0.09, 0.09, 0.36, 0.18], ['ठीक है']],
    ['keeps', [0.27, 0.09, 0.36, 0.36, 0.18], ['नो ना Ih है हक', 'ठीक है']],
  ])('%s a bubble with most of its words, not all, read hardly at all', (_what, sureness, want) => {
    const wave = line('नो ना Ih है हक', 50, 400);
    wave.words.forEach((w, i) => (w.confidence = sureness[i]));
    const after = line('ठीक है', 600, 500);
    const read = groupPicture(
      picture({ lines: [status, header, wave, after], bubbles: [around(1, [wave]), around(2, [after])] }),
    );
    expect(texts(read)).toEqual(want);
  });

  it.each([
    ['the name', [line('Emma', 350, 200, { h: 24 })], 'Emma'],
    [
      "without an avatar's initials",
      [line('NN', 120, 200, { h: 24 }), line('Noah', 200, 200, { h: 24 })],
      'Noah',
    ],
    ['nothing for a name read unsurely', [line('Fo', 350, 200, { h: 24, confidence: 0.7 })], null],
    ['nothing for a short name read unsurely', [line('Wp', 350, 200, { h: 24, confidence: 0.8 })], null],
    ['nothing for a misread name', [line('Em3a', 350, 200, { h: 24, confidence: 0.95 })], null],
    ['two words of a name', [line('Anna Maria', 330, 200, { h: 24 })], 'Anna Maria'],
    [
      'nothing for a name whose end was read unsurely',
      [
        {
          ...line('Kav ya', 330, 200, { h: 24 }),
          words: [nameWord('Kav', 330, 0.96), nameWord('ya', 380, 0.06)],
        },
      ],
      null,
    ],
    [
      'nothing for a name whose end was read unsurely in another script',
      [
        {
          ...line('Aa लि', 330, 200, { h: 24 }),
          words: [nameWord('Aa', 330, 0.96), nameWord('लि', 378, 0.31)],
        },
      ],
      null,
    ],
    [
      'the name, not a call button read as capitals far off',
      [
        {
          ...line('Mert Ka)', 330, 200, { h: 24 }),
          words: [nameWord('Mert', 330, 0.96), nameWord('Ka)', 600, 0.61)],
        },
      ],
      'Mert',
    ],
    [
      'nothing for two names read surely far apart',
      [
        {
          ...line('Mert Lale', 330, 200, { h: 24 }),
          words: [nameWord('Mert', 330, 0.96), nameWord('Lale', 600, 0.96)],
        },
      ],
      null,
    ],
    [
      'the name before its status',
      [
        {
          ...line('Kavya online', 330, 200, { h: 24 }),
          words: [nameWord('Kavya', 330, 0.96), nameWord('online', 408, 0.5)],
        },
      ],
      'Kavya',
    ],
    [
      'a name that matches its initials',
      [line('DO', 120, 200, { h: 24 }), line('Doğan', 200, 200, { h: 24 })],
      'Doğan',
    ],
    [
      "nothing for a name that the avatar's initials, read surely, contradict",
      [line('Do', 120, 200, { h: 24, confidence: 0.88 }), line('Poğan', 200, 200, { h: 24 })],
      null,
    ],
    [
      'nothing for a name read not quite surely that its initials, though unsure, contradict',
      [
        line('(Do,', 120, 200, { h: 24, confidence: 0.52 }),
        line('Poğan', 200, 200, { h: 24, confidence: 0.88 }),
      ],
      null,
    ],
    [
      'a name read surely against its initials read unsurely',
      [
        line('Po', 120, 200, { h: 24, confidence: 0.52 }),
        line('Doğan', 200, 200, { h: 24, confidence: 0.95 }),
      ],
      'Doğan',
    ],
    [
      'the name beside an avatar read as a letter',
      [line('o', 110, 182, { h: 66 }), line('Hazel', 200, 200, { h: 24 })],
      'Hazel',
    ],
    [
      'an accented name and its initials',
      [line('ÖZ', 120, 200, { h: 24 }), line('Özge', 200, 200, { h: 24 })],
      'Özge',
    ],
  ])("offers as the chat's name %s", (_what, lines, name) => {
    const soon = line('See you soon', 50, 400);
    const avatar = { x0: 110, y0: 180, x1: 180, y1: 250 };
    const read = groupPicture(
      picture({ lines: [status, ...lines, soon], bubbles: [around(1, [soon])], avatars: [avatar] }),
    );
    expect(read.name).toBe(name);
  });

  it('marks the bubbles of a script the device has no reader for, and keeps plain Latin text', () => {
    const urdu = line('آپ کیسے ہیں', 50, 400);
    const junk = line('l I ;', 50, 500);
    const latin = line('Hello there', 600, 600);
    const read = groupPicture({
      ...picture({
        lines: [status, header, urdu, junk, latin],
        bubbles: [around(1, [urdu]), around(1, [junk]), around(2, [latin])],
      }),
      unreadScript: 'Urdu',
    });
    expect(read.messages).toEqual([
      { id: 1, text: '', unreadable: true },
      { id: 1, text: '', unreadable: true },
      { id: 2, text: 'Hello there' },
    ]);
  });

  it('finds no chat in a picture without bubbles', () => {
    expect(groupPicture(picture({ lines: [] })).messages).toEqual([]);
    expect(groupPicture(picture({ lines: [status, header, line('Hello there', 50, 400)] })).messages).toEqual(
      [],
    );
  });
});

describe('screenshots in a row', () => {
  const m = (id: 1 | 2, text: string): ImportedMessage => ({ id, text });

  it.each([
    [
      'an overlap of two messages',
      [m(1, 'a1'), m(2, 'b1'), m(1, 'c1')],
      [m(2, 'b1'), m(1, 'c1'), m(2, 'd1')],
      ['a1', 'b1', 'c1', 'd1'],
    ],
    ['no overlap', [m(1, 'a1')], [m(2, 'b1')], ['a1', 'b1']],
    // The same words on the other side are another message.
    ['the same text from the other person', [m(1, 'ok')], [m(2, 'ok')], ['ok', 'ok']],
    // A repeated short reply must not swallow the messages between.
    [
      'a reply repeated later',
      [m(1, 'ok'), m(2, 'sure'), m(1, 'ok')],
      [m(1, 'ok'), m(2, 'bye')],
      ['ok', 'sure', 'ok', 'bye'],
    ],
    [
      'one reading slip in the overlap',
      [m(1, 'See you at 8'), m(2, 'Perfect')],
      [m(1, 'See you at 8'), m(2, 'Perfeet'), m(1, 'Bye')],
      ['See you at 8', 'Perfect', 'Bye'],
    ],
    // An avatar's initials read as a message in one picture only must not break the overlap.
    [
      'a stray message in the overlap',
      [m(1, 'a1'), m(2, 'b1'), m(1, 'NO'), m(1, 'c1'), m(2, 'd1')],
      [m(2, 'b1'), m(1, 'c1'), m(2, 'd1'), m(1, 'e1')],
      ['a1', 'b1', 'NO', 'c1', 'd1', 'e1'],
    ],
    [
      'a message one reading missed',
      [m(1, 'a1'), m(2, 'b1'), m(1, 'c1'), m(2, 'd1')],
      [m(1, 'a1'), m(1, 'c1'), m(2, 'd1'), m(1, 'e1')],
      ['a1', 'b1', 'c1', 'd1', 'e1'],
    ],
  ])('keeps each message once across %s', (_what, first, second, texts) => {
    const merged = mergeChats([
      { messages: first, name: null },
      { messages: second, name: 'Emma' },
    ]);
    expect(merged.messages.map((x) => x.text)).toEqual(texts);
    expect(merged.name).toBe('Emma');
  });

  it('keeps a message both pictures show as the surer of its two readings', () => {
    const merged = mergeChats([
      { messages: [m(1, 'Hi'), m(2, 'climbing, mostly')], name: null, sureness: [0.95, 0.86] },
      { messages: [m(2, 'Climbing, mostly'), m(1, 'Nice')], name: null, sureness: [0.95, 0.95] },
    ]);
    expect(merged.messages.map((x) => x.text)).toEqual(['Hi', 'Climbing, mostly', 'Nice']);
  });

  const light = {
    background: [255, 255, 255],
    theirs: [233, 233, 235],
    mine: [11, 132, 254],
  } as ReadChat['look'];
  const dark = { background: [11, 20, 26], theirs: [32, 44, 51], mine: [0, 92, 75] } as ReadChat['look'];
  it.each<[string, ReadChat[], string[][]]>([
    [
      'overlapping screenshots of one chat',
      [
        { messages: [m(1, 'a'), m(2, 'b')], name: 'Emma', look: light },
        { messages: [m(2, 'b'), m(1, 'c')], name: 'Emma', look: light },
      ],
      [['a', 'b', 'c']],
    ],
    [
      'one chat, the second header not read',
      [
        { messages: [m(1, 'a')], name: 'Emma', look: light },
        { messages: [m(2, 'b')], name: null, look: light },
      ],
      [['a', 'b']],
    ],
    [
      'two names',
      [
        { messages: [m(1, 'a'), m(2, 'b')], name: 'Emma', look: light },
        { messages: [m(2, 'b'), m(1, 'c')], name: 'Lucas', look: light },
      ],
      [
        ['a', 'b'],
        ['b', 'c'],
      ],
    ],
    [
      'no name, no message in common and another look',
      [
        { messages: [m(1, 'a')], name: null, look: light },
        { messages: [m(1, 'c')], name: null, look: dark },
      ],
      [['a'], ['c']],
    ],
    [
      'a message in common despite another look',
      [
        { messages: [m(1, 'a'), m(2, 'b')], name: null, look: light },
        { messages: [m(2, 'b')], name: null, look: dark },
      ],
      [['a', 'b']],
    ],
    [
      'back to the first chat',
      [
        { messages: [m(1, 'a')], name: 'Emma', look: light },
        { messages: [m(1, 'x')], name: 'Lucas', look: dark },
        { messages: [m(1, 'y')], name: 'Emma', look: light },
      ],
      [['a'], ['x'], ['y']],
    ],
  ])('tells the chats apart: %s', (_what, pictures, chats) => {
    expect(splitChats(pictures).map(texts)).toEqual(chats);
  });
});
