import { PermissionStatus, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import { debugLog } from './debugLog';
import type { TrackingConsentModule } from './trackingConsent';

/** iOS's own numbers for the answer: 0 not determined, 2 denied (or restricted), 3 authorised. */
export const trackingStatus = { notDetermined: 0, denied: 2, authorized: 3 } as const;

/**
 * Shows iOS's tracking-consent dialog and delivers the answer in iOS's
 * numbering; null on Android, which has no such dialog, and when the request fails.
 */
export async function requestTrackingPermission(): Promise<number | null> {
  if (Platform.OS !== 'ios') return null;
  try {
    const { status } = await requestTrackingPermissionsAsync();
    if (status === PermissionStatus.GRANTED) return trackingStatus.authorized;
    if (status === PermissionStatus.DENIED) return trackingStatus.denied;
    return trackingStatus.notDetermined;
  } catch (error) {
    debugLog('tracking consent: request failed', error);
    return null;
  }
}

({ requestTrackingPermission }) satisfies TrackingConsentModule;
