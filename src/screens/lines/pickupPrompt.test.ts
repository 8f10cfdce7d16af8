import { rizzList } from '../../content';
import { completionBody } from '../../services/completion';
import {
  cleanPickupAnswer,
  lineListPiece,
  pickupCompletionValues,
  pickupMaxTokens,
  pickupSystemMessage,
} from './pickupPrompt';

const closing =
  " elements, aiming for a mix of light-hearted depth and originality, sparking connection and dialogue.Aim to construct a message that is light-hearted yet profound, capable of evoking a smile and encouraging a deeper interaction. Remember, the essence of your response should reflect the uniqueness of the recipient's interests and the context of your current interaction, making them feel genuinely seen and appreciated. Use the list as a springboard for your creativity, ensuring your final message seamlessly blends the style, language, and a touch of the rizz you choose to highlight";

describe('pick-up line system message', () => {
  test.each([
    ['Nerdy', 'English', ['Hi.', 'Two words'], 'Hi. Two words '],
    ['Poet', 'English', ['x'], 'x '],
    ['Spicy', 'Urdu', ['a', 'a'], 'a a '],
    ['Romantic', 'Türkçe', [], ''],
    // A stored name that is no row of the list still goes in as it stands.
    ['Sarcastic', 'Hindi', [' padded '], ' padded  '],
  ])('style %s, language %s', (style, language, lines, list) => {
    expect(pickupSystemMessage(style, language, lines)).toBe(
      'Draw on the given pick-up lines to forge a ' +
        style +
        ' message, restricted to 30 words, engaging and fitting for conversation in ' +
        language +
        '. Incorporate ' +
        list +
        closing,
    );
  });

  test('carries every shipped line in order, each followed by one blank', () => {
    const message = pickupSystemMessage('Nerdy', 'English');
    const list = rizzList.map((line) => line + ' ').join('');
    expect(lineListPiece(rizzList)).toBe(list);
    expect(message.indexOf('. Incorporate ' + list + ' elements, aiming')).toBeGreaterThan(0);
    // The list ends in a blank and the closing piece starts with one.
    expect(message).toContain(rizzList[rizzList.length - 1] + '  elements');
    expect(message).toContain('dialogue.Aim');
    expect(message.endsWith('you choose to highlight')).toBe(true);
    expect(message.length).toBeGreaterThan(10_000);
  });
});

describe('max_tokens', () => {
  test.each([
    ['empty', '', 30],
    ['blanks only, counted', '   ', 33],
    ['100 characters', 'a'.repeat(100), 130],
    ['an emoji outside the BMP counts twice', '😀', 32],
    ['a flag is two astral characters', '🇩🇪', 34],
    ['a decomposed accent counts its combining mark', 'e\u0301', 32],
    ['line breaks count', 'a\nb', 33],
  ])('%s', (_label, description, expected) => {
    expect(pickupMaxTokens(description)).toBe(expected);
  });
});

describe('answer cleaning', () => {
  test.each([
    ['line breaks run together, nothing added', 'Hey\nthere\r\nyou', 'Heythereyou'],
    ['straight double quotes go', '"Are you Wi-Fi?" I asked', 'Are you Wi-Fi? I asked'],
    ['typographic quotes and apostrophes stay', "“It’s you” — 'really'", "“It’s you” — 'really'"],
    ['a text of breaks and quotes becomes empty', '\r\n""\n', ''],
    ['blanks and tabs stay', ' a\tb ', ' a\tb '],
    ['other line separators stay', 'a\u2028b', 'a\u2028b'],
  ])('%s', (_label, message, expected) => {
    expect(cleanPickupAnswer(message)).toBe(expected);
  });

  test('a 50,000-character answer is cleaned in one pass', () => {
    const message = '"ab"\n'.repeat(10_000);
    expect(cleanPickupAnswer(message)).toBe('ab'.repeat(10_000));
  });
});

test('the request values, sent in the service order', () => {
  const values = pickupCompletionValues('  ', 'Poet', 'English');
  expect(values).toEqual({
    system_message: pickupSystemMessage('Poet', 'English'),
    user_content: '  ',
    temperature: 0.7,
    max_tokens: 32,
    frequency_penalty: 2,
    presence_penalty: 0.4,
  });
  expect(Object.keys(completionBody('id', values))).toEqual([
    'user_id',
    'system_message',
    'user_content',
    'temperature',
    'max_tokens',
    'frequency_penalty',
    'presence_penalty',
  ]);
});
