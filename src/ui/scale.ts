import { hasNotch } from '../platform/notch';
import { getAppWindow } from './appWindow';

// Design sizes are for a 375-point-wide reference phone. Both rules read the
// app's width once, when the app starts.
export const REFERENCE_WIDTH = 375;
export const DEFAULT_MODERATE_FACTOR = 0.5;

const startWidth = getAppWindow().width;

/** n in proportion to the screen's width: n × width / 375. Used for corner radii. */
export function widthScale(n: number, width: number = startWidth): number {
  return (width / REFERENCE_WIDTH) * n;
}

/**
 * n following the screen's width only in part: n + (width-scaled n − n) × factor.
 * Factor 0 keeps n, factor 1 is the width rule; font sizes use 0.7.
 */
export function moderateScale(
  n: number,
  factor: number = DEFAULT_MODERATE_FACTOR,
  width: number = startWidth,
): number {
  return n + (widthScale(n, width) - n) * factor;
}

/** A font's base size, moderately scaled with factor 0.7. */
export function fontScale(n: number): number {
  return moderateScale(n, 0.7);
}

export const deviceHasNotch = hasNotch();

/** The first size on a device with a notch, the second without. */
export function notchSize(withNotch: number, withoutNotch: number): number {
  return deviceHasNotch ? withNotch : withoutNotch;
}
