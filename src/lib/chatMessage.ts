/** One message of a conversation: id 1 is the other person, 2 the user. */
export type ChatMessage = { id: 1 | 2; text: string };
