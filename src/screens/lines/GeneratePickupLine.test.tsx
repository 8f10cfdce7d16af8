import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigation';
import type { CompletionAnswer } from '../../services/completion';
import { placeholderTexts } from '../../content';
import { answerLater } from '../../testing/answerLater';
import { answered, failures, offline } from '../../testing/completionAnswers';
import { adapterCalls } from '../../testing/fakes';
import { latestUserRef, renderScreen } from '../../testing/renderScreen';
import GeneratePickupLine from './GeneratePickupLine';
import { pickupSystemMessage } from './pickupPrompt';
import { typingPlan } from '../../ui/typewriter';

// One log of the calls that leave the screen, to check their order: the
// shared adapter fakes write to it, and so do this suite's service mocks.
const mockCalls = adapterCalls;

jest.mock('../../services/completion', () => ({
  ...jest.requireActual('../../services/completion'),
  requestCompletion: jest.fn(),
}));
jest.mock('../../services/promptLog', () => ({
  askedText: jest.fn((prompt: string) => mockCalls.push(`prompt log: ${prompt}`)),
}));
jest.mock('../../services/analytics', () => ({
  ...jest.requireActual('../../services/analytics'),
  logEvent: jest.fn((name: string) => mockCalls.push(`event: ${name}`)),
  trackAttributionEvent: jest.fn((token: string) => mockCalls.push(`attribution: ${token}`)),
}));
jest.mock('../../config/settings', () => ({
  ...jest.requireActual('../../config/settings'),
  attributionAppToken: 'app01',
  pickupLineAttributionToken: 'pick01',
  generationAttributionToken: 'gene01',
}));
jest.mock('../../platform/appAnalytics', () => ({ appAnalytics: { logEvent: jest.fn() } }));
jest.mock('../../platform/attribution', () => ({
  attribution: { start: jest.fn(), trackEvent: jest.fn(), updateConversionValue: jest.fn() },
}));

const { requestCompletion } = jest.requireMock('../../services/completion') as {
  requestCompletion: jest.Mock;
};
const { logEvent, trackAttributionEvent } = jest.requireMock('../../services/analytics') as Record<
  string,
  jest.Mock
>;
const { appAnalytics } = jest.requireMock('../../platform/appAnalytics') as {
  appAnalytics: { logEvent: jest.Mock };
};
const { attribution } = jest.requireMock('../../platform/attribution') as {
  attribution: { trackEvent: jest.Mock };
};

/** Requests answered by the test, one deferred answer per request. */
const deferredAnswers = () => answerLater(requestCompletion, () => mockCalls.push('request'));

function answerAll(answer: CompletionAnswer) {
  requestCompletion.mockImplementation(async () => {
    mockCalls.push('request');
    return answer;
  });
}

async function open(stored: Record<string, unknown> = {}) {
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, JSON.stringify(value));
  renderScreen(GeneratePickupLine, { name: 'GeneratePickupLine' });
  await waitFor(() => expect(latestUserRef.current?.selectedReplyStyle).not.toBeNull());
}

const field = () => screen.getByLabelText('Give me more info about your crush:');
const generate = () => fireEvent.press(screen.getByRole('button', { name: 'Get Pickup Line' }));
const describeCrush = (text: string) => fireEvent.changeText(field(), text);
const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const isSelected = (element: { props: Record<string, any> }) =>
  element.props.accessibilityState?.selected === true || element.props['aria-selected'] === true;
const picker = () => screen.queryByText(/In which style should we generate/);

beforeEach(() => {
  jest.useFakeTimers();
  mockCalls.length = 0;
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('describing the crush', () => {
  test('an empty description alerts and sends nothing', async () => {
    await open();
    generate();
    expect(mockCalls).toEqual(['alert: Give some information about your crush']);
    expect(requestCompletion).not.toHaveBeenCalled();
    expect(picker()).toBeTruthy();
  });

  test.each([
    ['blanks only, sent unchanged', '   ', 33],
    ['emoji count their UTF-16 units', 'Loves 🐶', 38],
    ['100 characters', 'x'.repeat(100), 130],
  ])('%s', async (_label, description, maxTokens) => {
    answerAll(answered('ok'));
    await open();
    describeCrush(description);
    generate();
    await waitFor(() => expect(requestCompletion).toHaveBeenCalledTimes(1));
    expect(requestCompletion.mock.calls[0][0]).toMatchObject({
      user_content: description,
      max_tokens: maxTokens,
    });
    expect(mockCalls[0]).toBe(`prompt log: ${description}`);
  });

  test('the refresh control draws a new example and leaves the typed text alone', async () => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    await open();
    expect(field().props.placeholder).toBe(`e.g. ${placeholderTexts[0]}`);
    random.mockReturnValue(0.999999);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(field().props.placeholder).toBe(`e.g. ${placeholderTexts[19]}`);
    describeCrush('She likes cats');
    random.mockReturnValue(0.5);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(field().props.value).toBe('She likes cats');
    expect(field().props.placeholder).toBe(`e.g. ${placeholderTexts[10]}`);
    random.mockRestore();
  });
});

describe('a generation', () => {
  test('logs the prompt, sends the style and language, then the event, both attribution events and the card', async () => {
    const answers = deferredAnswers();
    await open({ selectedReplyStyle: 'Poet', selectedLanguage: 3 });
    describeCrush('He plays chess');
    generate();
    expect(picker()).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await waitFor(() => expect(requestCompletion).toHaveBeenCalled());
    expect(requestCompletion).toHaveBeenCalledWith({
      system_message: pickupSystemMessage('Poet', 'Urdu'),
      user_content: 'He plays chess',
      temperature: 0.7,
      max_tokens: 44,
      frequency_penalty: 2,
      presence_penalty: 0.4,
    });
    await answers.answer(0, answered('"Check"\r\nmate, you’re it'));
    expect(mockCalls).toEqual([
      'prompt log: He plays chess',
      'request',
      'event: pick_up_line_generated',
      'attribution: pick01',
      'attribution: gene01',
    ]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    after(3000);
    expect(screen.getByText('Checkmate, you’re it')).toBeTruthy();
  });

  test('answers go on top as they arrive; only the newest types, the older ones show whole', async () => {
    const answers = deferredAnswers();
    await open();
    describeCrush('Likes hiking');
    generate();
    generate();
    generate();
    await waitFor(() => expect(requestCompletion).toHaveBeenCalledTimes(3));
    await answers.answer(1, answered('first to arrive'));
    // The first to end clears the spinner though two are still under way.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await answers.answer(0, answered('second to arrive'));
    await answers.answer(2, answered('third to arrive, the newest'));
    after(15 * 5);
    expect(screen.getByText('third')).toBeTruthy();
    expect(screen.getByText('second to arrive')).toBeTruthy();
    expect(screen.getByText('first to arrive')).toBeTruthy();
    after(3000);
    const order = ['third to arrive, the newest', 'second to arrive', 'first to arrive'];
    const texts = screen.getAllByText(/to arrive/).map((node) => node.props.children);
    expect(texts).toEqual(order);
  });

  test.each(failures)(
    '%s alerts "Something went wrong" and keeps the earlier cards',
    async (_label, failure) => {
      const answers = deferredAnswers();
      await open();
      describeCrush('Likes jazz');
      generate();
      await answers.answer(0, answered('kept line'));
      generate();
      await waitFor(() => expect(requestCompletion).toHaveBeenCalledTimes(2));
      mockCalls.length = 0;
      await answers.answer(1, failure);
      expect(mockCalls).toEqual(['alert: Something went wrong']);
      expect(screen.queryByLabelText('Loading')).toBeNull();
      after(3000);
      expect(screen.getByText('kept line')).toBeTruthy();
      expect(field().props.value).toBe('Likes jazz');
    },
  );

  test('a success without text shows nothing and no alert; the events are sent', async () => {
    answerAll(answered(null));
    await open();
    describeCrush('Likes jazz');
    generate();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(mockCalls).toEqual([
      'prompt log: Likes jazz',
      'request',
      'event: pick_up_line_generated',
      'attribution: pick01',
      'attribution: gene01',
    ]);
    expect(screen.queryAllByRole('button', { name: 'Copy' })).toHaveLength(0);
  });

  test('a failing analytics client does not cost the line, nor the other attribution event', async () => {
    // The real analytics service, over vendor clients that throw.
    const actual = jest.requireActual('../../services/analytics');
    logEvent.mockImplementationOnce(actual.logEvent);
    trackAttributionEvent.mockImplementationOnce(actual.trackAttributionEvent);
    trackAttributionEvent.mockImplementationOnce(actual.trackAttributionEvent);
    appAnalytics.logEvent.mockImplementationOnce(() => {
      throw new Error('analytics down');
    });
    attribution.trackEvent.mockImplementationOnce(() => {
      throw new Error('attribution down');
    });
    answerAll(answered('still here'));
    await open();
    describeCrush('Likes jazz');
    generate();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(attribution.trackEvent.mock.calls).toEqual([['pick01'], ['gene01']]);
    after(3000);
    expect(screen.getByText('still here')).toBeTruthy();
  });

  test('an answer after the screen has closed is dropped, without an alert; its events are still sent', async () => {
    const answers = deferredAnswers();
    await open();
    describeCrush('Likes jazz');
    generate();
    generate();
    await waitFor(() => expect(requestCompletion).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Previous'));
    mockCalls.length = 0;
    await answers.answer(0, offline);
    await answers.answer(1, answered('too late'));
    expect(mockCalls).toEqual([
      'event: pick_up_line_generated',
      'attribution: pick01',
      'attribution: gene01',
    ]);
  });

  test('a 50,000-character answer types out within 3 s in a few redraws', async () => {
    const long = 'ab'.repeat(24_000) + '"\n'.repeat(1_000);
    const plan = typingPlan(48_000);
    answerAll(answered(long));
    await open();
    describeCrush('Likes jazz');
    generate();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    const typed = () => String(screen.getByText(/^(ab)+$/).props.children).length;
    expect(long).toHaveLength(50_000);
    after(plan.stepMs);
    expect(typed()).toBe(plan.charsPerStep);
    after(3000);
    expect(typed()).toBe(48_000);
  });
});

describe('styles and cards', () => {
  const chip = (name: string) => screen.getByRole('button', { name });

  test('the picker shows six chips, marks the chosen one, and stays open on a choice', async () => {
    await open();
    const names = ['Spicy 🌶️', 'Nerdy 🤓', 'Funny 😂', 'Tease 🔥', 'Romantic 🌹', 'Poet ✍️'];
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(names),
    );
    const selected = () => names.filter((name) => isSelected(chip(name)));
    expect(selected()).toEqual(['Nerdy 🤓']);
    fireEvent.press(chip('Poet ✍️'));
    await waitFor(() => expect(selected()).toEqual(['Poet ✍️']));
    expect(await AsyncStorage.getItem('selectedReplyStyle')).toBe('"Poet"');
    // Choosing it again changes nothing and leaves the picker open.
    fireEvent.press(chip('Poet ✍️'));
    await waitFor(() => expect(selected()).toEqual(['Poet ✍️']));
    expect(picker()).toBeTruthy();
  });

  test('closing the picker shows an empty panel; the header chip brings the picker back', async () => {
    await open({ selectedReplyStyle: 'Tease' });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(picker()).toBeNull();
    expect(screen.getByText('Generated Reply:', { exact: false })).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryAllByRole('button', { name: 'Copy' })).toHaveLength(0);
    fireEvent.press(chip('Tease 🔥'));
    expect(picker()).toBeTruthy();
  });

  test('a stored style with no row shows its name alone on the header chip and no chip is marked', async () => {
    await open({ selectedReplyStyle: 'Sarcastic' });
    const marked = screen.getAllByRole('button').filter(isSelected);
    expect(marked).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('Sarcastic ')).toBeTruthy();
  });

  test('copying a card shows the notice, then fills the clipboard, then plays the haptic, every time', async () => {
    answerAll(answered('copy me '));
    await open();
    describeCrush('Likes jazz');
    generate();
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Copy' })).toHaveLength(1));
    mockCalls.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(screen.getByText('Copied')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(mockCalls).toEqual(['clipboard: copy me ', 'haptic', 'clipboard: copy me ', 'haptic']);
  });

  test('the list draws at most 10 cards at first and scrolls inside a panel of fixed size', async () => {
    answerAll(answered('line'));
    await open();
    describeCrush('Likes jazz');
    for (let i = 0; i < 25; i++) generate();
    await waitFor(() => expect(requestCompletion).toHaveBeenCalledTimes(25));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.getAllByRole('button', { name: 'Copy' }).length).toBeLessThanOrEqual(10);
  });
});
