import { debugLog } from './debugLog';
import type { AppAnalyticsClient, AttributionClient, SocialSdkClient } from './vendorInterfaces';

// Where a vendor client is not configured (always on the web), these stand in
// for it: each call goes to the development log and nothing is sent.

export const loggingAppAnalytics: AppAnalyticsClient = {
  logEvent(name, params) {
    debugLog('app analytics: logEvent', name, params ?? {});
  },
};

// Never logs the app token.
export const loggingAttribution: AttributionClient = {
  start(config) {
    debugLog('attribution: start', config.environment);
  },
  trackEvent(eventToken) {
    debugLog('attribution: trackEvent', eventToken);
  },
  updateConversionValue(value) {
    debugLog('attribution: updateConversionValue', value);
  },
};

export const loggingSocialSdk: SocialSdkClient = {
  setAdvertiserTrackingEnabled(enabled) {
    debugLog('social SDK: setAdvertiserTrackingEnabled', enabled);
  },
  initialize() {
    debugLog('social SDK: initialize');
  },
};
