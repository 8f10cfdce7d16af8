import { loggingAppAnalytics } from './standIns';

export type EventParams = Record<string, unknown>;

/** The app-analytics service, as the app uses it. */
export interface AppAnalyticsClient {
  logEvent(name: string, params?: EventParams): void | Promise<void>;
}

// Its client library has no web form: the web keeps the stand-in.
export const appAnalytics: AppAnalyticsClient = loggingAppAnalytics;
