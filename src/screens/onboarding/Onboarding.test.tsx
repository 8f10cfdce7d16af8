import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { registerForPushNotifications } from '../../platform/push';
import { requestTrackingPermission } from '../../platform/trackingConsent';
import { adapterCalls, fakeAlerts } from '../../testing/fakes';
import { latestUserRef, renderScreen } from '../../testing/renderScreen';
import Onboarding from './Onboarding';
import { settle } from '../../testing/settle';
import { sayAfterRestart } from '../../state/noticeAfterRestart';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// One recorder for every outside call, so that their order can be checked:
// the shared adapter fakes write to it (the haptic), and so do the mocks here.
const mockCalls = adapterCalls;
jest.mock('../../services/analytics', () => ({
  logEvent: jest.fn((name: string) => mockCalls.push(`event ${name}`)),
  trackAttributionEvent: jest.fn((token: string) => mockCalls.push(`attribution ${token}`)),
  updateConversionValue: jest.fn((value: number) => mockCalls.push(`conversion ${value}`)),
  configureProductAnalytics: jest.fn(async () => undefined),
}));
jest.mock('../../platform/push', () => ({ registerForPushNotifications: jest.fn() }));
jest.mock('../../platform/trackingConsent', () => ({ requestTrackingPermission: jest.fn(async () => 3) }));
jest.mock('../../config/settings', () => ({
  ...jest.requireActual('../../config/settings'),
  onboardingAttributionToken: 'onb123',
}));

const push = registerForPushNotifications as jest.Mock;
const tracking = requestTrackingPermission as jest.Mock;

async function openOnboarding() {
  renderScreen(Onboarding, { name: 'Onboarding' });
  await settle(500);
  mockCalls.length = 0;
}

async function pressMainButton(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle(10);
}

const dotOpacities = () =>
  [0, 1, 2].map((i) => StyleSheet.flatten(screen.getByTestId(`page-dot-${i}`).props.style).opacity as number);

// The store's writes of the onboarding flag, in the recorder.
function recordFlagWrites() {
  const setItem = AsyncStorage.setItem as jest.Mock;
  const original = setItem.getMockImplementation()!;
  setItem.mockImplementation((key: string, value: string) => {
    if (key === 'isOnboardingCompleted') mockCalls.push(`store ${key}=${value}`);
    return original(key, value);
  });
  return () => setItem.mockImplementation(original);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockCalls.length = 0;
  push.mockResolvedValue('push-token');
});
afterEach(() => jest.useRealTimers());

describe('walking through the pages', () => {
  test('the button moves one page per press and the completion runs in order', async () => {
    const restore = recordFlagWrites();
    try {
      await openOnboarding();
      expect(dotOpacities()).toEqual([1, 0.5, 0.5]);

      await pressMainButton('Continue');
      expect(mockCalls).toEqual(['haptic', 'event onboarding_started']);
      expect(dotOpacities()).toEqual([0.5, 1, 0.5]);

      mockCalls.length = 0;
      await pressMainButton('Continue');
      expect(mockCalls).toEqual(['haptic', 'event onboarding_2']);
      expect(dotOpacities()).toEqual([0.5, 0.5, 1]);
      expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();

      mockCalls.length = 0;
      await pressMainButton('Get Started');
      expect(mockCalls).toEqual([
        'haptic',
        'attribution onb123',
        'conversion 3',
        'event onboarding_completed',
        'store isOnboardingCompleted=true',
      ]);
      expect(latestUserRef.current?.isOnboardingCompleted).toBe(true);
    } finally {
      restore();
    }
  });

  test('the last press starts the push set-up without waiting, and stores the token when it comes', async () => {
    let deliver: (token: string | null) => void = () => undefined;
    push.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    await openOnboarding();
    await pressMainButton('Continue');
    await pressMainButton('Continue');
    await pressMainButton('Get Started');
    expect(push).toHaveBeenCalledTimes(1);
    expect(latestUserRef.current?.isOnboardingCompleted).toBe(true);
    expect(await AsyncStorage.getItem('notifToken')).toBeNull();

    await act(async () => deliver('late-token'));
    await settle(10);
    expect(await AsyncStorage.getItem('notifToken')).toBe('"late-token"');
  });

  test.each<[string, () => void, string | null]>([
    ['no token', () => push.mockResolvedValue(null), null],
    ['a failed push set-up', () => push.mockRejectedValue(new Error('denied')), null],
  ])('with %s the onboarding still completes', async (_label, arrange, storedToken) => {
    arrange();
    await openOnboarding();
    await pressMainButton('Continue');
    await pressMainButton('Continue');
    await pressMainButton('Get Started');
    expect(mockCalls).toEqual(expect.arrayContaining(['conversion 3', 'event onboarding_completed']));
    expect(latestUserRef.current?.isOnboardingCompleted).toBe(true);
    expect(await AsyncStorage.getItem('notifToken')).toBe(storedToken);
  });

  test('a flag that fails to store keeps the last page, and the next press completes again', async () => {
    await openOnboarding();
    await pressMainButton('Continue');
    await pressMainButton('Continue');
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(async () => {
      throw new Error('disk full');
    });
    mockCalls.length = 0;
    await pressMainButton('Get Started');
    expect(latestUserRef.current?.isOnboardingCompleted).toBe(false);
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeTruthy();

    await pressMainButton('Get Started');
    expect(mockCalls.filter((call) => call === 'event onboarding_completed')).toHaveLength(2);
    expect(latestUserRef.current?.isOnboardingCompleted).toBe(true);
  });
});

describe('after "Delete my data"', () => {
  test('the word kept for the restart shows once the onboarding shows, and only once', async () => {
    sayAfterRestart('Your data was deleted.');
    expect(fakeAlerts.showAlert).not.toHaveBeenCalled();
    await openOnboarding();
    expect(fakeAlerts.showAlert.mock.calls).toEqual([['Your data was deleted.']]);
    screen.unmount();
    await openOnboarding();
    expect(fakeAlerts.showAlert).toHaveBeenCalledTimes(1);
  });
});

describe('the tracking consent request', () => {
  test('on iOS it comes 150 ms after the screen first shows, once', async () => {
    expect(Platform.OS).toBe('ios');
    renderScreen(Onboarding, { name: 'Onboarding' });
    await settle(149);
    expect(tracking).not.toHaveBeenCalled();
    await settle(1);
    expect(tracking).toHaveBeenCalledTimes(1);
    await pressMainButton('Continue');
    await settle(500);
    expect(tracking).toHaveBeenCalledTimes(1);
  });

  test('on Android there is none', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderScreen(Onboarding, { name: 'Onboarding' });
    await settle(1000);
    expect(tracking).not.toHaveBeenCalled();
  });
});
