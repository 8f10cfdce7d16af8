import { ReduceMotion, type WithSpringConfig } from 'react-native-reanimated';

import { colors } from '../../ui/theme';
import { deviceHasNotch, moderateScale } from '../../ui/scale';

const purple = colors.purple;
const idleDesignWidth = deviceHasNotch ? 165 : 160;

/** The row's side margins, and the least room between the two resting boxes. */
export const BOX_ROW_MARGIN = moderateScale(16);
const BOX_GAP = moderateScale(8);

/**
 * The resting width: unscaled until a box has first lost the focus, scaled
 * from then on; on a window too narrow for two such boxes, what keeps them
 * apart inside the row.
 */
export function idleWidth(anyBoxHasBlurred: boolean, windowWidth: number): number {
  const width = anyBoxHasBlurred ? moderateScale(idleDesignWidth) : idleDesignWidth;
  return Math.min(width, (windowWidth - 2 * BOX_ROW_MARGIN - BOX_GAP) / 2);
}

/** Widths while one box has the focus; the other box folds away. */
export function focusedWidths(focused: 'their' | 'my', windowWidth: number): { their: number; my: number } {
  return focused === 'their'
    ? { their: windowWidth - moderateScale(32), my: 0 }
    : { their: 0, my: moderateScale(windowWidth - moderateScale(52)) };
}

// Reanimated 4 takes either duration and damping ratio or stiffness, not both,
// and has no rest thresholds any more: duration and ratio win, stiffness 102
// and the thresholds (0.01, 2) are left to its own settling rule.
export const boxSpring: WithSpringConfig = {
  duration: 750,
  dampingRatio: 1.4,
  overshootClamping: false,
  reduceMotion: ReduceMotion.System,
};

/**
 * The frame a box draws at a given width, on every frame of its spring. Each
 * side's inner space is set on its own: on the web, animated updates of
 * paddingHorizontal do not reach a box that has already been drawn.
 */
export function boxFrame(width: number): {
  borderColor: string;
  borderWidth: number;
  paddingLeft: number;
  paddingRight: number;
} {
  'worklet';
  const wide = width > 300;
  const inner = width > 10 ? 16 : 0;
  return {
    borderColor: wide ? purple : 'grey',
    borderWidth: wide ? 2 : 0,
    paddingLeft: inner,
    paddingRight: inner,
  };
}
