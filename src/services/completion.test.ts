import { completionServiceBaseUrl } from '../config/settings';
import { installationId } from '../platform/installationId';
import { completionMessage, isCompletionSuccess, requestCompletion } from './completion';

jest.mock('../platform/installationId', () => ({ installationId: jest.fn(async () => 'device-42') }));

type FetchCall = [string, { method?: string; headers?: Record<string, string>; body?: string }];

const values = {
  system_message: 'You write pick-up lines in English.',
  user_content: ' She loves hiking ',
  temperature: 0.8,
  max_tokens: 256,
  frequency_penalty: 0.5,
  presence_penalty: 0.3,
};

let fetchMock: jest.Mock;

beforeEach(() => {
  fetchMock = jest.fn(async () => ({ text: async () => '{"message":"Are you a trail map?","error":null}' }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('requestCompletion', () => {
  test('posts the body in its key order, with only the Content-Type header, to the completion path', async () => {
    await expect(requestCompletion(values)).resolves.toEqual({
      message: 'Are you a trail map?',
      error: null,
    });

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as FetchCall;
    expect(url).toBe(`${completionServiceBaseUrl}/nuvo/chat/question/`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    // The raw text, so the order of the keys is checked too; the content is not trimmed.
    expect(init.body).toBe(
      '{"user_id":"device-42","system_message":"You write pick-up lines in English.",' +
        '"user_content":" She loves hiking ","temperature":0.8,"max_tokens":256,' +
        '"frequency_penalty":0.5,"presence_penalty":0.3}',
    );
  });

  test('reads the device identifier right before each request', async () => {
    jest.mocked(installationId).mockResolvedValueOnce('first').mockResolvedValueOnce('second');
    await requestCompletion(values);
    await requestCompletion(values);
    const ids = fetchMock.mock.calls.map(([, init]: FetchCall) => JSON.parse(init.body ?? '').user_id);
    expect(ids).toEqual(['first', 'second']);
  });

  test('without a device identifier nothing is sent and the answer is null', async () => {
    jest.mocked(installationId).mockRejectedValueOnce(new Error('no id'));
    await expect(requestCompletion(values)).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a network failure is a null answer', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(requestCompletion(values)).resolves.toBeNull();
  });
});

describe('reading an answer', () => {
  test.each([
    ['a message', { message: 'hi' }, true, 'hi'],
    ['a message with a null error', { message: 'hi', error: null }, true, 'hi'],
    ['an error next to a message', { message: 'hi', error: 'quota' }, false, null],
    ['an error object', { error: { code: 500 } }, false, null],
    ['a false error, which is not null', { message: 'hi', error: false }, false, null],
    ['no message at all', {}, true, null],
    ['a message that is not text', { message: 42 }, true, null],
    ['a null answer', null, false, null],
    ['an array', [{ message: 'hi' }], false, null],
    ['a bare string', 'hi', false, null],
  ])('%s', (_case, answer, success, message) => {
    expect(isCompletionSuccess(answer)).toBe(success);
    expect(completionMessage(answer)).toBe(message);
  });
});
