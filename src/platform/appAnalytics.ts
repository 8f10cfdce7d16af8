import { debugLog } from './debugLog';

export type EventParams = Record<string, unknown>;

/** The app-analytics service, as the app uses it. */
export interface AppAnalyticsClient {
  logEvent(name: string, params?: EventParams): void | Promise<void>;
}

// Its client library cannot run on the web or on these machines: the stand-in
// writes each call to the development log and sends nothing.
export const appAnalytics: AppAnalyticsClient = {
  logEvent(name, params) {
    debugLog('app analytics: logEvent', name, params ?? {});
  },
};
