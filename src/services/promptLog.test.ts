import { userServiceBaseUrl } from '../config/settings';
import { installationId } from '../platform/installationId';
import { askedText } from './promptLog';

jest.mock('../platform/installationId', () => ({ installationId: jest.fn(async () => 'device-7') }));

type FetchCall = [string, { method?: string; headers?: Record<string, string>; body?: string }];

let fetchMock: jest.Mock;

beforeEach(() => {
  fetchMock = jest.fn(async () => ({ text: async () => '{"ok":true}' }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

// askedText delivers nothing; let its work run out.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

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
