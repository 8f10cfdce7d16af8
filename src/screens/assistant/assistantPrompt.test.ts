import { assistantCompletionValues, assistantSystemMessage } from './assistantPrompt';

// The text the service was tuned on, spelled out once here; other tests import it from the module.
test.each(['English', 'Türkçe', 'اردو'])('a question in %s', (language) => {
  expect(assistantSystemMessage(language)).toBe(
    'Act as an dating assistant and give some suggestions to user questions in ' + language,
  );
  expect(assistantCompletionValues(' Where to? ', language)).toEqual({
    system_message: assistantSystemMessage(language),
    user_content: ' Where to? ',
    temperature: 0.8,
    max_tokens: 400,
    frequency_penalty: 2,
    presence_penalty: 0.4,
  });
});
