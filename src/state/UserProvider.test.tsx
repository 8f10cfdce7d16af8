import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { renderWithProviders, latestUserRef } from '../testing/renderScreen';
import { useUser } from './UserProvider';

const user = () => latestUserRef.current!;
// The page's clock is the test's: every timer and store operation the
// provider starts finishes inside act, the splash's 400 ms included.
const after = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = () => after(20);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Starts on a store holding `stored`, through the end of the splash. */
async function startWith(stored: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(stored));
  renderWithProviders(<></>);
  await after(400);
  expect(user().isLoading).toBe(false);
}

/** Makes every read of the store take `ms`, or fail after it. */
function slowReads(ms: number, fails: (key: string) => boolean = () => false) {
  const getItem = AsyncStorage.getItem as jest.Mock;
  const original = getItem.getMockImplementation()!;
  getItem.mockImplementation(
    (key: string) =>
      new Promise((resolve, reject) =>
        setTimeout(() => (fails(key) ? reject(new Error('busy')) : resolve(original(key))), ms),
      ),
  );
  return () => getItem.mockImplementation(original);
}

describe('start-up load', () => {
  test('a first start writes the five defaults', async () => {
    await startWith({});
    expect(Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).toEqual({
      manualChatList: '[]',
      rizzIndex: '0',
      isOnboardingCompleted: 'false',
      selectedLanguage: '0',
      selectedReplyStyle: '"Nerdy"',
    });
    expect(user()).toMatchObject({
      manualChatList: [],
      rizzIndex: 0,
      isOnboardingCompleted: false,
      selectedLanguage: 0,
      selectedReplyStyle: 'Nerdy',
    });
  });

  test.each([
    [
      'a titled list is loaded',
      { manualChatList: '[{"title":"","messages":[]}]' },
      { manualChatList: [{ title: '', messages: [] }] },
      { manualChatList: '[{"title":"","messages":[]}]' },
    ],
    [
      'an empty list stays as stored',
      { manualChatList: '[]' },
      { manualChatList: [] },
      { manualChatList: '[]' },
    ],
    [
      'the older form is not loaded nor touched',
      { manualChatList: '[{"messages":[]}]' },
      { manualChatList: [] },
      { manualChatList: '[{"messages":[]}]', manualChatList_backup: '[{"messages":[]}]' },
    ],
    [
      'a language stored as text becomes 0',
      { selectedLanguage: '"Urdu"' },
      { selectedLanguage: 0 },
      { selectedLanguage: '0' },
    ],
    [
      'an out-of-range language is kept',
      { selectedLanguage: '9' },
      { selectedLanguage: 9 },
      { selectedLanguage: '9' },
    ],
    [
      'stored values are taken',
      { rizzIndex: '42', isOnboardingCompleted: 'true', selectedReplyStyle: '"Poet"' },
      { rizzIndex: 42, isOnboardingCompleted: true, selectedReplyStyle: 'Poet' },
      {},
    ],
    [
      'a failed read keeps the initial value and writes nothing',
      { rizzIndex: '{', selectedReplyStyle: 'Poet' },
      { rizzIndex: 0, selectedReplyStyle: null },
      { rizzIndex: '{', selectedReplyStyle: 'Poet' },
    ],
    [
      'a value of the wrong type counts as a failed read',
      { rizzIndex: '"7"', isOnboardingCompleted: '1', selectedReplyStyle: '5' },
      { rizzIndex: 0, isOnboardingCompleted: false, selectedReplyStyle: null },
      { rizzIndex: '"7"' },
    ],
  ])('%s', async (_label, stored, fields, storedAfter) => {
    await startWith(stored);
    expect(user()).toMatchObject(fields);
    for (const [key, text] of Object.entries(storedAfter)) {
      await expect(AsyncStorage.getItem(key)).resolves.toBe(text);
    }
  });

  describe('the splash ends once 400 ms have passed and every read has finished', () => {
    let restore: () => void = () => undefined;
    afterEach(() => restore());

    test.each([
      ['reads quicker than the splash', 100, 400],
      ['reads slower than the splash', 1000, 1000],
    ])('%s: a returning user goes straight to the main stack', async (_label, readMs, endsAt) => {
      await AsyncStorage.setItem('isOnboardingCompleted', 'true');
      restore = slowReads(readMs);
      renderWithProviders(<></>);
      await after(endsAt - 1);
      expect(user().isLoading).toBe(true);
      await after(1);
      expect(user()).toMatchObject({ isLoading: false, isOnboardingCompleted: true });
    });

    test('a read that fails counts as finished, with the initial value', async () => {
      await AsyncStorage.multiSet([
        ['isOnboardingCompleted', 'true'],
        ['rizzIndex', '7'],
      ]);
      restore = slowReads(600, (key) => key === 'isOnboardingCompleted');
      renderWithProviders(<></>);
      await after(599);
      expect(user().isLoading).toBe(true);
      await after(1);
      expect(user()).toMatchObject({ isLoading: false, isOnboardingCompleted: false, rizzIndex: 7 });
    });
  });
});

describe('write-then-read setters', () => {
  test('the field changes only after the read-back, to a fresh copy', async () => {
    await startWith({});
    const list = [{ title: 'Ana', messages: [{ id: 1 as const, text: 'hey' }] }];
    act(() => user().setManualChatList(list));
    expect(user().manualChatList).toEqual([]);
    await settle();
    expect(user().manualChatList).toEqual(list);
    expect(user().manualChatList).not.toBe(list);
  });

  test('editing the current list in place and passing it back still reaches subscribers', async () => {
    await startWith({ manualChatList: '[{"title":"a","messages":[]}]' });
    const current = user().manualChatList;
    current[0]!.title = 'b';
    act(() => user().setManualChatList(current));
    await settle();
    expect(user().manualChatList).not.toBe(current);
    await expect(AsyncStorage.getItem('manualChatList')).resolves.toBe('[{"title":"b","messages":[]}]');
  });

  test('a save writes the entries it did not change in their stored form, older and unknown ones included', async () => {
    const entries = [
      '{"title":"Head","messages":[{"id":1,"text":"a"}],"pinned":true}',
      '{"messages":[{"id":2}],"title":"No text"}',
      '{"messages":[{"id":1,"text":"untitled"}]}',
      'null',
    ];
    await startWith({ manualChatList: `[${entries.join(',')}]` });
    expect(user().manualChatList).toEqual([
      { title: 'Head', messages: [{ id: 1, text: 'a' }], pinned: true },
      { messages: [{ id: 2, text: '' }], title: 'No text' },
      { messages: [{ id: 1, text: 'untitled' }] },
      {},
    ]);
    const added = { messages: [{ id: 2 as const, text: 'new' }], title: 'New' };
    act(() => user().setManualChatList([...user().manualChatList, added]));
    await settle();
    await expect(AsyncStorage.getItem('manualChatList')).resolves.toBe(
      `[${[...entries, JSON.stringify(added)].join(',')}]`,
    );
    expect(user().manualChatList).toHaveLength(5);
  });

  test('several quick calls end on the last value', async () => {
    await startWith({});
    act(() => {
      user().setRizzIndex(1);
      user().setRizzIndex(2);
      user().setRizzIndex(3);
    });
    await settle();
    expect(user().rizzIndex).toBe(3);
  });

  test('a failed write leaves the field at what the store still holds', async () => {
    await startWith({});
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    act(() => user().setSelectedLanguage(3));
    await settle();
    expect(user().selectedLanguage).toBe(0);
  });
});

test('useUser outside its provider throws', () => {
  const Orphan = () => {
    useUser();
    return null;
  };
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Orphan />)).toThrow(/UserProvider/);
  (console.error as jest.Mock).mockRestore();
});
