import { debugLog } from './debugLog';
import { settle } from '../testing/settle';

// A recording stand-in for the library: every call in order, init finishing
// only when the test says so, and a count of the times it was loaded.
const calls: unknown[][] = [];
let finishInit: () => void = () => undefined;
let failInit: (error: Error) => void = () => undefined;
let mockLoads = 0;
const mockMixpanel = jest.fn();
jest.mock('mixpanel-react-native', () => {
  mockLoads += 1;
  return { Mixpanel: mockMixpanel };
});

const token = '0123456789abcdef0123456789abcdef';

// The module keeps one client per token for the whole run: each test is a run of its own.
let productAnalyticsClient: typeof import('./productAnalytics').productAnalyticsClient;

beforeEach(() => {
  calls.length = 0;
  jest.isolateModules(() => {
    jest.doMock('./debugLog', () => ({ debugLog }));
    ({ productAnalyticsClient } =
      jest.requireActual<typeof import('./productAnalytics')>('./productAnalytics'));
  });
  mockMixpanel.mockReset().mockImplementation((...args: unknown[]) => {
    calls.push(['new', ...args]);
    return {
      init: (...a: unknown[]) => {
        calls.push(['init', ...a]);
        return new Promise<void>((resolve, reject) => {
          finishInit = resolve;
          failInit = reject;
        });
      },
      identify: async (...a: unknown[]) => void calls.push(['identify', ...a]),
      optOutTracking: (...a: unknown[]) => void calls.push(['optOutTracking', ...a]),
      track: (...a: unknown[]) => void calls.push(['track', ...a]),
    };
  });
});

describe('productAnalyticsClient', () => {
  test('runs the library in JavaScript mode, opted in, and hands calls over once init is done', async () => {
    const client = productAnalyticsClient(token, { optedOut: false });
    client.identify('device-1');
    client.track('manualText_New', { a: 1 });
    await settle();
    expect(calls).toEqual([
      ['new', token, true, false],
      ['init', false],
    ]);
    await settle();
    finishInit();
    await settle();
    expect(calls.slice(2)).toEqual([
      ['identify', 'device-1'],
      ['track', 'manualText_New', { a: 1 }],
    ]);
  });

  test('a "dev" start is opted out from init on, so nothing is ever queued', async () => {
    const client = productAnalyticsClient(token, { optedOut: true });
    client.identify('device-1');
    client.track('onboarding_started');
    client.optOutTracking();
    await settle();
    finishInit();
    await settle();
    expect(calls).toEqual([
      ['new', token, true, false],
      ['init', true],
    ]);
  });

  test('after an opt-out nothing more is handed over, also calls made before it that wait for init', async () => {
    const client = productAnalyticsClient(token, { optedOut: false });
    client.track('before');
    client.optOutTracking();
    client.track('after');
    await settle();
    finishInit();
    await settle();
    expect(calls.slice(2)).toEqual([['optOutTracking']]);
  });

  test('one client per token for the whole run; a later opt-out applies to it', async () => {
    const first = productAnalyticsClient(token, { optedOut: false });
    const second = productAnalyticsClient(token, { optedOut: true });
    expect(second).toBe(first);
    await settle();
    expect(mockMixpanel).toHaveBeenCalledTimes(1);
    await settle();
    finishInit();
    await settle();
    first.track('x');
    await settle();
    expect(calls.slice(2)).toEqual([['optOutTracking']]);
  });

  test('a failed init is logged and nothing is sent', async () => {
    const client = productAnalyticsClient(token, { optedOut: false });
    client.track('x');
    await settle();
    failInit(new Error('storage'));
    await settle();
    expect(calls).toHaveLength(2);
    expect(debugLog).toHaveBeenCalledWith('product analytics: track failed', expect.any(Error));
  });

  test.each([false, true])(
    'a library that cannot be started (opted out: %s) is logged and reaches no caller',
    async (optedOut) => {
      mockMixpanel.mockImplementationOnce(() => {
        throw new Error('no storage');
      });
      const client = productAnalyticsClient(token, { optedOut });
      expect(() => {
        client.identify('device-1');
        client.track('x');
        client.optOutTracking();
      }).not.toThrow();
      await settle();
      expect(calls).toEqual([]);
      expect(debugLog).toHaveBeenCalledWith('product analytics: start failed', expect.any(Error));
    },
  );

  test('the library is loaded once a client is made, not when the module is', async () => {
    // A fresh registry, so that a load shows in the count.
    jest.resetModules();
    const loadsBefore = mockLoads;
    const fresh = jest.requireActual<typeof import('./productAnalytics')>('./productAnalytics');
    await settle();
    expect(mockLoads).toBe(loadsBefore);
    fresh.productAnalyticsClient(token, { optedOut: false });
    await settle();
    expect(mockLoads).toBe(loadsBefore + 1);
    expect(calls).toEqual([
      ['new', token, true, false],
      ['init', false],
    ]);
  });
});
