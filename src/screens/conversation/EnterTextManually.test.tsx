import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, FlatList } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { navigationRef } from '../../navigation/navigation';
import type { SavedConversation } from '../../state/types';
import { clipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { logEvent } from '../../services/analytics';
import { requestCompletion } from '../../services/completion';
import { answerLater } from '../../testing/answerLater';
import { answered, failures } from '../../testing/completionAnswers';
import { rizzSystemMessage } from './rizzPrompt';
import { latestUserRef, renderScreen } from '../../testing/renderScreen';
import EnterTextManually from './EnterTextManually';
import { settle } from '../../testing/settle';

jest.mock('../../services/analytics', () => ({
  ...jest.requireActual('../../services/analytics'),
  logEvent: jest.fn(),
}));
jest.mock('../../services/completion', () => ({
  ...jest.requireActual('../../services/completion'),
  requestCompletion: jest.fn(),
}));

const logged = logEvent as jest.Mock;
const requested = requestCompletion as jest.MockedFunction<typeof requestCompletion>;

// The stack mounts once the splash is over, as in the app, so that the
// stored conversations have arrived when the editor opens.
async function openEditor(itemId: unknown, stored?: SavedConversation[]) {
  if (stored) await AsyncStorage.setItem('manualChatList', JSON.stringify(stored));
  renderScreen(EnterTextManually, { name: 'EnterTextManually', params: { itemId }, afterSplash: true });
  await screen.findByLabelText('Enter Name');
  await settle(60);
}

async function enter(box: 'Their Reply' | 'My Reply', text: string) {
  const field = screen.getByLabelText(box);
  fireEvent(field, 'focus');
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
  // The list draws a new row in a batch a little later.
  await settle(60);
}

const suggestionText = (row: ReactTestInstance) => within(row).getAllByText(/./)[0]!.props.children as string;
// The messages as a screen reader meets them, in order: one element each, named with its side.
const spokenMessages = () =>
  screen.getAllByTestId(/^(their|my)-message$/).map((row) => row.props.accessibilityLabel as string);
const events = () => logged.mock.calls.map(([name]) => name as string);
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const storedList = async () =>
  JSON.parse((await AsyncStorage.getItem('manualChatList')) ?? 'null') as unknown;

/** The most recent AppState listener the editor registered. */
function appStateListener(): (state: string) => void {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls.filter(([type]) => type === 'change');
  return calls[calls.length - 1]![1] as (state: string) => void;
}

const answerLaterAll = () => answerLater(requested);

// Fake timers: store read-backs, the list's batches and the scroll retries run when a test moves the clock.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  latestUserRef.current = null;
});
afterEach(() => jest.useRealTimers());

describe('the conversation editor', () => {
  // Runs before the library's own unmount: the list draws its rows in batches a little later.
  afterEach(() => settle(60));

  describe('typing a conversation', () => {
    test('each box commits its text on losing the focus, blanks included; an empty box adds nothing', async () => {
      await openEditor(-1);
      expect(screen.getByText('Note: Please enter at least one message to get replies')).toBeTruthy();

      await enter('Their Reply', 'Hey');
      await enter('My Reply', '   ');
      await enter('My Reply', '');
      await enter('Their Reply', 'Çok güzel 😍 مرحبا');

      expect(spokenMessages()).toEqual(['Them: Hey', 'Me:    ', 'Them: Çok güzel 😍 مرحبا']);
      expect(screen.queryByText('Note: Please enter at least one message to get replies')).toBeNull();
      expect(events()).toEqual([
        'manuelText_TheirText_Entered',
        'manuelText_myReply_Entered',
        'manuelText_TheirText_Entered',
      ]);
      // The field is emptied once its text is committed.
      expect(screen.getByLabelText('Their Reply').props.value).toBe('');
    });

    test('focusing the name field commits the text typed in a box', async () => {
      await openEditor(-1);
      const their = screen.getByLabelText('Their Reply');
      fireEvent(their, 'focus');
      fireEvent.changeText(their, 'Still there?');
      // Focusing another field takes the focus away from the box.
      fireEvent(their, 'blur');
      fireEvent(screen.getByLabelText('Enter Name'), 'focus');
      expect(spokenMessages()).toContain('Them: Still there?');
    });

    test('the newest message is scrolled into view, by offset first when its row is not laid out yet', async () => {
      const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
      const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      await openEditor(-1);
      expect(toIndex).not.toHaveBeenCalled();

      await enter('Their Reply', 'one');
      await enter('My Reply', 'two');
      expect(toIndex).toHaveBeenLastCalledWith({ index: 1, animated: true });
      // Rows are never laid out under jest, so the fallback runs: jump, then retry the row once.
      expect(toOffset).toHaveBeenLastCalledWith({ offset: 1000, animated: true });
      const calls = toIndex.mock.calls.length;
      await waitFor(() => expect(toIndex.mock.calls.length).toBe(calls + 1), { timeout: 1500 });
      expect(toIndex).toHaveBeenLastCalledWith({ index: 1, animated: true });
      await settle(700);
      expect(toIndex.mock.calls.length).toBe(calls + 1);
      toIndex.mockRestore();
      toOffset.mockRestore();
    });
  });

  describe('the style button', () => {
    test('steps through the six styles and wraps from Poet to Spicy; the label follows at once', async () => {
      await openEditor(-1);
      const seen = [screen.getByRole('button', { name: /Rizz Reply$/ }).props.accessibilityLabel];
      for (let i = 0; i < 6; i++) {
        fireEvent.press(screen.getByRole('button', { name: /^Reply Style: / }));
        seen.push(screen.getByRole('button', { name: /Rizz Reply$/ }).props.accessibilityLabel);
      }
      expect(seen).toEqual([
        'Get Spicy Rizz Reply',
        'Get Nerdy Rizz Reply',
        'Get Funny Rizz Reply',
        'Get Tease Rizz Reply',
        'Get Romantic Rizz Reply',
        'Get Poet Rizz Reply',
        'Get Spicy Rizz Reply',
      ]);
    });
  });

  describe('saving', () => {
    const older: SavedConversation[] = [
      { messages: [{ id: 1, text: 'first' }], title: 'Ann' },
      { messages: [{ id: 2, text: 'second' }], title: 'Bea' },
    ];

    test('a new conversation without messages leaves no trace', async () => {
      await openEditor(-1, older);
      fireEvent.changeText(screen.getByLabelText('Enter Name'), 'Nobody');
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(currentRoute()).toBe('Previous');
      await settle(50);
      expect(events()).toEqual([]);
      expect(await storedList()).toEqual(older);
    });

    test('a new conversation is appended, with an empty title when unnamed', async () => {
      await openEditor(-1, older);
      await enter('Their Reply', 'Hey');
      await enter('My Reply', 'Hi there');
      // Text still in a box when leaving is not part of the conversation.
      fireEvent.changeText(screen.getByLabelText('Their Reply'), 'not committed');
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));

      expect(currentRoute()).toBe('Previous');
      expect(events()).toContain('manualText_New');
      const saved = {
        messages: [
          { id: 1, text: 'Hey' },
          { id: 2, text: 'Hi there' },
        ],
        title: '',
      };
      await waitFor(() => expect(latestUserRef.current?.manualChatList).toEqual([...older, saved]));
      const raw = (await AsyncStorage.getItem('manualChatList'))!;
      expect(
        raw.endsWith('{"messages":[{"id":1,"text":"Hey"},{"id":2,"text":"Hi there"}],"title":""}]'),
      ).toBe(true);
    });

    test('an opened conversation shows its name and messages, and is replaced in place', async () => {
      await openEditor(0, older);
      expect(screen.getByLabelText('Enter Name').props.value).toBe('Ann');
      expect(spokenMessages()[0]).toBe('Them: first');
      expect(screen.queryByText('👇AI Generated Tavio Lines👇')).toBeNull();
      expect(screen.getByRole('button', { name: 'Get Spicy Rizz Reply' })).toBeTruthy();

      fireEvent.changeText(screen.getByLabelText('Enter Name'), 'Ann ✨');
      await enter('My Reply', 'more');
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));

      expect(events()).toEqual(['manuelText_myReply_Entered', 'manualText_Updated']);
      await waitFor(() =>
        expect(latestUserRef.current?.manualChatList).toEqual([
          {
            messages: [
              { id: 1, text: 'first' },
              { id: 2, text: 'more' },
            ],
            title: 'Ann ✨',
          },
          older[1],
        ]),
      );
    });

    test('leaving an opened conversation unchanged still records an update and keeps its place', async () => {
      await openEditor(1, older);
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(events()).toEqual(['manualText_Updated']);
      await settle(50);
      expect(await storedList()).toEqual(older);
    });

    test.each<[string, unknown]>([
      ['not a number', NaN],
      ['past the end', 2],
      ['negative', -7],
    ])('an itemId %s opens a new conversation and overwrites nothing', async (_case, itemId) => {
      await openEditor(itemId, older);
      expect(screen.getByLabelText('Enter Name').props.value).toBe('');
      await enter('Their Reply', 'new');
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(events()).toContain('manualText_New');
      await waitFor(() =>
        expect(latestUserRef.current?.manualChatList).toEqual([
          ...older,
          { messages: [{ id: 1, text: 'new' }], title: '' },
        ]),
      );
    });

    test('an older record without messages or title opens empty and is saved whole', async () => {
      await openEditor(1, [{ messages: [{ id: 1, text: 'a' }], title: 'A' }, {}]);
      await enter('Their Reply', 'b');
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() =>
        expect(latestUserRef.current?.manualChatList[1]).toEqual({
          messages: [{ id: 1, text: 'b' }],
          title: '',
        }),
      );
    });

    test('the system back action saves like the back control', async () => {
      await openEditor(-1);
      await enter('My Reply', 'typed');
      act(() => navigationRef.goBack());
      expect(currentRoute()).toBe('Previous');
      expect(events()).toEqual(['manuelText_myReply_Entered', 'manualText_New']);
      await waitFor(() => expect(latestUserRef.current?.manualChatList).toHaveLength(1));
    });

    test('going to the background saves the conversation of that moment once, and returns', async () => {
      await openEditor(-1);
      await enter('Their Reply', 'one');
      await enter('My Reply', 'two');
      await enter('Their Reply', 'three');
      fireEvent.changeText(screen.getByLabelText('Enter Name'), 'Cleo');
      const onChange = appStateListener();
      // iOS reports both while the app leaves the foreground.
      act(() => {
        onChange('inactive');
        onChange('background');
      });
      expect(currentRoute()).toBe('Previous');
      expect(events().filter((name) => name === 'manualText_New')).toHaveLength(1);
      await waitFor(() => expect(latestUserRef.current?.manualChatList).toHaveLength(1));
      expect(latestUserRef.current?.manualChatList[0]).toMatchObject({ title: 'Cleo' });
      expect(latestUserRef.current?.manualChatList[0]?.messages).toHaveLength(3);
      await settle(50);
      expect(await storedList()).toHaveLength(1);
    });

    test('coming back to the foreground does not leave the editor', async () => {
      await openEditor(-1);
      act(() => appStateListener()('active'));
      expect(currentRoute()).toBe('EnterTextManually');
    });
  });

  describe('suggested replies', () => {
    test('a tap sends the committed conversation with the style and language of that moment', async () => {
      await AsyncStorage.setItem('selectedLanguage', '1');
      const later = answerLaterAll();
      await openEditor(-1);
      await enter('Their Reply', 'Hey');
      await enter('My Reply', 'Hi there');
      fireEvent.changeText(screen.getByLabelText('Their Reply'), 'not yet');
      fireEvent.press(screen.getByRole('button', { name: /^Reply Style: / }));
      fireEvent.press(screen.getByRole('button', { name: /^Reply Style: / }));
      fireEvent.press(screen.getByRole('button', { name: 'Get Funny Rizz Reply' }));

      expect(later.requests).toHaveLength(1);
      expect(later.requests[0]![0]).toEqual({
        system_message: rizzSystemMessage('Funny', 'Türkçe'),
        user_content: 'Their Reply: Hey. My Reply: Hi there. ',
        temperature: 1.5,
        max_tokens: 25,
        frequency_penalty: 1,
        presence_penalty: 0,
      });
    });

    test('an empty conversation is sent as the empty text, and the button stays usable', async () => {
      const later = answerLaterAll();
      await openEditor(-1);
      fireEvent.press(screen.getByRole('button', { name: 'Get Spicy Rizz Reply' }));
      fireEvent.press(screen.getByRole('button', { name: 'Get Spicy Rizz Reply' }));
      expect(later.requests.map(([values]) => values.user_content)).toEqual(['', '']);
    });

    test('answers are appended in the order they arrive, each copyable without haptic', async () => {
      const later = answerLaterAll();
      await openEditor(-1);
      const generate = screen.getByRole('button', { name: 'Get Spicy Rizz Reply' });
      fireEvent.press(generate);
      fireEvent.press(generate);
      const long = 'a very long answer that goes on '.repeat(12) + '"quoted"\nand broken';
      await later.answer(1, answered('second asked, first back'));
      await later.answer(0, answered(long));

      expect(screen.getByText('👇AI Generated Tavio Lines👇')).toBeTruthy();
      // Oldest answer first.
      expect(screen.getAllByTestId('suggestion').map(suggestionText)).toEqual([
        'second asked, first back',
        long,
      ]);

      fireEvent.press(screen.getAllByRole('button', { name: 'Copy' })[1]!);
      expect(clipboard.setText).toHaveBeenCalledWith(long);
      expect(haptics.impactHeavy).not.toHaveBeenCalled();
      expect(screen.getByText('Copied')).toBeTruthy();
      // No event for a suggestion.
      expect(events()).toEqual([]);
    });

    test.each([...failures, ['a success without text', answered(null)] as const])(
      '%s adds nothing and breaks nothing',
      async (_case, answer) => {
        requested.mockResolvedValue(answer);
        await openEditor(-1);
        await act(async () => {
          fireEvent.press(screen.getByRole('button', { name: 'Get Spicy Rizz Reply' }));
        });
        expect(screen.queryByText('👇AI Generated Tavio Lines👇')).toBeNull();
        expect(screen.queryAllByRole('button', { name: 'Copy' })).toHaveLength(0);
        expect(screen.getByRole('button', { name: 'Get Spicy Rizz Reply' })).toBeTruthy();
      },
    );

    test('an answer that arrives after the editor has closed is dropped quietly', async () => {
      const later = answerLaterAll();
      const errors = jest.spyOn(console, 'error');
      const warnings = jest.spyOn(console, 'warn');
      await openEditor(-1);
      fireEvent.press(screen.getByRole('button', { name: 'Get Spicy Rizz Reply' }));
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await later.answer(0, answered('too late'));
      expect(screen.queryByText('too late')).toBeNull();
      expect(errors).not.toHaveBeenCalled();
      expect(warnings).not.toHaveBeenCalled();
      errors.mockRestore();
      warnings.mockRestore();
    });
  });
});
