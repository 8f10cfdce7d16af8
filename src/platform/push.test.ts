import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
}));

// The setup file replaces this adapter for every other suite.
const { registerForPushNotifications } = jest.requireActual<typeof import('./push')>('./push');

const steps: string[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  steps.length = 0;
  jest.mocked(Notifications.setNotificationChannelAsync).mockImplementation(async () => {
    steps.push('channel');
    return null;
  });
  jest.mocked(Notifications.requestPermissionsAsync).mockImplementation(async () => {
    steps.push('permission');
    return { granted: false, status: 'denied' } as never;
  });
  jest.mocked(Notifications.getDevicePushTokenAsync).mockImplementation(async () => {
    steps.push('token');
    return { type: 'ios', data: 'apns-token-1' };
  });
});

afterEach(() => jest.restoreAllMocks());

describe('registerForPushNotifications', () => {
  test('asks for permission, then for the token whatever the answer', async () => {
    await expect(registerForPushNotifications()).resolves.toBe('apns-token-1');
    expect(steps).toEqual(['permission', 'token']);
  });

  test('on Android a channel exists before the permission dialog', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await registerForPushNotifications();
    expect(steps).toEqual(['channel', 'permission', 'token']);
  });

  test('a failed permission request: no token is asked for', async () => {
    jest.mocked(Notifications.requestPermissionsAsync).mockRejectedValueOnce(new Error('no activity'));
    await expect(registerForPushNotifications()).resolves.toBeNull();
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  test.each([
    ['a failed token request', () => Promise.reject(new Error('no play services'))],
    ['an empty token', async () => ({ type: 'ios' as const, data: '' })],
  ])('%s gives null', async (_case, answer) => {
    jest.mocked(Notifications.getDevicePushTokenAsync).mockImplementationOnce(answer);
    await expect(registerForPushNotifications()).resolves.toBeNull();
  });
});
