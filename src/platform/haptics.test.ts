import * as Haptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

import { haptics } from './haptics';
import { settle } from '../testing/settle';

jest.unmock('./haptics');

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Heavy: 'heavy' },
  AndroidHaptics: { Long_Press: 'long-press' },
  impactAsync: jest.fn(async () => undefined),
  performAndroidHapticsAsync: jest.fn(async () => undefined),
}));

let vibrate: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('haptics.impactHeavy', () => {
  test('iOS plays the heavy impact', async () => {
    haptics.impactHeavy();
    await settle();
    expect(Haptics.impactAsync).toHaveBeenCalledWith('heavy');
    expect(vibrate).not.toHaveBeenCalled();
  });

  test("Android plays the view's feedback, which obeys the touch-feedback setting", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    haptics.impactHeavy();
    await settle();
    expect(Haptics.performAndroidHapticsAsync).toHaveBeenCalledWith('long-press');
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });

  test.each([
    ['rejects', () => jest.mocked(Haptics.impactAsync).mockRejectedValueOnce(new Error('no engine'))],
    [
      'throws',
      () =>
        jest.mocked(Haptics.impactAsync).mockImplementationOnce(() => {
          throw new Error('no module');
        }),
    ],
  ])('when the haptic engine %s, a short vibration stands in', async (_case, arrange) => {
    arrange();
    expect(() => haptics.impactHeavy()).not.toThrow();
    await settle();
    expect(vibrate).toHaveBeenCalledTimes(1);
  });
});
