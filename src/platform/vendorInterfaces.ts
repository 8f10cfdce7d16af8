// The vendor services as the app uses them; the web forms, the phone forms
// and the stand-ins all implement these.

export type EventParams = Record<string, unknown>;

/** The app-analytics service. */
export interface AppAnalyticsClient {
  logEvent(name: string, params?: EventParams): void | Promise<void>;
}

export type AttributionConfig = {
  appToken: string;
  environment: 'production' | 'sandbox';
  /** Called for each tracking report the service has accepted. */
  onTrackingSucceeded: () => void;
};

/** The attribution service. */
export interface AttributionClient {
  start(config: AttributionConfig): void;
  trackEvent(eventToken: string): void;
  updateConversionValue(value: number): void;
}

/** The social network's SDK, started for advertising attribution. */
export interface SocialSdkClient {
  setAdvertiserTrackingEnabled(enabled: boolean): void;
  initialize(): void;
}
