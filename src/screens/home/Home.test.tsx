import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { navigationRef } from '../../navigation/navigation';
import type { SavedConversation } from '../../state/types';
import { latestUserRef, renderScreen, renderWithProviders } from '../../testing/renderScreen';
import Home from './Home';
import { settle } from '../../testing/settle';

const chat = (title: string | undefined, ...texts: string[]): SavedConversation => ({
  ...(title === undefined ? {} : { title }),
  messages: texts.map((text, i) => ({ id: i % 2 === 0 ? 1 : 2, text })),
});

const cards = () => screen.queryAllByTestId(/^conversation-card-/);
const card = (i: number) => screen.getByTestId(`conversation-card-${i}`);
const currentRoute = () => navigationRef.getCurrentRoute();

async function openHome(stored: Record<string, unknown> = {}) {
  await AsyncStorage.multiSet(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]));
  renderScreen(Home, { name: 'Home' });
  await settle(listSettles);
  // The start-up load has finished once the stored language is in the shared state.
  expect(latestUserRef.current?.selectedLanguage).not.toBeNull();
}

// Pending store operations and the list's batched rendering (50 ms) complete within this.
const listSettles = 60;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Presses, then lets the store's write and read-back complete.
async function press(element: ReactTestInstance) {
  fireEvent.press(element);
  await settle(listSettles);
}

async function setList(list: unknown[]) {
  await act(async () => latestUserRef.current!.setManualChatList(list as SavedConversation[]));
  await settle(listSettles);
}

describe('which conversations the grid shows', () => {
  // Home is drawn only once the shared list holds the first list, as when the
  // main stack first shows (the start-up load itself never loads an untitled head).
  function Gate() {
    const [shown, setShown] = useState(false);
    return (
      <>
        {shown && <Home />}
        <Pressable accessibilityRole="button" accessibilityLabel="Show Home" onPress={() => setShown(true)}>
          <Text>Show Home</Text>
        </Pressable>
      </>
    );
  }

  const untitled = chat(undefined, 'old record');
  const titled = chat('Sam', 'hey');

  test.each<[string, unknown[][], number]>([
    ['an empty list', [[]], 0],
    ['a titled first entry', [[titled, untitled]], 2],
    ['an empty title, which counts as a title', [[chat('', 'hi')]], 1],
    ['a first entry without a title', [[untitled, titled]], 0],
    ['a first entry that is not a record', [[null, titled]], 0],
    ['a first entry without a title, then a titled one in front', [[untitled], [titled, untitled]], 2],
    ['a first entry without a title, then a list without one', [[untitled], [untitled, titled]], 0],
    [
      'a first entry without a title, then an empty list, then untitled again',
      [[untitled], [], [untitled]],
      1,
    ],
    ['an empty list, then an untitled first entry: once shown, always shown', [[], [untitled, titled]], 2],
  ])('%s', async (_label, [atMount, ...later], shownCards) => {
    renderWithProviders(<Gate />);
    await settle(listSettles);
    await setList(atMount!);
    await press(screen.getByRole('button', { name: 'Show Home' }));
    for (const list of later) await setList(list);
    expect(cards()).toHaveLength(shownCards);
  });
});

describe('a card', () => {
  const long = 'word '.repeat(200).trim();
  test.each<[string, unknown, string | null, string]>([
    ['a titled conversation', chat('Alex', 'first', 'last one'), 'Alex', 'last one'],
    ['no title at all', chat(undefined, 'hello'), 'Refresh App', 'hello'],
    ['an empty title', chat('', 'hello'), null, 'hello'],
    ['no messages', { title: 'Kim' }, 'Kim', 'Refresh App'],
    ['an empty message list', { title: 'Kim', messages: [] }, 'Kim', 'Refresh App'],
    [
      'a last message without text',
      { title: 'Kim', messages: [{ id: 1, text: 'a' }, { id: 2 }] },
      'Kim',
      'Refresh App',
    ],
    ['a last message with empty text', chat('Kim', 'a', ''), 'Kim', 'Refresh App'],
    ['a message that is not a record', { title: 'Kim', messages: [null] }, 'Kim', 'Refresh App'],
    ['a title that is not text', { title: 42, messages: [{ id: 1, text: 'x' }] }, 'Refresh App', 'x'],
    ['an entry that is not a record', 'just text', 'Refresh App', 'Refresh App'],
    ['a null entry', null, 'Refresh App', 'Refresh App'],
    ['emoji', chat('🔥😍 Mia', '🇹🇷 merhaba 💬'), '🔥😍 Mia', '🇹🇷 merhaba 💬'],
    ['right-to-left text', chat('سارا', 'مرحبا كيف حالك؟'), 'سارا', 'مرحبا كيف حالك؟'],
    ['very long texts', chat(long, long), long, long],
  ])('with %s', async (_label, entry, title, message) => {
    await openHome({ manualChatList: [chat('Head', 'x')] });
    await setList([chat('Head', 'x'), entry]);
    const open = within(card(1)).getAllByRole('button')[0]!;
    const texts = within(open)
      .queryAllByText(/.*/)
      .map((node) => node.props.children as string);
    expect(texts).toEqual(title === null ? ['', message] : [title, message]);
    // The last message is cut after three lines.
    const messageNode = within(open).getAllByText(message).at(-1)!;
    expect(messageNode.props.numberOfLines).toBe(3);
  });

  test('shows the conversations of the store in their order', async () => {
    await openHome({ manualChatList: [chat('One', 'a'), chat('Two', 'b'), chat('Three', 'c')] });
    expect(cards()).toHaveLength(3);
    expect(
      [0, 1, 2].map((i) => within(card(i)).getByRole('button', { name: /, / }).props.accessibilityLabel),
    ).toEqual(['One, a', 'Two, b', 'Three, c']);
  });
});

describe('opening and deleting', () => {
  const three = [chat('One', 'a'), chat('Two', 'b'), chat('Three', 'c')];

  test('deleting the first of three leaves two cards that open as 0 and 1, and the store holds them', async () => {
    await openHome({ manualChatList: three });
    expect(cards()).toHaveLength(3);
    await press(within(card(0)).getByRole('button', { name: /^Delete / }));
    expect(currentRoute()?.name).toBe('Home');
    expect(cards()).toHaveLength(2);
    expect(JSON.parse((await AsyncStorage.getItem('manualChatList'))!)).toEqual(three.slice(1));

    for (const [i, title] of [
      [0, 'Two'],
      [1, 'Three'],
    ] as const) {
      fireEvent.press(within(card(i)).getByRole('button', { name: new RegExp(`^${title}, `) }));
      expect(currentRoute()).toMatchObject({ name: 'EnterTextManually', params: { itemId: i } });
      act(() => navigationRef.goBack());
    }
  });

  test('deleting the only conversation leaves an empty grid', async () => {
    await openHome({ manualChatList: [chat('Only', 'x')] });
    expect(cards()).toHaveLength(1);
    await press(screen.getByRole('button', { name: /^Delete / }));
    expect(cards()).toHaveLength(0);
    expect(await AsyncStorage.getItem('manualChatList')).toBe('[]');
  });

  test('a deletion whose store write fails brings the card back', async () => {
    await openHome({ manualChatList: three });
    expect(cards()).toHaveLength(3);
    const setItem = AsyncStorage.setItem as jest.Mock;
    setItem.mockImplementationOnce(async () => {
      throw new Error('disk full');
    });
    await press(within(card(1)).getByRole('button', { name: /^Delete / }));
    expect(cards()).toHaveLength(3);
    expect(within(card(1)).getByText('Two')).toBeTruthy();
    expect(JSON.parse((await AsyncStorage.getItem('manualChatList'))!)).toEqual(three);
  });

  describe('undoing a deletion', () => {
    const undo = () => screen.getByRole('button', { name: 'Undo' });
    const stored = async () => JSON.parse((await AsyncStorage.getItem('manualChatList'))!);

    test('puts the record back at its position, and only within 5 seconds', async () => {
      await openHome({ manualChatList: three });
      await press(within(card(1)).getByRole('button', { name: /^Delete / }));
      expect(screen.getByText('Conversation deleted')).toBeTruthy();
      await press(undo());
      expect(await stored()).toEqual(three);
      expect(screen.queryByText('Conversation deleted')).toBeNull();

      await press(within(card(0)).getByRole('button', { name: /^Delete / }));
      await settle(4_900);
      expect(screen.getByText('Conversation deleted')).toBeTruthy();
      await settle(150);
      expect(screen.queryByText('Conversation deleted')).toBeNull();
      expect(await stored()).toEqual(three.slice(1));
    });

    test('a tap on "Undo" before the store has answered still ends with the list as it was', async () => {
      await openHome({ manualChatList: three });
      fireEvent.press(within(card(2)).getByRole('button', { name: /^Delete / }));
      fireEvent.press(undo());
      await settle();
      expect(await stored()).toEqual(three);
      expect(cards()).toHaveLength(3);
    });

    test('after a deletion the store refused, "Undo" adds no second copy', async () => {
      await openHome({ manualChatList: three });
      (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(async () => {
        throw new Error('disk full');
      });
      await press(within(card(1)).getByRole('button', { name: /^Delete / }));
      expect(cards()).toHaveLength(3);
      await press(undo());
      expect(cards()).toHaveLength(3);
      expect(await stored()).toEqual(three);
    });
  });

  test('with thousands of conversations only a screenful of cards is drawn', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => chat(`Chat ${i}`, `message ${i}`));
    await openHome({ manualChatList: many });
    await settle(200);
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(100);
  });
});

describe('header and buttons', () => {
  test.each([
    ['Get Pickup Lines', { name: 'GeneratePickupLine' }],
    ['Get RIZA', { name: 'Rizz' }],
    ['Dating Assistant', { name: 'DatingAssistant' }],
    ['Settings', { name: 'Settings' }],
    // A new conversation, even with saved ones present.
    ['Enter Text Manually', { name: 'EnterTextManually', params: { itemId: -1 } }],
  ])('%s opens its screen', async (label, route) => {
    await openHome({ manualChatList: [chat('Saved', 'x')] });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(currentRoute()).toMatchObject(route);
  });

  test.each([
    [0, '🇬🇧'],
    [3, '🇵🇰'],
    [99, '🇬🇧'],
    [-1, '🇬🇧'],
    [2.5, '🇬🇧'],
  ])('a stored language %p shows the flag %s', async (stored, flag) => {
    await openHome({ selectedLanguage: stored });
    expect(within(screen.getByRole('button', { name: /^Language: / })).getByText(flag)).toBeTruthy();
  });

  test('choosing a language in the sheet changes the flag once the store has it', async () => {
    await openHome({ selectedLanguage: 0 });
    await press(screen.getByRole('button', { name: /^Language: / }));
    await press(screen.getByRole('button', { name: '🇪🇸 Espanol' }));
    const flag = within(screen.getByRole('button', { name: /^Language: / }));
    expect(flag.getByText('🇪🇸')).toBeTruthy();
    expect(await AsyncStorage.getItem('selectedLanguage')).toBe('4');
  });
});
