import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { registerForPushNotifications } from '../platform/push';
import { requestTrackingPermission } from '../platform/trackingConsent';
import { requestCompletion } from '../services/completion';
import { answered } from '../testing/completionAnswers';
import { forgetVendorCalls, vendorCalls } from '../testing/vendorLibraries';
import App from './App';
import { navigate, navigationRef } from '../navigation/navigation';
import { settle } from '../testing/settle';

// The whole app on a phone with every vendor setting given, over the recording
// fakes of the vendor libraries (jest setup): what each SDK receives, in order.

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('../config/settings', () => ({
  ...jest.requireActual('../config/settings'),
  appAnalyticsConfigured: { android: true, ios: true },
  attributionAppToken: 'abc123def456',
  onboardingAttributionToken: 'onb123',
  pickupLineAttributionToken: 'pick01',
  generationAttributionToken: 'gene01',
  socialSdkAppId: '1234567890',
  socialSdkClientToken: '0123456789abcdef',
}));
jest.mock('../platform/trackingConsent', () => ({ requestTrackingPermission: jest.fn() }));
jest.mock('../services/completion', () => ({
  ...jest.requireActual('../services/completion'),
  requestCompletion: jest.fn(),
}));
jest.mock('../services/promptLog', () => ({ askedText: jest.fn() }));

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(10);
};

async function startApp(consent: number | null, stored: Record<string, string> = {}) {
  jest.mocked(requestTrackingPermission).mockResolvedValue(consent);
  await AsyncStorage.multiSet(Object.entries(stored));
  render(<App />);
  await settle(500);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(registerForPushNotifications).mockResolvedValue('fcm-token-1');
});
afterEach(() => jest.useRealTimers());

describe('with every vendor configured', () => {
  test.each([
    [3, true],
    [2, false],
    [null, false],
  ])(
    'start-up with consent %p: the advertiser flag %p, then the SDK start, then attribution in production',
    async (consent, enabled) => {
      await startApp(consent);
      expect(vendorCalls).toEqual([
        `fbsdk.setAdvertiserTrackingEnabled ${enabled}`,
        'fbsdk.initializeSDK',
        'adjust.initSdk abc123def456 production',
      ]);
    },
  );

  test('onboarding: its events, then the attribution event and the conversion value before "onboarding_completed"', async () => {
    await startApp(3);
    forgetVendorCalls();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Onboarding');
    await press('Continue');
    await press('Continue');
    await press('Get Started');
    expect(vendorCalls).toEqual([
      'firebase.logEvent onboarding_started',
      'firebase.logEvent onboarding_2',
      'adjust.trackEvent onb123',
      'adjust.updateSkanConversionValue 3 low false',
      'firebase.logEvent onboarding_completed',
    ]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    // The push token, which needs the Google services file on Android, is stored.
    await expect(AsyncStorage.getItem('notifToken')).resolves.toBe('"fcm-token-1"');
  });

  test('a generated pick-up line: its event, then both attribution events', async () => {
    jest.mocked(requestCompletion).mockResolvedValue(answered('Are you a magnet?'));
    await startApp(0, { isOnboardingCompleted: 'true' });
    forgetVendorCalls();
    await act(async () => navigate('GeneratePickupLine'));
    fireEvent.changeText(screen.getByLabelText('Give me more info about your crush:'), 'She fixes bikes');
    await press('Get Pickup Line');
    expect(vendorCalls).toEqual([
      'firebase.logEvent pick_up_line_generated',
      'adjust.trackEvent pick01',
      'adjust.trackEvent gene01',
    ]);
  });
});
