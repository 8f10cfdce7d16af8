import { PermissionStatus, requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import { requestTrackingPermission } from './trackingConsent';

jest.mock('expo-tracking-transparency', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  requestTrackingPermissionsAsync: jest.fn(),
}));

afterEach(() => jest.restoreAllMocks());

describe('requestTrackingPermission', () => {
  test.each([
    [PermissionStatus.GRANTED, 3],
    [PermissionStatus.DENIED, 2],
    [PermissionStatus.UNDETERMINED, 0],
  ])('on iOS the answer %s is status %i', async (status, expected) => {
    jest.mocked(requestTrackingPermissionsAsync).mockResolvedValueOnce({ status } as never);
    await expect(requestTrackingPermission()).resolves.toBe(expected);
  });

  test('a failed request is null, not an error', async () => {
    jest.mocked(requestTrackingPermissionsAsync).mockRejectedValueOnce(new Error('inactive'));
    await expect(requestTrackingPermission()).resolves.toBeNull();
  });

  test('Android has no dialog: null, and nothing is asked', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.mocked(requestTrackingPermissionsAsync).mockClear();
    await expect(requestTrackingPermission()).resolves.toBeNull();
    expect(requestTrackingPermissionsAsync).not.toHaveBeenCalled();
  });
});
