import AsyncStorage from '@react-native-async-storage/async-storage';

import { readStored, writeStored, type StoreKey, type StoredValues } from './preferenceStore';

describe('preference store', () => {
  test('a key never written reads as missing', async () => {
    await expect(readStored('rizzIndex')).resolves.toEqual({ state: 'missing' });
  });

  test.each([
    ['an empty list', 'manualChatList', [], '[]'],
    ['text with accents and emoji', 'selectedReplyStyle', 'Türkçe ✍️', '"Türkçe ✍️"'],
    ['the default style, quotes included', 'selectedReplyStyle', 'Nerdy', '"Nerdy"'],
    ['a boolean', 'isOnboardingCompleted', false, 'false'],
    ['an integer', 'rizzIndex', 186, '186'],
    ['the push token', 'notifToken', 'ExponentPushToken[x1]', '"ExponentPushToken[x1]"'],
  ] as const)('stores %s as JSON text and reads it back', async (_label, key, value, text) => {
    writeStored(key as StoreKey, value as StoredValues[StoreKey]);
    await expect(readStored(key)).resolves.toEqual({ state: 'read', value });
    await expect(AsyncStorage.getItem(key)).resolves.toBe(text);
  });

  test('a read issued right after writes returns the last write, even when the platform store is slow', async () => {
    const setItem = AsyncStorage.setItem as jest.Mock;
    const original = setItem.getMockImplementation()!;
    // The first write finishes last if nothing orders them.
    let delay = 30;
    setItem.mockImplementation((key: string, value: string) => {
      const wait = delay;
      delay = 0;
      return new Promise((resolve) => setTimeout(() => resolve(original(key, value)), wait));
    });
    try {
      writeStored('rizzIndex', 1);
      writeStored('rizzIndex', 2);
      await expect(readStored('rizzIndex')).resolves.toEqual({ state: 'read', value: 2 });
    } finally {
      setItem.mockImplementation(original);
    }
  });

  test.each([
    ['text that is not JSON', async () => void (await AsyncStorage.setItem('rizzIndex', '{not json'))],
    [
      'a store that fails to read',
      async () => void (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('io')),
    ],
  ])('%s reads as unreadable', async (_label, arrange) => {
    await arrange();
    await expect(readStored('rizzIndex')).resolves.toEqual({ state: 'unreadable' });
  });

  test('a failed write is not reported', async () => {
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    expect(() => writeStored('rizzIndex', 3)).not.toThrow();
    await expect(readStored('rizzIndex')).resolves.toEqual({ state: 'missing' });
  });
});
