import type { Mixpanel } from 'mixpanel-react-native';

import type { EventParams } from './vendorInterfaces';
import { debugLog } from './debugLog';

/** The product-analytics service, as the app uses it. */
export interface ProductAnalyticsClient {
  identify(userId: string): void;
  optOutTracking(): void;
  track(name: string, params?: EventParams): void;
  /** Forgets the identity: later events belong to a new, anonymous one. */
  reset(): void;
}

const clients = new Map<string, ProductAnalyticsClient>();

/**
 * The product-analytics client for a project token. One per token for the
 * whole run: the library keeps one identity and one opt-out per token, and
 * every instance would poll its queue on its own. `optedOut` is the app's own
 * decision, applied at every start, because the library's JavaScript mode
 * forgets a stored opt-out on init and cannot be asked about it.
 */
export function productAnalyticsClient(
  token: string,
  { optedOut }: { optedOut: boolean },
): ProductAnalyticsClient {
  let client = clients.get(token);
  if (client === undefined) {
    client = createClient(token, optedOut);
    clients.set(token, client);
  } else if (optedOut) {
    client.optOutTracking();
  }
  return client;
}

function createClient(token: string, startOptedOut: boolean): ProductAnalyticsClient {
  let optedOut = startOptedOut;
  // Loaded only here: without a token the library stays out of the web start bundle.
  const ready: Promise<Mixpanel> = import('mixpanel-react-native').then(async ({ Mixpanel }) => {
    // JavaScript mode runs the same on phones and on the web; its native module is not linked.
    const mixpanel = new Mixpanel(token, true, false);
    await mixpanel.init(startOptedOut);
    return mixpanel;
  });
  // A start opted out may have no call waiting to report a failed load or init.
  ready.catch((error: unknown) => debugLog('product analytics: start failed', error));

  // Calls wait for init; nothing is handed over once the client is opted out,
  // since an opt-out would not stop events already queued.
  const whenReady = (what: string, action: (mixpanel: Mixpanel) => unknown) => {
    ready
      .then((mixpanel) => (optedOut ? undefined : action(mixpanel)))
      .catch((error: unknown) => debugLog(`product analytics: ${what} failed`, error));
  };

  return {
    identify(userId) {
      if (!optedOut) whenReady('identify', (mixpanel) => mixpanel.identify(userId));
    },
    optOutTracking() {
      if (optedOut) return;
      optedOut = true;
      ready
        .then((mixpanel) => mixpanel.optOutTracking())
        .catch((error: unknown) => debugLog('product analytics: opt-out failed', error));
    },
    track(name, params) {
      if (!optedOut) whenReady('track', (mixpanel) => mixpanel.track(name, params));
    },
    reset() {
      // Also when opted out: the identity kept on the device goes either way.
      ready
        .then((mixpanel) => mixpanel.reset())
        .catch((error: unknown) => debugLog('product analytics: reset failed', error));
    },
  };
}
