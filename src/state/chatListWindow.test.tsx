import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { debugLog } from '../platform/debugLog';
import { renderWithProviders, latestUserRef } from '../testing/renderScreen';
import { readStored } from './preferenceStore';
import type { SavedConversation } from './types';
import { settle } from '../testing/settle';

// Android's store, as far as size goes: SQLite takes a row of any length, but
// a read copies the row (key and value in UTF-8, each with a closing NUL,
// beside the window's header and two field slots) into a 2 MiB window, and a
// row that does not fit fails every read.
const WINDOW_BYTES = 2 * 1024 * 1024;
const rowBytes = (key: string, value: string) =>
  512 + 2 * 16 + Buffer.byteLength(key, 'utf8') + 1 + Buffer.byteLength(value, 'utf8') + 1;

jest.mock('../platform/keyValueStore', () => {
  // The jest setup's in-memory AsyncStorage, cleared before every test.
  const storage = jest.requireMock<(typeof import('@react-native-async-storage/async-storage'))['default']>(
    '@react-native-async-storage/async-storage',
  );
  const { fitsCursorWindow } =
    jest.requireActual<typeof import('../platform/cursorWindow')>('../platform/cursorWindow');
  return {
    keyValueStore: {
      getItem: async (key: string) => {
        const value = await storage.getItem(key);
        if (value !== null && rowBytes(key, value) > WINDOW_BYTES) {
          throw new Error('Row too big to fit into CursorWindow requiredPos=0, totalRows=1');
        }
        return value;
      },
      setItem: (key: string, value: string) => storage.setItem(key, value),
      // The rule the phone's adapter applies on Android.
      canReadBack: fitsCursorWindow,
    },
  };
});

const user = () => latestUserRef.current!;
// Reads through the list's queue, so every write issued before has finished.
const written = () => act(async () => void (await readStored('manualChatList')));

const earlier: SavedConversation[] = [{ messages: [{ id: 1, text: 'kept' }], title: 'Earlier' }];

/** A conversation whose stored list, with `earlier` in front, takes about `bytes` in UTF-8. */
function conversationOf(letter: string, bytes: number): SavedConversation {
  const letterBytes = Buffer.byteLength(letter, 'utf8');
  const frame = Buffer.byteLength(
    JSON.stringify([...earlier, { messages: [{ id: 2, text: '' }], title: 'Big' }]),
  );
  return {
    messages: [{ id: 2, text: letter.repeat(Math.floor((bytes - frame) / letterBytes)) }],
    title: 'Big',
  };
}

const MB = 1000 * 1000;

// [what the new list holds, its letter, its size in UTF-8 bytes, whether it is saved]
beforeEach(() => (debugLog as jest.Mock).mockClear());

test.each<[string, string, number, boolean]>([
  ['ASCII, 1.9 MB', 'a', 1.9 * MB, true],
  ['ASCII, 2.1 MB', 'a', 2.1 * MB, false],
  ['ASCII, a little under the window', 'a', WINDOW_BYTES - 2000, false],
  // Fewer characters than the window has bytes, but more bytes.
  ['two-byte letters, 1.1 M characters', 'ç', 2.2 * MB, false],
  ['emoji, 0.3 M pairs', '😍', 1.2 * MB, true],
  ['emoji, 0.55 M pairs', '😍', 2.2 * MB, false],
  ['three-byte letters, 0.65 M characters', '日', 1.95 * MB, true],
  ['three-byte letters, 0.7 M characters', '日', 2.1 * MB, false],
])('a list of %s: saved only when the store can read it back', async (_label, letter, bytes, saved) => {
  await AsyncStorage.setItem('manualChatList', JSON.stringify(earlier));
  const app = renderWithProviders(<></>);
  await settle();
  const next = [...earlier, conversationOf(letter, bytes)];

  act(() => user().setManualChatList(next));
  await written();
  await settle();

  // Whatever happened, the store holds a list it can read.
  const stored = (await AsyncStorage.getItem('manualChatList'))!;
  expect(rowBytes('manualChatList', stored)).toBeLessThanOrEqual(WINDOW_BYTES);
  expect(stored).toBe(JSON.stringify(saved ? next : earlier));
  expect(user().manualChatList).toEqual(saved ? next : earlier);
  const refusals = (debugLog as jest.Mock).mock.calls.filter(([line]) =>
    /^manualChatList: not saved/.test(line),
  );
  expect(refusals).toHaveLength(saved ? 0 : 1);

  // The next start loads the list the store kept.
  app.unmount();
  renderWithProviders(<></>);
  await settle();
  expect(user().manualChatList).toEqual(saved ? next : earlier);
});
