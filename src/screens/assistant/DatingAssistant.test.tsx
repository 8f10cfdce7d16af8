import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';

import { navigationRef } from '../../navigation/navigation';
import { suggestionExamples } from '../../content';
import { clipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { captureViewAsJpeg } from '../../platform/viewSnapshot';
import { logEvent } from '../../services/analytics';
import { requestCompletion, type CompletionValues } from '../../services/completion';
import { exportImageToGallery } from '../../services/galleryExport';
import { askedText } from '../../services/promptLog';
import { answerLater } from '../../testing/answerLater';
import { answered, failures } from '../../testing/completionAnswers';
import { latestUserRef, renderScreen } from '../../testing/renderScreen';
import { assistantSystemMessage } from './assistantPrompt';
import { greeting } from './chatMessage';
import DatingAssistant, { FOCUS_DELAY_MS } from './DatingAssistant';
import { settle } from '../../testing/settle';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('../../services/completion', () => ({
  ...jest.requireActual('../../services/completion'),
  requestCompletion: jest.fn(),
}));
jest.mock('../../services/promptLog', () => ({ askedText: jest.fn() }));
jest.mock('../../services/analytics', () => ({
  ...jest.requireActual('../../services/analytics'),
  logEvent: jest.fn(),
}));
jest.mock('../../services/galleryExport', () => ({ exportImageToGallery: jest.fn(async () => undefined) }));
jest.mock('../../platform/viewSnapshot', () => ({ captureViewAsJpeg: jest.fn() }));

const requested = jest.mocked(requestCompletion);

/** Each request waits until the test answers it. */
const answerRequestsByHand = () => answerLater(requested);

async function openAssistant(stored: Record<string, unknown> = {}) {
  await AsyncStorage.multiSet(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]));
  renderScreen(DatingAssistant, { name: 'DatingAssistant' });
  // The shared state's start-up load (fake timers may be on).
  for (let i = 0; i < 20; i++) await act(async () => Promise.resolve());
}

const field = () => screen.getByLabelText('Message');
const dots = () => screen.queryByRole('progressbar');
const suggestionsButton = () => screen.queryByRole('button', { name: '💡 Suggestions' });
/** The bubbles' texts, newest first, as the list holds them. */
// The bubbles' names, newest first: who wrote each, then its text.
const spokenBubbles = () =>
  screen.getAllByHintText('Copies the message').map((bubble) => bubble.props.accessibilityLabel as string);
const bubbles = () => spokenBubbles().map((name) => name.replace(/^(Tavio|You): /, ''));
// The jest preset's TextInput records focus() calls on its instance.
const fieldFocus = () => (screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock }).focus;

function send(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
}

// Fake timers throughout: the typewriter and the list's batches move only when a test says so.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  requested.mockResolvedValue(answered('An answer'));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  test('shows the greeting alone with its suggestions button, and focuses the field after 500 ms', async () => {
    await openAssistant();
    expect(bubbles()).toEqual([greeting.message]);
    expect(suggestionsButton()).toBeOnTheScreen();
    expect(dots()).toBeNull();
    expect(field().props.value).toBe('');
    act(() => jest.advanceTimersByTime(FOCUS_DELAY_MS - 10));
    expect(fieldFocus()).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(10));
    expect(fieldFocus()).toHaveBeenCalledTimes(1);
  });
});

describe('sending', () => {
  test('a question shows at once with the dots; the answer replaces the dots and logs the event', async () => {
    const service = answerRequestsByHand();
    await openAssistant();
    send('Where should we go?');
    expect(bubbles()).toEqual(['Where should we go?', greeting.message]);
    expect(field().props.value).toBe('');
    expect(dots()).toBeOnTheScreen();
    expect(askedText).toHaveBeenCalledWith('Where should we go?');
    expect(requested.mock.calls[0]![0]).toEqual({
      system_message: assistantSystemMessage('English'),
      user_content: 'Where should we go?',
      temperature: 0.8,
      max_tokens: 400,
      frequency_penalty: 2,
      presence_penalty: 0.4,
    });
    expect(logEvent).not.toHaveBeenCalled();

    await service.answer(0, answered('A picnic!'));
    expect(spokenBubbles()).toEqual([
      'Tavio: A picnic!',
      'You: Where should we go?',
      `Tavio: ${greeting.message}`,
    ]);
    expect(dots()).toBeNull();
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('ai_dating_assistant_asked');
  });

  test('an empty field sends nothing, by the send control or the return key', async () => {
    await openAssistant();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent(field(), 'submitEditing');
    expect(requested).not.toHaveBeenCalled();
    expect(askedText).not.toHaveBeenCalled();
    expect(bubbles()).toEqual([greeting.message]);
    expect(suggestionsButton()).toBeOnTheScreen();
  });

  test('the return key sends, and blanks are sent exactly as typed', async () => {
    await openAssistant();
    fireEvent.changeText(field(), '   ');
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(requested.mock.calls[0]![0].user_content).toBe('   ');
    expect(askedText).toHaveBeenCalledWith('   ');
    expect(bubbles()).toEqual(['An answer', '   ', greeting.message]);
  });

  test.each([...failures, ['a success without text', answered(null)] as const])(
    '%s: the dots go, nothing is added, the suggestions button stays gone',
    async (_, answer) => {
      const service = answerRequestsByHand();
      await openAssistant();
      send('Is this a good idea?');
      expect(suggestionsButton()).toBeNull();
      await service.answer(0, answer);
      expect(dots()).toBeNull();
      expect(bubbles()).toEqual(['Is this a good idea?', greeting.message]);
      expect(suggestionsButton()).toBeNull();
      expect(logEvent).not.toHaveBeenCalled();
    },
  );

  test('two quick questions: answers appear in arrival order and the first answer clears the dots', async () => {
    const service = answerRequestsByHand();
    await openAssistant();
    send('first?');
    send('second?');
    expect(bubbles()).toEqual(['second?', 'first?', greeting.message]);

    await service.answer(1, answered('answer to second'));
    expect(dots()).toBeNull();
    expect(bubbles()).toEqual(['answer to second', 'second?', 'first?', greeting.message]);

    await service.answer(0, answered('answer to first'));
    expect(bubbles()).toEqual(['answer to first', 'answer to second', 'second?', 'first?', greeting.message]);
    expect(logEvent).toHaveBeenCalledTimes(2);
  });

  test.each([
    [0, 'English'],
    [3, 'Urdu'],
    [1, 'Türkçe'],
    [99, 'English'],
  ])(
    'language %p: the system message ends with "%s" and nothing after it',
    async (selectedLanguage, name) => {
      await openAssistant({ selectedLanguage });
      expect(latestUserRef.current?.selectedLanguage).toBe(selectedLanguage);
      send('Hi');
      await settle();
      const { system_message } = requested.mock.calls[0]![0] as CompletionValues;
      expect(system_message).toBe(assistantSystemMessage(name));
      expect(system_message.endsWith(name)).toBe(true);
    },
  );
});

describe('typing the newest answer', () => {
  // The typed part is the text's first child; the untyped rest is laid out but transparent.
  // The bubble's text is hidden from assistive technology: its copy control carries it.
  const typewriters = () => screen.queryAllByTestId('typewriter', { includeHiddenElements: true });
  const typedPart = () => String(typewriters()[0]!.props.children[0]);

  test('only the newest answer types; an older one shows in full at once', async () => {
    const service = answerRequestsByHand();
    await openAssistant();
    send('q1');
    await service.answer(0, answered('Hello there, friend'));
    expect(typedPart().length).toBeLessThan('Hello there, friend'.length);
    act(() => jest.advanceTimersByTime(15 * 20));
    expect(typedPart()).toBe('Hello there, friend');

    send('q2');
    expect(typewriters()).toHaveLength(0);
    expect(screen.getByText('Hello there, friend', { includeHiddenElements: true })).toBeOnTheScreen();
    await service.answer(1, answered('Second answer'));
    expect(typewriters()).toHaveLength(1);
    expect(screen.getByText('Hello there, friend', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('a 50,000-character answer is typed in full within five seconds, never splitting an emoji', async () => {
    const long = 'ab💡'.repeat(12_500);
    requested.mockResolvedValue(answered(long));
    await openAssistant();
    send('tell me everything');
    await settle();
    for (let elapsed = 0; elapsed < 5_000; elapsed += 150) {
      act(() => jest.advanceTimersByTime(150));
      // A lone surrogate would show as a broken glyph.
      expect(typedPart()).not.toMatch(/[\uD800-\uDBFF]$/);
    }
    expect(typedPart()).toBe(long);
  });
});

describe('copying', () => {
  test.each([
    ['the greeting', () => greeting.message],
    ['the user’s own question', () => 'my question'],
    ['an answer', () => 'An answer'],
  ])('a tap on %s shows the notice, copies its text and plays the haptic', async (_, text) => {
    await openAssistant();
    send('my question');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`: ${text()}$`) }));
    expect(clipboard.setText).toHaveBeenCalledWith(text());
    expect(haptics.impactHeavy).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Copied')).toBeOnTheScreen();
  });
});

describe('the suggestions sheet', () => {
  test('shows all 20 topics; a topic replaces the typed text, sends nothing and focuses the field', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openAssistant();
    fireEvent.changeText(field(), 'my own words');
    fireEvent.press(suggestionsButton()!);
    expect(dismiss).toHaveBeenCalled();
    // The sheet's code arrives at its first opening.
    await screen.findByRole('button', { name: suggestionExamples[0]!.title });
    for (const row of suggestionExamples)
      expect(screen.getByRole('button', { name: row.title })).toBeOnTheScreen();

    const topic = suggestionExamples[7]!;
    fireEvent.press(screen.getByRole('button', { name: topic.title }));
    expect(field().props.value).toBe(topic.question);
    expect(requested).not.toHaveBeenCalled();
    expect(bubbles()).toEqual([greeting.message]);
    expect(fieldFocus()).toHaveBeenCalled();
    dismiss.mockRestore();
  });
});

describe('leaving', () => {
  test('back returns; a late answer is dropped but still logged; coming back shows the greeting alone', async () => {
    const service = answerRequestsByHand();
    await openAssistant();
    send('anyone there?');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Previous');

    await service.answer(0, answered('too late'));
    expect(logEvent).toHaveBeenCalledWith('ai_dating_assistant_asked');
    expect(screen.queryByText('too late')).toBeNull();

    await act(async () => navigationRef.navigate('DatingAssistant' as never));
    expect(bubbles()).toEqual([greeting.message]);
    expect(suggestionsButton()).toBeOnTheScreen();
    expect(dots()).toBeNull();
  });
});

describe('saving the chat picture', () => {
  test('captures the list area as "ScreenShot" and hands the picture to the gallery export, greeting alone too', async () => {
    jest.mocked(captureViewAsJpeg).mockResolvedValue('file:///tmp/ScreenShot.jpg');
    await openAssistant();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    const [viewRef, name] = jest.mocked(captureViewAsJpeg).mock.calls[0]!;
    expect(name).toBe('ScreenShot');
    expect(viewRef).toHaveProperty('current');
    // The list alone: the area holds the chat but not the field or the header.
    const area = screen.getByTestId('chat-picture-area');
    expect(within(area).getByLabelText(`Tavio: ${greeting.message}`)).toBeOnTheScreen();
    expect(within(area).queryByLabelText('Message')).toBeNull();
    expect(within(area).queryByText('RIZA')).toBeNull();
    expect(exportImageToGallery).toHaveBeenCalledWith('file:///tmp/ScreenShot.jpg');
  });

  test('a picture that cannot be taken saves nothing and shows nothing', async () => {
    jest.mocked(captureViewAsJpeg).mockResolvedValue(null);
    await openAssistant();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(exportImageToGallery).not.toHaveBeenCalled();
  });
});
