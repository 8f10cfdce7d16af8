import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import App from './App';

import { goBack, keepNavigateTillReady, navigate, navigationRef } from '../navigation/navigation';
import { rootRouteFor } from './Navigations';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

async function startApp(stored: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(stored));
  render(<App />);
}

describe('root route', () => {
  test.each([
    [true, false, 'Splash'],
    [true, true, 'Splash'],
    [false, false, 'OnboardingNavigation'],
    [false, true, 'AuthenticatedNavigation'],
  ] as const)('loading %s, onboarded %s → %s', (isLoading, onboarded, route) => {
    expect(rootRouteFor(isLoading, onboarded)).toBe(route);
  });
});

describe('start-up routing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a first start shows the splash for 400 ms, then onboarding', async () => {
    await startApp({});
    expect(screen.getByLabelText('Splash')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(399));
    expect(screen.getByLabelText('Splash')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByLabelText('Splash')).toBeNull();
    expect(currentRoute()).toBe('Onboarding');
  });

  test('a returning user goes from the splash straight to Home, with nothing beneath', async () => {
    await startApp({ isOnboardingCompleted: 'true' });
    await act(async () => jest.advanceTimersByTime(400));
    expect(currentRoute()).toBe('Home');
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('a flag read slower than the splash: the splash waits for it, then Home, never the onboarding', async () => {
    const getItem = AsyncStorage.getItem as jest.Mock;
    const original = getItem.getMockImplementation()!;
    getItem.mockImplementation((key: string) =>
      key === 'isOnboardingCompleted'
        ? new Promise((resolve) => setTimeout(() => resolve('true'), 1000))
        : original(key),
    );
    try {
      await startApp({});
      await act(async () => jest.advanceTimersByTime(999));
      expect(currentRoute()).toBe('Splash');
      await act(async () => jest.advanceTimersByTime(1));
      expect(currentRoute()).toBe('Home');
      expect(navigationRef.canGoBack()).toBe(false);
    } finally {
      getItem.mockImplementation(original);
    }
  });
});

describe('navigate and goBack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a navigate before the container is ready is dropped, also later', async () => {
    expect(navigationRef.isReady()).toBe(false);
    navigate('Settings');
    goBack();
    await startApp({ isOnboardingCompleted: 'true' });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(currentRoute()).toBe('Home');
  });

  test('while Home is drawn ahead of the navigator, the latest navigate is made once it is ready, over Home', async () => {
    keepNavigateTillReady();
    navigate('Rizz');
    navigate('Settings');
    await startApp({ isOnboardingCompleted: 'true' });
    await act(async () => jest.advanceTimersByTime(400));
    expect(currentRoute()).toBe('Settings');
    act(() => goBack());
    expect(currentRoute()).toBe('Home');
    // Once ready, the rule no longer holds: a later early call is dropped again.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('routes of the main stack open with their parameters and go back', async () => {
    await startApp({ isOnboardingCompleted: 'true' });
    await act(async () => jest.advanceTimersByTime(400));
    for (const route of ['GeneratePickupLine', 'Rizz', 'DatingAssistant', 'Settings'] as const) {
      act(() => navigate(route));
      expect(currentRoute()).toBe(route);
      act(() => goBack());
      expect(currentRoute()).toBe('Home');
    }
    act(() => navigate('EnterTextManually', { itemId: 2 }));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ itemId: 2 });
  });
});
