import { loggingAppAnalytics } from './standIns';
import type { AppAnalyticsClient } from './vendorInterfaces';

export type { AppAnalyticsClient, EventParams } from './vendorInterfaces';

// Its client library has no web form: the web keeps the stand-in.
export const appAnalytics: AppAnalyticsClient = loggingAppAnalytics;
