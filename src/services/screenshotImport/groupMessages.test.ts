import type { RecognisedLine, RecognisedPicture } from '../../platform/recognisedText';
import { groupPicture, mergeChats, readChat, type ImportedMessage } from './groupMessages';

type Fixture = { name: string; truth: ImportedMessage[]; pictures: RecognisedPicture[] };

// What the reader gave for generated screenshots (recorded by
// scripts/screenshots/record.mjs), with the messages that they truly show.
const fixtures: [string, Fixture][] = [
  'ios-light-3x',
  'ios-dark-2x',
  'sms-light-2x',
  'sms-dark-3x',
  'messenger-light-2x',
  'messenger-dark-3x-cut',
  'dating-light-2x',
  'dating-dark-3x-pair',
].map((key) => [key, require(`./fixtures/${key}.json`) as Fixture]);

describe('reading recorded screenshots', () => {
  it.each(fixtures)('%s: every message once, in order, on its side, without the chrome', (_key, fixture) => {
    const read = readChat(fixture.pictures);
    expect(read.messages).toEqual(fixture.truth);
    expect(read.name).toBe(fixture.name);
  });
});

// A phone-shaped picture, 800 wide, with lines placed by hand.
const W = 800;
const H = 1730;
function line(text: string, x: number, y: number, options: { h?: number; confidence?: number } = {}): RecognisedLine {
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
const picture = (...lines: RecognisedLine[]): RecognisedPicture => ({ width: W, height: H, lines });
const status = line('9:41 all', 40, 30, { h: 22 });
const header = line('Emma', 350, 200, { h: 24 });

describe('one screenshot', () => {
  it('gives each bubble its side from where it stands, and joins its wrapped lines', () => {
    const read = groupPicture(
      picture(
        status,
        header,
        line('Hey, how are you?', 50, 400),
        line('Good! Just got back from a long', 300, 500),
        line('walk by the river', 300, 540),
        line('ok', 720, 640),
      ),
    );
    expect(read).toEqual({
      name: 'Emma',
      messages: [
        { id: 1, text: 'Hey, how are you?' },
        { id: 2, text: 'Good! Just got back from a long walk by the river' },
        { id: 2, text: 'ok' },
      ],
    });
  });

  it.each([
    ['a date chip', line('Today 9:41 AM', 320, 350, { h: 22 })],
    ['a match chip', line('You matched with Emma on 12/03/2025', 230, 350, { h: 22 })],
    ['a read mark under a bubble', line('Read 7:19 PM', 620, 450, { h: 16 })],
    ['a time under a bubble', line('10:24 AM', 60, 450, { h: 16 })],
    ['the input bar', line('iMessage', 140, 1606)],
    ['the status bar', line('10:24 87%', 40, 20, { h: 20 })],
  ])('leaves out %s', (_what, chrome) => {
    const read = groupPicture(picture(status, header, line('See you soon', 50, 400), chrome));
    expect(read.messages).toEqual([{ id: 1, text: 'See you soon' }]);
  });

  it("keeps a time in the message's own text but drops the smaller time printed in the bubble", () => {
    const text = line('Meet at 7:30', 50, 400);
    const stamped = line('Meet at 7:30 10:24', 300, 500);
    stamped.words[3].box = { ...stamped.words[3].box, height: 15 };
    const read = groupPicture(picture(status, header, text, stamped));
    expect(read.messages.map((m) => m.text)).toEqual(['Meet at 7:30', 'Meet at 7:30']);
  });

  it('drops emoji read as marks, and mends "|" and "1" read for "I"', () => {
    const read = groupPicture(
      picture(status, header, line('| think so 😂 —', 50, 400), line('1 will be there', 400, 500)),
    );
    expect(read.messages).toEqual([
      { id: 1, text: 'I think so' },
      { id: 2, text: 'I will be there' },
    ]);
  });

  it('leaves out the top bubble when the header cuts through it', () => {
    const read = groupPicture(
      picture(
        status,
        header,
        line('ght at the end', 50, 260, { h: 14, confidence: 0.2 }),
        line('of the road', 50, 290),
        line('Sounds good', 600, 400),
        line('Then see you', 50, 500),
      ),
    );
    expect(read.messages).toEqual([
      { id: 2, text: 'Sounds good' },
      { id: 1, text: 'Then see you' },
    ]);
  });

  it('finds no chat in a picture without bubbles', () => {
    expect(groupPicture(picture())).toEqual({ messages: [], name: null });
    expect(groupPicture(picture(status, line('Today 9:41 AM', 320, 350, { h: 22 }))).messages).toEqual([]);
  });
});

describe('screenshots in a row', () => {
  const m = (id: 1 | 2, text: string): ImportedMessage => ({ id, text });

  it.each([
    ['an overlap of two messages', [m(1, 'a1'), m(2, 'b1'), m(1, 'c1')], [m(2, 'b1'), m(1, 'c1'), m(2, 'd1')], ['a1', 'b1', 'c1', 'd1']],
    ['no overlap', [m(1, 'a1')], [m(2, 'b1')], ['a1', 'b1']],
    // The same words on the other side are another message.
    ['the same text from the other person', [m(1, 'ok')], [m(2, 'ok')], ['ok', 'ok']],
    // A repeated short reply must not swallow the messages between.
    ['a reply repeated later', [m(1, 'ok'), m(2, 'sure'), m(1, 'ok')], [m(1, 'ok'), m(2, 'bye')], ['ok', 'sure', 'ok', 'bye']],
    ['one reading slip in the overlap', [m(1, 'See you at 8'), m(2, 'Perfect')], [m(1, 'See you at 8'), m(2, 'Perfeet'), m(1, 'Bye')], ['See you at 8', 'Perfect', 'Bye']],
  ])('keeps each message once across %s', (_what, first, second, texts) => {
    const merged = mergeChats([
      { messages: first, name: null },
      { messages: second, name: 'Emma' },
    ]);
    expect(merged.messages.map((x) => x.text)).toEqual(texts);
    expect(merged.name).toBe('Emma');
  });
});
