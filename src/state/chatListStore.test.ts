import AsyncStorage from '@react-native-async-storage/async-storage';

import { chatListBackupKey, loadStoredChatList, manualChatListBackupKey } from './chatListStore';
import { readStored, writeStored } from './preferenceStore';

describe('loading the conversation list', () => {
  const backup = () => AsyncStorage.getItem(manualChatListBackupKey);

  test.each([
    ['nothing stored', null, 'missing', null],
    ['an empty list', '[]', 'unreadable', null],
    ['a titled head', '[{"title":"","messages":[]}]', 'read', null],
    ['text that is not JSON', '[{"title":', 'unreadable', '[{"title":'],
    [
      'the older form without a title',
      '[{"messages":[{"id":1,"text":"hi"}]}]',
      'unreadable',
      '[{"messages":[{"id":1,"text":"hi"}]}]',
    ],
    ['a number', '42', 'unreadable', '42'],
  ])('%s', async (_label, stored, state, backedUp) => {
    if (stored !== null) await AsyncStorage.setItem('manualChatList', stored);
    await expect(loadStoredChatList()).resolves.toMatchObject({ state });
    await expect(backup()).resolves.toBe(backedUp);
  });

  test('a later unreadable list never replaces the first backup: a different one goes to the next key, the same one nowhere', async () => {
    const backups = () => Promise.all([1, 2, 3].map((n) => AsyncStorage.getItem(chatListBackupKey(n))));
    await AsyncStorage.setItem('manualChatList', '[{"messages":[]}]');
    await loadStoredChatList();
    // A conversation saved on top of the older list: the next start cannot load it either.
    await AsyncStorage.setItem('manualChatList', '[{"messages":[]},{"title":"new","messages":[]}]');
    await loadStoredChatList();
    await loadStoredChatList();
    await expect(backups()).resolves.toEqual([
      '[{"messages":[]}]',
      '[{"messages":[]},{"title":"new","messages":[]}]',
      null,
    ]);
    expect(chatListBackupKey(2)).toBe('manualChatList_backup_2');
  });

  test('the backup is taken before a write of the list issued right after the load', async () => {
    await AsyncStorage.setItem('manualChatList', '[{"messages":[]}]');
    const load = loadStoredChatList();
    writeStored('manualChatList', [{ title: 'new', messages: [] }]);
    await load;
    await readStored('manualChatList');
    await expect(backup()).resolves.toBe('[{"messages":[]}]');
  });

  test('a list whose backup does not fit is not overwritten until a backup holds it', async () => {
    const older = '[{"messages":[{"id":1,"text":"only copy"}]}]';
    await AsyncStorage.setItem('manualChatList', older);
    const setItem = AsyncStorage.setItem as jest.Mock;
    const original = setItem.getMockImplementation()!;
    // A full store: the backup cannot be written, though a shorter list would replace the old one.
    setItem.mockImplementation((key: string, value: string) =>
      key === manualChatListBackupKey ? Promise.reject(new Error('quota')) : original(key, value),
    );
    try {
      await expect(loadStoredChatList()).resolves.toEqual({ state: 'unreadable' });
      writeStored('manualChatList', []);
      await expect(AsyncStorage.getItem('manualChatList')).resolves.toBe(older);
      await expect(backup()).resolves.toBeNull();
    } finally {
      setItem.mockImplementation(original);
    }
    // With room again, the backup is taken first and the write goes through.
    writeStored('manualChatList', [{ title: 'new', messages: [] }]);
    await expect(readStored('manualChatList')).resolves.toEqual({
      state: 'read',
      value: [{ title: 'new', messages: [] }],
    });
    await expect(backup()).resolves.toBe(older);
  });
});
