import { appAnalytics } from '../platform/appAnalytics';
import { attribution } from '../platform/attribution';
import { debugLog } from '../platform/debugLog';
import { installationId } from '../platform/installationId';
import { productAnalyticsClient } from '../platform/productAnalytics';
import { socialSdk } from '../platform/socialSdk';
import { requestTrackingPermission } from '../platform/trackingConsent';
import {
  checkEnv,
  configureProductAnalytics,
  eventTable,
  logEvent,
  trackAttributionEvent,
  trackRequest,
  updateConversionValue,
  type EventName,
} from './analytics';

// Build-time settings, switchable per test.
const env = {
  isTestFlight: false,
  productAnalyticsToken: '0123456789abcdef0123456789abcdef',
  attributionAppToken: 'abc123def456',
};
jest.mock('../config/settings', () => ({
  get isTestFlight() {
    return env.isTestFlight;
  },
  get productAnalyticsToken() {
    return env.productAnalyticsToken;
  },
  get attributionAppToken() {
    return env.attributionAppToken;
  },
}));

// Recording fakes of the clients; `order` keeps every call across them.
const order: string[] = [];
const record =
  (what: string) =>
  (...args: unknown[]) => {
    order.push([what, ...args.filter((a) => a !== undefined).map((a) => JSON.stringify(a))].join(' '));
  };
jest.mock('../platform/appAnalytics', () => ({ appAnalytics: { logEvent: jest.fn() } }));
jest.mock('../platform/attribution', () => ({
  attribution: { start: jest.fn(), trackEvent: jest.fn(), updateConversionValue: jest.fn() },
}));
jest.mock('../platform/socialSdk', () => ({
  socialSdk: { setAdvertiserTrackingEnabled: jest.fn(), initialize: jest.fn() },
}));
jest.mock('../platform/productAnalytics', () => ({ productAnalyticsClient: jest.fn() }));
jest.mock('../platform/trackingConsent', () => ({ requestTrackingPermission: jest.fn() }));
jest.mock('../platform/installationId', () => ({ installationId: jest.fn() }));

const product = { identify: jest.fn(), optOutTracking: jest.fn(), track: jest.fn(), reset: jest.fn() };

beforeEach(() => {
  jest.clearAllMocks();
  order.length = 0;
  Object.assign(env, {
    isTestFlight: false,
    productAnalyticsToken: '0123456789abcdef0123456789abcdef',
    attributionAppToken: 'abc123def456',
  });
  jest.mocked(appAnalytics.logEvent).mockImplementation(record('app.logEvent'));
  jest
    .mocked(attribution.start)
    .mockImplementation((config) => record('attribution.start')(config.environment));
  jest.mocked(attribution.trackEvent).mockImplementation(record('attribution.trackEvent'));
  jest
    .mocked(attribution.updateConversionValue)
    .mockImplementation(record('attribution.updateConversionValue'));
  jest
    .mocked(socialSdk.setAdvertiserTrackingEnabled)
    .mockImplementation(record('social.setAdvertiserTrackingEnabled'));
  jest.mocked(socialSdk.initialize).mockImplementation(record('social.initialize'));
  product.identify.mockImplementation(record('product.identify'));
  product.optOutTracking.mockImplementation(record('product.optOutTracking'));
  product.track.mockImplementation(record('product.track'));
  jest.mocked(productAnalyticsClient).mockImplementation((token, options) => {
    record('product.client')(token, options);
    return product;
  });
  jest.mocked(requestTrackingPermission).mockResolvedValue(null);
  jest.mocked(installationId).mockResolvedValue('device-9');
});

const allEvents: EventName[] = [
  'onboarding_started',
  'onboarding_2',
  'onboarding_completed',
  'pick_up_line_generated',
  'ai_dating_assistant_asked',
  'manualText_New',
  'manualText_Updated',
  'manuelText_TheirText_Entered',
  'manuelText_myReply_Entered',
];

describe('the event table', () => {
  test('holds the nine events, each sent to both analytics services under its own name', () => {
    expect(Object.keys(eventTable).sort()).toEqual([...allEvents].sort());
    for (const name of allEvents) {
      expect(eventTable[name]).toEqual({ productAnalyticsEvent: name, appAnalyticsEvent: name });
      expect(name).toMatch(/^[A-Za-z0-9_]{1,28}$/);
    }
  });
});

describe('checkEnv', () => {
  test.each([
    [false, 'prod'],
    [true, 'dev'],
  ])('isTestFlight %s gives "%s"', (isTestFlight, expected) => {
    env.isTestFlight = isTestFlight;
    expect(checkEnv()).toBe(expected);
  });
});

describe('logEvent', () => {
  test.each(allEvents)('in "prod", %s reaches both analytics services with its parameters', (name) => {
    logEvent(name, { source: 'test' });
    expect(order).toEqual([
      `product.client "${env.productAnalyticsToken}" {"optedOut":false}`,
      `product.track "${name}" {"source":"test"}`,
      `app.logEvent "${name}" {"source":"test"}`,
    ]);
  });

  test('in "dev" nothing is sent anywhere', () => {
    env.isTestFlight = true;
    for (const name of allEvents) logEvent(name);
    expect(order).toEqual([]);
  });

  test('without a product-analytics token only app analytics gets the event', () => {
    env.productAnalyticsToken = '';
    logEvent('manualText_New');
    expect(order).toEqual(['app.logEvent "manualText_New"']);
  });

  // [case, arrange, the service that must still get the event]
  test.each([
    [
      'product analytics throws',
      () =>
        product.track.mockImplementation(() => {
          throw new Error('product down');
        }),
      'app',
    ],
    [
      'the product client cannot be made',
      () =>
        jest.mocked(productAnalyticsClient).mockImplementation(() => {
          throw new Error('bad token');
        }),
      'app',
    ],
    [
      'app analytics throws',
      () =>
        jest.mocked(appAnalytics.logEvent).mockImplementation(() => {
          throw new Error('app down');
        }),
      'product',
    ],
    [
      'app analytics rejects',
      () => jest.mocked(appAnalytics.logEvent).mockRejectedValue(new Error('app down')),
      'product',
    ],
  ])(
    'when %s, the caller goes on, the other service still gets it and the failure is logged',
    async (_case, arrange, reached) => {
      arrange();
      expect(() => logEvent('onboarding_completed')).not.toThrow();
      await Promise.resolve();
      const other = reached === 'app' ? appAnalytics.logEvent : product.track;
      expect(other).toHaveBeenCalledWith('onboarding_completed', undefined);
      expect(jest.mocked(debugLog)).toHaveBeenCalledWith(expect.stringMatching(/failed$/), expect.any(Error));
    },
  );
});

describe('direct attribution events', () => {
  test('a successful pick-up line: the event to both services, then the two attribution events', () => {
    logEvent('pick_up_line_generated');
    trackAttributionEvent('pck001');
    trackAttributionEvent('gen001');
    expect(order.filter((line) => !line.startsWith('product.client'))).toEqual([
      'product.track "pick_up_line_generated"',
      'app.logEvent "pick_up_line_generated"',
      'attribution.trackEvent "pck001"',
      'attribution.trackEvent "gen001"',
    ]);
  });

  test('are sent in "dev" too, with the conversion value', () => {
    env.isTestFlight = true;
    trackAttributionEvent('onb001');
    updateConversionValue(3);
    expect(order).toEqual(['attribution.trackEvent "onb001"', 'attribution.updateConversionValue 3']);
  });

  test('without attribution tokens nothing is sent', () => {
    env.attributionAppToken = '';
    trackAttributionEvent('onb001');
    updateConversionValue(3);
    env.attributionAppToken = 'abc123def456';
    trackAttributionEvent('');
    expect(order).toEqual([]);
  });

  test('a failing attribution client never reaches the sender', () => {
    jest.mocked(attribution.trackEvent).mockImplementation(() => {
      throw new Error('down');
    });
    jest.mocked(attribution.updateConversionValue).mockImplementation(() => {
      throw new Error('down');
    });
    expect(() => trackAttributionEvent('onb001')).not.toThrow();
    expect(() => updateConversionValue(3)).not.toThrow();
    expect(jest.mocked(debugLog)).toHaveBeenCalledTimes(2);
  });
});

describe('configureProductAnalytics', () => {
  test('in "prod" identifies this installation and stays opted in', async () => {
    await configureProductAnalytics();
    expect(order).toEqual([
      `product.client "${env.productAnalyticsToken}" {"optedOut":false}`,
      'product.identify "device-9"',
    ]);
  });

  test('in "dev" the client starts opted out and is opted out after the identification', async () => {
    env.isTestFlight = true;
    await configureProductAnalytics();
    expect(order).toEqual([
      `product.client "${env.productAnalyticsToken}" {"optedOut":true}`,
      'product.identify "device-9"',
      'product.optOutTracking',
    ]);
  });

  test('without a token no client is made', async () => {
    env.productAnalyticsToken = '';
    await configureProductAnalytics();
    expect(order).toEqual([]);
  });

  test('a missing device identifier is swallowed', async () => {
    jest.mocked(installationId).mockRejectedValueOnce(new Error('no id'));
    await expect(configureProductAnalytics()).resolves.toBeUndefined();
    expect(product.identify).not.toHaveBeenCalled();
  });
});

describe('trackRequest', () => {
  test.each([
    ['consent authorised (3) enables advertiser tracking', async () => 3, true],
    ['consent not determined (0) disables it', async () => 0, false],
    ['consent denied (2) disables it', async () => 2, false],
    ['no consent dialog on this platform disables it', async () => null, false],
    ['a failed consent request disables it', async () => Promise.reject(new Error('no dialog')), false],
  ])('%s; the SDK and attribution then start in production', async (_case, answer, enabled) => {
    jest.mocked(requestTrackingPermission).mockImplementation(answer);
    await trackRequest();
    expect(order).toEqual([
      `social.setAdvertiserTrackingEnabled ${enabled}`,
      'social.initialize',
      'attribution.start "production"',
    ]);
  });

  test('attribution starts in production also in "dev", with the app token and a listener', async () => {
    env.isTestFlight = true;
    await trackRequest();
    const config = jest.mocked(attribution.start).mock.calls[0][0];
    expect(config).toMatchObject({ appToken: 'abc123def456', environment: 'production' });
    expect(() => config.onTrackingSucceeded()).not.toThrow();
  });

  test('nothing starts before the consent request is answered', async () => {
    let answer: (status: number) => void = () => undefined;
    jest.mocked(requestTrackingPermission).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const started = trackRequest();
    await Promise.resolve();
    expect(order).toEqual([]);
    answer(3);
    await started;
    expect(order[0]).toBe('social.setAdvertiserTrackingEnabled true');
  });

  test('a failing social-network SDK does not keep attribution from starting', async () => {
    jest.mocked(socialSdk.initialize).mockImplementation(() => {
      throw new Error('sdk down');
    });
    await expect(trackRequest()).resolves.toBeUndefined();
    expect(attribution.start).toHaveBeenCalledTimes(1);
  });

  test('without an attribution app token the attribution client is not started', async () => {
    env.attributionAppToken = '';
    await trackRequest();
    expect(order).toEqual(['social.setAdvertiserTrackingEnabled false', 'social.initialize']);
  });
});
