// Recording fakes of the vendor libraries behind the phone adapters: every call
// that would reach a native SDK is one line of `vendorCalls`, in call order.
// The jest setup puts them in place of the real modules for every suite.

export const vendorCalls: string[] = [];
const record = (line: string) => void vendorCalls.push(line);

/** Makes the next call of a fake throw (or, for a promise, reject) with this error. */
export const vendorFailures = new Map<string, Error>();
function failIfAsked(name: string) {
  const error = vendorFailures.get(name);
  if (error === undefined) return;
  vendorFailures.delete(name);
  throw error;
}

export const firebaseAnalytics = {
  getAnalytics: () => ({ app: { name: '[DEFAULT]' } }),
  logEvent(_analytics: unknown, name: string, params?: Record<string, unknown>) {
    failIfAsked('logEvent');
    record(`firebase.logEvent ${name}${params === undefined ? '' : ` ${JSON.stringify(params)}`}`);
  },
};

class AdjustConfig {
  static EnvironmentProduction = 'production';
  static EnvironmentSandbox = 'sandbox';
  sessionTrackingSucceeded: (() => void) | null = null;
  constructor(
    readonly appToken: string,
    readonly environment: string,
  ) {}
  setSessionTrackingSucceededCallback(callback: () => void) {
    this.sessionTrackingSucceeded = callback;
  }
}

class AdjustEvent {
  constructor(readonly eventToken: string) {}
}

/** The configuration the fake attribution SDK was started with. */
export const adjustStarted: { config: AdjustConfig | null } = { config: null };

export const adjust = {
  Adjust: {
    initSdk(config: AdjustConfig) {
      failIfAsked('initSdk');
      adjustStarted.config = config;
      record(`adjust.initSdk ${config.appToken} ${config.environment}`);
    },
    trackEvent(event: AdjustEvent) {
      failIfAsked('trackEvent');
      record(`adjust.trackEvent ${event.eventToken}`);
    },
    updateSkanConversionValue(
      value: number,
      coarseValue: string,
      lockWindow: boolean,
      callback: (error: string | null) => void,
    ) {
      record(`adjust.updateSkanConversionValue ${value} ${coarseValue} ${lockWindow}`);
      const refusal = vendorFailures.get('updateSkanConversionValue');
      vendorFailures.delete('updateSkanConversionValue');
      callback(refusal?.message ?? null);
    },
  },
  AdjustConfig,
  AdjustEvent,
};

export const fbsdk = {
  Settings: {
    async setAdvertiserTrackingEnabled(enabled: boolean) {
      failIfAsked('setAdvertiserTrackingEnabled');
      record(`fbsdk.setAdvertiserTrackingEnabled ${enabled}`);
      return true;
    },
    initializeSDK() {
      failIfAsked('initializeSDK');
      record('fbsdk.initializeSDK');
    },
  },
};

export function forgetVendorCalls(): void {
  vendorCalls.length = 0;
  vendorFailures.clear();
  adjustStarted.config = null;
}
