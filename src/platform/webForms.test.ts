import AsyncStorage from '@react-native-async-storage/async-storage';
import { Vibration } from 'react-native';

import { installationIdStoreKey } from './storedInstallationId';
import { settle } from '../testing/settle';

// The web forms must work without the phone-only packages: loading one fails the suite.
jest.mock('expo-haptics', () => {
  throw new Error('expo-haptics loaded by a web form');
});
jest.mock('expo-store-review', () => {
  throw new Error('expo-store-review loaded by a web form');
});
jest.mock('expo-application', () => {
  throw new Error('expo-application loaded by a web form');
});
jest.mock('@react-native-firebase/analytics', () => {
  throw new Error('@react-native-firebase/analytics loaded by a web form');
});
jest.mock('react-native-adjust', () => {
  throw new Error('react-native-adjust loaded by a web form');
});
jest.mock('react-native-fbsdk-next', () => {
  throw new Error('react-native-fbsdk-next loaded by a web form');
});

// Jest resolves the phone forms first; the explicit extension picks the web form.
const { haptics } = jest.requireActual<typeof import('./haptics')>('./haptics.ts');
const { storeReview } = jest.requireActual<typeof import('./storeReview')>('./storeReview.ts');
const { installationId } = jest.requireActual<typeof import('./installationId')>('./installationId.ts');
const { appAnalytics } = jest.requireActual<typeof import('./appAnalytics')>('./appAnalytics.ts');
const { attribution } = jest.requireActual<typeof import('./attribution')>('./attribution.ts');
const { socialSdk } = jest.requireActual<typeof import('./socialSdk')>('./socialSdk.ts');

afterEach(() => jest.restoreAllMocks());

describe('web forms', () => {
  test('a heavy tap does nothing, not even a vibration', async () => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    expect(() => haptics.impactHeavy()).not.toThrow();
    await settle();
    expect(vibrate).not.toHaveBeenCalled();
  });

  test('the in-app review is never available, and asking for it does nothing', async () => {
    await expect(storeReview.isAvailable()).resolves.toBe(false);
    await expect(storeReview.requestReview()).resolves.toBeUndefined();
  });

  test('the installation id is the stored random id', async () => {
    const id = await installationId();
    await expect(AsyncStorage.getItem(installationIdStoreKey)).resolves.toBe(id);
  });

  test('the vendor services without a web client only write to the development log', async () => {
    const { debugLog } = jest.requireMock<typeof import('./debugLog')>('./debugLog');
    jest.mocked(debugLog).mockClear();
    appAnalytics.logEvent('onboarding_started');
    attribution.start({
      appToken: 'abc123def456',
      environment: 'production',
      onTrackingSucceeded: () => undefined,
    });
    attribution.trackEvent('onb123');
    attribution.updateConversionValue(3);
    socialSdk.setAdvertiserTrackingEnabled(true);
    socialSdk.initialize();
    await settle();
    expect(jest.mocked(debugLog)).toHaveBeenCalledTimes(6);
  });
});
