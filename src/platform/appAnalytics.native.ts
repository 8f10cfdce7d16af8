import { Platform } from 'react-native';

import { appAnalyticsConfigured } from '../config/settings';
// Under tsc this names the web form, so both forms keep one shape.
import type { AppAnalyticsClient } from './vendorInterfaces';
import { loggingAppAnalytics } from './standIns';
import { vendorQueue } from './vendorQueue';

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
