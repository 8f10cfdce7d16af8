import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { onPageHide } from '../../platform/pageLifecycle';
import { useSaveWhenLeaving } from './useSaveWhenLeaving';

jest.mock('../../platform/pageLifecycle', () => ({ onPageHide: jest.fn(() => () => undefined) }));

function setUp() {
  const navigation = {
    addListener: jest.fn(() => () => undefined),
    canGoBack: () => true,
    goBack: jest.fn(),
  } as unknown as NavigationProp<ParamListBase> & { goBack: jest.Mock };
  let appStateListener: (state: AppStateStatus) => void = () => undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  const save = jest.fn();
  const hook = renderHook(() => useSaveWhenLeaving(navigation, save));
  const pageHidden = jest.mocked(onPageHide).mock.calls.at(-1)![0];
  return { navigation, save, hook, pageHidden, appState: (state: AppStateStatus) => appStateListener(state) };
}

afterEach(() => jest.restoreAllMocks());

describe('saving when the page goes away', () => {
  test('a page hide saves once and stays on the screen, so that a reload reopens it', () => {
    const { navigation, save, pageHidden } = setUp();
    act(() => pageHidden());
    expect(save).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => pageHidden());
    expect(save).toHaveBeenCalledTimes(1);
  });

  test('a hidden tab saves and goes back; the page hide that follows it (a reload) saves nothing more', () => {
    const { navigation, save, pageHidden, appState } = setUp();
    act(() => appState('background'));
    act(() => pageHidden());
    expect(save).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
