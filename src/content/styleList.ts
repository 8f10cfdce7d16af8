export interface ReplyStyle {
  readonly text: string;
  readonly emoji: string;
}

// The names double as stored preferences and prompt words, so they must stay
// exactly as written.
export const styleList: readonly ReplyStyle[] = [
  { text: 'Spicy', emoji: '🌶️' },
  { text: 'Nerdy', emoji: '🤓' },
  { text: 'Funny', emoji: '😂' },
  { text: 'Tease', emoji: '🔥' },
  { text: 'Romantic', emoji: '🌹' },
  { text: 'Poet', emoji: '✍️' },
];

// A stored name that matches no row (say, from an older build) has no emoji.
export function styleEmoji(name: string): string | undefined {
  return styleList.find((style) => style.text === name)?.emoji;
}
