import { loggingAttribution } from './standIns';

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

// Its client library has no web form: the web keeps the stand-in.
export const attribution: AttributionClient = loggingAttribution;
