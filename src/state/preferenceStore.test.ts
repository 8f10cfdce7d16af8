import AsyncStorage from '@react-native-async-storage/async-storage';

import * as store from './preferenceStore';

describe('preference store', () => {
  test('a key never written reads as null', async () => {
    await expect(store.getRizzIndex()).resolves.toBeNull();
  });

  test.each([
    ['an empty list', store.setManualChatList, store.getManualChatList, 'manualChatList', [], '[]'],
    [
      'text with accents and emoji',
      store.setSelectedReplyStyle,
      store.getSelectedReplyStyle,
      'selectedReplyStyle',
      'Türkçe ✍️',
      '"Türkçe ✍️"',
    ],
    [
      'the default style, quotes included',
      store.setSelectedReplyStyle,
      store.getSelectedReplyStyle,
      'selectedReplyStyle',
      'Nerdy',
      '"Nerdy"',
    ],
    [
      'a boolean',
      store.setIsOnboardingCompleted,
      store.getIsOnboardingCompleted,
      'isOnboardingCompleted',
      false,
      'false',
    ],
    ['an integer', store.setRizzIndex, store.getRizzIndex, 'rizzIndex', 186, '186'],
  ] as const)('stores %s as JSON text and reads it back', async (_label, set, get, key, value, text) => {
    (set as (v: unknown) => void)(value);
    await expect(get()).resolves.toEqual(value);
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
      store.setRizzIndex(1);
      store.setRizzIndex(2);
      await expect(store.getRizzIndex()).resolves.toBe(2);
    } finally {
      setItem.mockImplementation(original);
    }
  });

  test('text that is not JSON makes the get fail', async () => {
    await AsyncStorage.setItem('rizzIndex', '{not json');
    await expect(store.getRizzIndex()).rejects.toThrow();
  });

  test('a failed write is not reported', async () => {
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    expect(() => store.setRizzIndex(3)).not.toThrow();
    await expect(store.getRizzIndex()).resolves.toBeNull();
  });
});
