import type { CompletionValues } from '../../services/completion';

/** The instruction of a question: the language name ends it, nothing may follow. */
export function assistantSystemMessage(languageName: string): string {
  return 'Act as an dating assistant and give some suggestions to user questions in ' + languageName;
}

/** The completion values of one question; only the question goes out, never the earlier chat. */
export function assistantCompletionValues(question: string, languageName: string): CompletionValues {
  return {
    system_message: assistantSystemMessage(languageName),
    user_content: question,
    temperature: 0.8,
    max_tokens: 400,
    frequency_penalty: 2,
    presence_penalty: 0.4,
  };
}
