import { act, renderHook } from '@testing-library/react-native';

import { completionTimeLimitMs } from '../config/settings';
import { answered } from '../testing/completionAnswers';
import { requestCompletion, type CompletionAnswer, type CompletionValues } from './completion';
import { useCompletionRequest } from './useCompletionRequest';

jest.mock('./completion', () => ({
  ...jest.requireActual('./completion'),
  requestCompletion: jest.fn(),
}));
jest.mock('./promptLog', () => ({ askedText: jest.fn() }));

const requested = jest.mocked(requestCompletion);
const values: CompletionValues = {
  system_message: 'system',
  user_content: 'question',
  temperature: 1,
  max_tokens: 10,
  frequency_penalty: 0,
  presence_penalty: 0,
};

/** Starts one request whose answer the test gives by hand, or never. */
function startRequest() {
  let answer: (value: CompletionAnswer) => void = () => undefined;
  requested.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const hook = renderHook(() => useCompletionRequest());
  const recorded = jest.fn();
  const shown = jest.fn();
  act(() => hook.result.current(values, { recorded, shown }));
  return {
    recorded,
    shown,
    close: () => hook.unmount(),
    answer: (value: CompletionAnswer) => act(async () => answer(value)),
    wait: (ms: number) => act(async () => jest.advanceTimersByTime(ms)),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the time limit of a completion request', () => {
  it('is 70 seconds unless the build sets another', () => {
    expect(completionTimeLimitMs).toBe(70_000);
  });

  it('counts an answer that has not come by then as a failure, and drops it when it comes later', async () => {
    const request = startRequest();
    await request.wait(completionTimeLimitMs - 1);
    expect(request.shown).not.toHaveBeenCalled();

    await request.wait(1);
    const timedOut = { ok: false, message: null, failure: { kind: 'timeLimit' } };
    expect(request.recorded).toHaveBeenCalledWith(timedOut);
    expect(request.shown).toHaveBeenCalledWith(timedOut);

    await request.answer(answered('too late'));
    expect(request.recorded).toHaveBeenCalledTimes(1);
    expect(request.shown).toHaveBeenCalledTimes(1);
  });

  it('hands over an answer that comes in time once, with no failure after it', async () => {
    const request = startRequest();
    await request.wait(completionTimeLimitMs - 1);
    await request.answer(answered('in time'));
    await request.wait(completionTimeLimitMs);
    expect(request.shown.mock.calls).toEqual([[{ ok: true, message: 'in time' }]]);
    expect(request.recorded).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when the limit passes after the screen has closed', async () => {
    const request = startRequest();
    request.close();
    await request.wait(completionTimeLimitMs);
    expect(request.recorded).toHaveBeenCalledWith({
      ok: false,
      message: null,
      failure: { kind: 'timeLimit' },
    });
    expect(request.shown).not.toHaveBeenCalled();
  });
});

describe('the time limit setting', () => {
  const saved = process.env.EXPO_PUBLIC_COMPLETION_TIME_LIMIT_MS;
  afterEach(() => {
    process.env.EXPO_PUBLIC_COMPLETION_TIME_LIMIT_MS = saved;
  });

  it.each([
    ['3000', 3000],
    ['', 70_000],
    ['0', 70_000],
    ['-5', 70_000],
    ['soon', 70_000],
    ['1.5', 70_000],
  ])('reads %j as %d ms', (given, expected) => {
    process.env.EXPO_PUBLIC_COMPLETION_TIME_LIMIT_MS = given;
    jest.isolateModules(() => {
      const settings = jest.requireActual<typeof import('../config/settings')>('../config/settings');
      expect(settings.completionTimeLimitMs).toBe(expected);
    });
  });
});
