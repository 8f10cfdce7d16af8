import { styleList } from '../../content';
import type { ChatMessage } from '../../lib/chatMessage';
import type { CompletionValues } from '../../services/completion';

/** The conversation as one line of text for the prompt, each message closed by ". ". */
export function generateChatHistory(messages: readonly ChatMessage[]): string {
  let history = '';
  for (const message of messages) {
    history += (message.id === 1 ? 'Their Reply: ' : 'My Reply: ') + message.text + '. ';
  }
  return history;
}

export function rizzSystemMessage(styleName: string, languageName: string): string {
  return (
    'You are a Tinder Veretan. I will give you chat history between another people and me and you must generate an ' +
    styleName +
    ' reply based on provided chat history in ' +
    languageName +
    ". Don't be formal. You must finish the sentence with max 15 words in your replies "
  );
}

/** What a suggestion request sends, read at the moment of the tap. */
export function rizzReplyValues(
  messages: readonly ChatMessage[],
  selectedStyleIndex: number,
  languageName: string,
): CompletionValues {
  const style = styleList[selectedStyleIndex] ?? styleList[0]!;
  return {
    system_message: rizzSystemMessage(style.text, languageName),
    user_content: generateChatHistory(messages),
    temperature: 1.5,
    max_tokens: 25,
    frequency_penalty: 1,
    presence_penalty: 0,
  };
}
