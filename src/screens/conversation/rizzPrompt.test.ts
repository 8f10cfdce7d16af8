import { languageList, selectedLanguageName } from '../../content/languages';
import type { ChatMessage } from '../../lib/chatMessage';
import { generateChatHistory, rizzReplyValues, rizzSystemMessage } from './rizzPrompt';

// The text the service was tuned on, spelled out once here; other tests import it from the module.
const system = (style: string, language: string) =>
  'You are a Tinder Veretan. I will give you chat history between another people and me and you must generate an ' +
  `${style} reply based on provided chat history in ${language}. ` +
  "Don't be formal. You must finish the sentence with max 15 words in your replies ";

describe('the chat history', () => {
  const their = (text: string): ChatMessage => ({ id: 1, text });
  const mine = (text: string): ChatMessage => ({ id: 2, text });
  test.each<[string, ChatMessage[], string]>([
    ['two messages', [their('Hey'), mine('Hi there')], 'Their Reply: Hey. My Reply: Hi there. '],
    ['an older message, stored without its text', [their(''), mine('ok')], 'Their Reply: . My Reply: ok. '],
    ['a text ending with a full stop', [mine('Fine.')], 'My Reply: Fine.. '],
    ['an empty conversation', [], ''],
    [
      'blanks, line breaks and any script, untouched',
      [their('  '), mine('Merhaba 👋\nçok güzel')],
      'Their Reply:   . My Reply: Merhaba 👋\nçok güzel. ',
    ],
  ])('%s', (_case, messages, history) => {
    expect(generateChatHistory(messages)).toBe(history);
  });
});

describe('the suggestion request', () => {
  test.each([
    // [style position, stored language, style name, language name]
    [0, 0, 'Spicy', 'English'],
    [1, 0, 'Nerdy', 'English'],
    [2, 1, 'Funny', 'Türkçe'],
    [5, 3, 'Poet', 'Urdu'],
    [4, null, 'Romantic', 'English'],
    // A position past the list falls back to the first style.
    [9, 0, 'Spicy', 'English'],
  ])('style %p with language %p: %s in %s', (styleIndex, language, styleName, languageName) => {
    const messages: ChatMessage[] = [{ id: 1, text: 'Hey' }];
    expect(rizzSystemMessage(styleName, languageName)).toBe(system(styleName, languageName));
    expect(rizzReplyValues(messages, styleIndex, selectedLanguageName(language))).toEqual({
      system_message: system(styleName, languageName),
      user_content: 'Their Reply: Hey. ',
      temperature: 1.5,
      max_tokens: 25,
      frequency_penalty: 1,
      presence_penalty: 0,
    });
  });

  test('every language of the list goes in by its name', () => {
    for (const { language } of languageList) {
      expect(rizzReplyValues([], 0, language).system_message).toBe(system('Spicy', language));
    }
  });
});
