import type { CompletionValues } from '../../services/completion';

export const assistantSystemMessagePrefix =
  'Act as an dating assistant and give some suggestions to user questions in ';

/** The completion values of one question; only the question goes out, never the earlier chat. */
export function assistantCompletionValues(question: string, languageName: string): CompletionValues {
  return {
    // The language name ends the instruction: nothing may follow it.
    system_message: assistantSystemMessagePrefix + languageName,
    user_content: question,
    temperature: 0.8,
    max_tokens: 400,
    frequency_penalty: 2,
    presence_penalty: 0.4,
  };
}
