/** A bubble of the assistant chat. `key` only tells list rows apart. */
export type AssistantMessage = {
  key: string;
  id: 1 | 2; // 1: the assistant, 2: the user
  message: string;
  suggestion: boolean;
};

export const greeting: AssistantMessage = {
  key: 'greeting',
  id: 1,
  message:
    "Hi , I'm Tavio your personal dating assistant- how can i help you, let me know if you have questions or requests",
  suggestion: true,
};
