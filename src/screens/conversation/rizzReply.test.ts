import type { ChatMessage } from '../../state/types';
import { generateChatHistory, rizzReplyValues, rizzSystemMessage } from './rizzReply';

const system = (style: string, language: string) =>
  'You are a Tinder Veretan. I will give you chat history between another people and me and you must generate an ' +
  `${style} reply based on provided chat history in ${language}. ` +
  "Don't be formal. You must finish the sentence with max 15 words in your replies ";

describe('the suggestion prompt', () => {
  // [case, messages, style position, language position, expected history, style name, language name]
  const cases: [string, ChatMessage[], number, number | null, string, string, string][] = [
    [
      'two messages',
      [
        { id: 1, text: 'Hey' },
        { id: 2, text: 'Hi there' },
      ],
      0,
      0,
      'Their Reply: Hey. My Reply: Hi there. ',
      'Spicy',
      'English',
    ],
    [
      'an older message, stored without its text',
      [
        { id: 1, text: '' },
        { id: 2, text: 'ok' },
      ],
      0,
      0,
      'Their Reply: . My Reply: ok. ',
      'Spicy',
      'English',
    ],
    [
      'a text ending with a full stop',
      [{ id: 2, text: 'Fine.' }],
      1,
      0,
      'My Reply: Fine.. ',
      'Nerdy',
      'English',
    ],
    ['an empty conversation', [], 5, 3, '', 'Poet', 'Urdu'],
    ['style 2 with language 1', [{ id: 1, text: 'x' }], 2, 1, 'Their Reply: x. ', 'Funny', 'Türkçe'],
    [
      'blanks, line breaks and any script, untouched',
      [
        { id: 1, text: '  ' },
        { id: 2, text: 'Merhaba 👋\nçok güzel' },
      ],
      4,
      null,
      'Their Reply:   . My Reply: Merhaba 👋\nçok güzel. ',
      'Romantic',
      'English',
    ],
  ];

  test.each(cases)('%s', (_case, messages, styleIndex, language, history, styleName, languageName) => {
    expect(generateChatHistory(messages)).toBe(history);
    expect(rizzSystemMessage(styleName, languageName)).toBe(system(styleName, languageName));
    expect(rizzReplyValues(messages, styleIndex, language)).toEqual({
      system_message: system(styleName, languageName),
      user_content: history,
      temperature: 1.5,
      max_tokens: 25,
      frequency_penalty: 1,
      presence_penalty: 0,
    });
  });
});
