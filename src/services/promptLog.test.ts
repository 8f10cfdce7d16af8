import { userServiceBaseUrl } from '../config/settings';
import { installationId } from '../platform/installationId';
import { askedText, deletePromptLog } from './promptLog';
import { settle } from '../testing/settle';

jest.mock('../platform/installationId', () => ({ installationId: jest.fn(async () => 'device-7') }));

type FetchCall = [string, { method?: string; headers?: Record<string, string>; body?: string }];

let fetchMock: jest.Mock;

beforeEach(() => {
  fetchMock = jest.fn(async () => ({ text: async () => '{"ok":true}' }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('askedText', () => {
  test('posts the record in its key order with the default headers to the prompt log', async () => {
    expect(askedText('  She plays the cello ')).toBeUndefined();
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as FetchCall;
    expect(url).toBe(`${userServiceBaseUrl}/user/prompts/`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(init.body).toBe('{"app_uuid":"device-7","user_prompt":"  She plays the cello "}');
  });

  test('an empty prompt is logged as it is', async () => {
    askedText('');
    await settle();
    expect(JSON.parse((fetchMock.mock.calls[0] as FetchCall)[1].body ?? '')).toEqual({
      app_uuid: 'device-7',
      user_prompt: '',
    });
  });

  test('two quick sends log two records', async () => {
    askedText('one');
    askedText('two');
    await settle();
    const prompts = fetchMock.mock.calls.map(
      ([, init]: FetchCall) => JSON.parse(init.body ?? '').user_prompt,
    );
    expect(prompts.sort()).toEqual(['one', 'two']);
  });

  test.each([
    [
      'an unreachable service',
      () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed')),
    ],
    ['an error page', () => fetchMock.mockResolvedValueOnce({ text: async () => '<html>502</html>' })],
    ['no device identifier', () => jest.mocked(installationId).mockRejectedValueOnce(new Error('no id'))],
  ])('%s is swallowed', async (_case, arrange) => {
    arrange();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => askedText('hello')).not.toThrow();
      await settle();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('deletePromptLog', () => {
  test('sends DELETE with the installation id and the default headers to the prompt log', async () => {
    fetchMock.mockResolvedValue({ status: 200, text: async () => '{"deleted":3}' });
    await expect(deletePromptLog()).resolves.toBe(true);
    const [url, init] = fetchMock.mock.calls[0] as FetchCall;
    expect(url).toBe(`${userServiceBaseUrl}/user/prompts/`);
    expect(init.method).toBe('DELETE');
    expect(init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(init.body).toBe('{"app_uuid":"device-7"}');
  });

  test.each<[string, () => unknown, boolean]>([
    ['a 2xx answer that is not JSON', () => ({ status: 204, text: async () => '' }), true],
    ['a refusal', () => ({ status: 429, text: async () => '{"error":"slow down"}' }), false],
    ['a server error', () => ({ status: 503, text: async () => '{"error":"down"}' }), false],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s confirms the deletion: %p', async (_label, answer, confirmed) => {
    fetchMock.mockImplementation(async () => answer());
    await expect(deletePromptLog()).resolves.toBe(confirmed);
  });
});
