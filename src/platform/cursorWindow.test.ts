import { Platform } from 'react-native';

import { utf8ByteLength } from './cursorWindow';
import { keyValueStore } from './keyValueStore';

test.each([
  ['ASCII', 'manualChatList'],
  ['two-byte letters', 'Türkçe ğüşıöç'],
  ['three-byte letters', '日本語 हिन्दी'],
  ['emoji, surrogate pairs', '🔥😍🇹🇷'],
  ['a lone high surrogate', 'a\ud83db'],
  ['a lone high surrogate at the end', 'a\ud83d'],
  ['a lone low surrogate', '\ude00a'],
  ['mixed', '{"title":"Mia 💬","messages":[{"id":1,"text":"çok güzel 日本"}]}'],
])('counts %s as SQLite holds them in UTF-8', (_label, text) => {
  expect(utf8ByteLength(text)).toBe(Buffer.byteLength(text, 'utf8'));
});

describe("the phone store's read-back rule", () => {
  const overWindow = 'a'.repeat(2.1 * 1000 * 1000);
  test.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s a value past 2 MiB can be read back: %p', (os, readable) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(keyValueStore.canReadBack('manualChatList', overWindow)).toBe(readable);
    expect(keyValueStore.canReadBack('manualChatList', '[]')).toBe(true);
  });
});
