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

describe('loading the conversation list', () => {
  const backup = () => AsyncStorage.getItem(store.manualChatListBackupKey);

  test.each([
    ['nothing stored', null, 'missing', null],
    ['an empty list', '[]', 'unusable', null],
    ['a titled head', '[{"title":"","messages":[]}]', 'loaded', null],
    ['text that is not JSON', '[{"title":', 'unusable', '[{"title":'],
    [
      'the older form without a title',
      '[{"messages":[{"id":1,"text":"hi"}]}]',
      'unusable',
      '[{"messages":[{"id":1,"text":"hi"}]}]',
    ],
    ['a number', '42', 'unusable', '42'],
  ])('%s', async (_label, stored, state, backedUp) => {
    if (stored !== null) await AsyncStorage.setItem('manualChatList', stored);
    await expect(store.loadStoredChatList()).resolves.toMatchObject({ state });
    await expect(backup()).resolves.toBe(backedUp);
  });

  test('a later unreadable list never replaces the first backup: a different one goes to the next key, the same one nowhere', async () => {
    const backups = () => Promise.all([1, 2, 3].map((n) => AsyncStorage.getItem(store.chatListBackupKey(n))));
    await AsyncStorage.setItem('manualChatList', '[{"messages":[]}]');
    await store.loadStoredChatList();
    // A conversation saved on top of the older list: the next start cannot load it either.
    await AsyncStorage.setItem('manualChatList', '[{"messages":[]},{"title":"new","messages":[]}]');
    await store.loadStoredChatList();
    await store.loadStoredChatList();
    await expect(backups()).resolves.toEqual([
      '[{"messages":[]}]',
      '[{"messages":[]},{"title":"new","messages":[]}]',
      null,
    ]);
    expect(store.chatListBackupKey(2)).toBe('manualChatList_backup_2');
  });

  test('the backup is taken before a write of the list issued right after the load', async () => {
    await AsyncStorage.setItem('manualChatList', '[{"messages":[]}]');
    const load = store.loadStoredChatList();
    store.setManualChatList([{ title: 'new', messages: [] }]);
    await load;
    await store.getManualChatList();
    await expect(backup()).resolves.toBe('[{"messages":[]}]');
  });

  test('a list whose backup does not fit is not overwritten until a backup holds it', async () => {
    const older = '[{"messages":[{"id":1,"text":"only copy"}]}]';
    await AsyncStorage.setItem('manualChatList', older);
    const setItem = AsyncStorage.setItem as jest.Mock;
    const original = setItem.getMockImplementation()!;
    // A full store: the backup cannot be written, though a shorter list would replace the old one.
    setItem.mockImplementation((key: string, value: string) =>
      key === store.manualChatListBackupKey ? Promise.reject(new Error('quota')) : original(key, value),
    );
    try {
      await expect(store.loadStoredChatList()).resolves.toEqual({ state: 'unusable' });
      store.setManualChatList([]);
      await expect(AsyncStorage.getItem('manualChatList')).resolves.toBe(older);
      await expect(backup()).resolves.toBeNull();
    } finally {
      setItem.mockImplementation(original);
    }
    // With room again, the backup is taken first and the write goes through.
    store.setManualChatList([{ title: 'new', messages: [] }]);
    await expect(store.getManualChatList()).resolves.toEqual([{ title: 'new', messages: [] }]);
    await expect(backup()).resolves.toBe(older);
  });
});
