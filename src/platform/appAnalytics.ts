import { loggingAppAnalytics } from './standIns';
import type { AppAnalyticsClient } from './vendorInterfaces';

export type { AppAnalyticsClient, EventParams } from './vendorInterfaces';

/** What every form of this module gives. */
export type AppAnalyticsModule = {
  appAnalytics: AppAnalyticsClient;
};

// Its client library has no web form: the web keeps the stand-in.
export const appAnalytics: AppAnalyticsClient = loggingAppAnalytics;

({ appAnalytics }) satisfies AppAnalyticsModule;
