import { Platform } from 'react-native';

import { appAnalyticsConfigured } from '../config/settings';
import type { AppAnalyticsModule } from './appAnalytics';
import type { AppAnalyticsClient } from './vendorInterfaces';
import { loggingAppAnalytics } from './standIns';
import { vendorQueue } from './vendorQueue';

export type { AppAnalyticsClient, EventParams } from './vendorInterfaces';

function firebaseAppAnalytics(): AppAnalyticsClient {
  // The native side starts from the Google services file; this only reaches it.
  const run = vendorQueue('app analytics', async () => {
    const firebase = await import('@react-native-firebase/analytics');
    return { analytics: firebase.getAnalytics(), logEvent: firebase.logEvent };
  });
  return {
    logEvent(name, params) {
      return run('logEvent', ({ analytics, logEvent }) => logEvent(analytics, name, params));
    },
  };
}

const configured = Platform.OS === 'ios' ? appAnalyticsConfigured.ios : appAnalyticsConfigured.android;

export const appAnalytics: AppAnalyticsClient = configured ? firebaseAppAnalytics() : loggingAppAnalytics;

({ appAnalytics }) satisfies AppAnalyticsModule;
