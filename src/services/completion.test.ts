import { completionServiceBaseUrl } from '../config/settings';
import { installationId } from '../platform/installationId';
import { readCompletionAnswer, requestCompletion } from './completion';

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
    await expect(requestCompletion(values)).resolves.toEqual({ ok: true, message: 'Are you a trail map?' });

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

  test('without a device identifier nothing is sent, which fails as no answer', async () => {
    jest.mocked(installationId).mockRejectedValueOnce(new Error('no id'));
    await expect(requestCompletion(values)).resolves.toEqual({
      ok: false,
      message: null,
      failure: { kind: 'offline' },
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([
    ['a network failure', () => Promise.reject(new TypeError('Network request failed')), { kind: 'offline' }],
    [
      'a 500 with an error',
      async () => ({ status: 500, text: async () => '{"error":"upstream down"}' }),
      { kind: 'refused', status: 500 },
    ],
    [
      'a 502 HTML page',
      async () => ({ status: 502, text: async () => '<html>Bad gateway</html>' }),
      { kind: 'refused', status: 502 },
    ],
    [
      'a 200 HTML page',
      async () => ({ status: 200, text: async () => '<html>portal</html>' }),
      { kind: 'malformed' },
    ],
  ])('%s fails with its kind', async (_case, answer, failure) => {
    fetchMock.mockImplementationOnce(answer);
    await expect(requestCompletion(values)).resolves.toEqual({ ok: false, message: null, failure });
  });
});

// The one table of the service's answers: the screens see only what it makes of them.
describe('reading an answer', () => {
  const ok = (message: string | null) => ({ ok: true, message });
  const failed = (failure: object) => ({ ok: false, message: null, failure });
  test.each([
    ['a message', 200, { message: 'hi' }, ok('hi')],
    ['a message with a null error', 200, { message: 'hi', error: null }, ok('hi')],
    ['a message with an error status, which counts by its body', 500, { message: 'hi' }, ok('hi')],
    ['no message at all', 200, {}, ok(null)],
    ['a null error and no message', 200, { error: null }, ok(null)],
    ['a message that is not text', 200, { message: 42 }, ok(null)],
    ['a message that is a list', 200, { message: ['a', 'b'] }, ok(null)],
    [
      'an error next to a message',
      200,
      { message: 'hi', error: 'quota' },
      failed({ kind: 'refused', status: 200 }),
    ],
    ['an error object', 500, { error: { code: 500 } }, failed({ kind: 'refused', status: 500 })],
    [
      'a false error, which is not null',
      200,
      { message: 'hi', error: false },
      failed({ kind: 'refused', status: 200 }),
    ],
    ['a body that is not JSON', 200, null, failed({ kind: 'malformed' })],
    ['a body that is not JSON, with an error status', 503, null, failed({ kind: 'refused', status: 503 })],
    ['a list', 200, [{ message: 'hi' }], failed({ kind: 'malformed' })],
    ['a bare string', 200, 'hi', failed({ kind: 'malformed' })],
    ['a bare number', 200, 42, failed({ kind: 'malformed' })],
  ])('%s', (_case, status, body, expected) => {
    expect(readCompletionAnswer({ status, body })).toEqual(expected);
  });

  test('no answer at all is offline', () => {
    expect(readCompletionAnswer(null)).toEqual(failed({ kind: 'offline' }));
  });
});
