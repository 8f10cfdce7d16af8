import { debugLog } from './debugLog';

export type AttributionConfig = {
  appToken: string;
  environment: 'production' | 'sandbox';
  /** Called for each tracking report the service has accepted. */
  onTrackingSucceeded: () => void;
};

/** The attribution service, as the app uses it. */
export interface AttributionClient {
  start(config: AttributionConfig): void;
  trackEvent(eventToken: string): void;
  updateConversionValue(value: number): void;
}

// Its client library cannot run on the web or on these machines: the stand-in
// writes each call to the development log (never the app token) and sends nothing.
export const attribution: AttributionClient = {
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
