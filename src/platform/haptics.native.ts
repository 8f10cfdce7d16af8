import * as Haptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

import { debugLog } from './debugLog';
import type { HapticsModule } from './haptics';

const fallbackVibrationMs = 40;

export const haptics = {
  /**
   * A heavy tap. Android plays it through the view's haptic feedback, which
   * obeys the system's touch-feedback setting; iOS through its haptic engine.
   * Where that fails, a short vibration stands in.
   */
  impactHeavy(): void {
    let played: Promise<void>;
    try {
      played =
        Platform.OS === 'android'
          ? Haptics.performAndroidHapticsAsync(Haptics.AndroidHaptics.Long_Press)
          : Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
    } catch (error) {
      played = Promise.reject(error);
    }
    played.catch((error: unknown) => {
      debugLog('haptics: falling back to vibration', error);
      try {
        Vibration.vibrate(fallbackVibrationMs);
      } catch {
        // No vibrator either: nothing to feel.
      }
    });
  },
};

({ haptics }) satisfies HapticsModule;
