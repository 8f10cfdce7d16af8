import { hasNotch } from '../platform/notch';
import { getAppWindow } from './appWindow';
import { DEFAULT_MODERATE_FACTOR, moderateScaleAt, widthScaleAt } from './scaleRules';

export { DEFAULT_MODERATE_FACTOR, REFERENCE_WIDTH } from './scaleRules';

// Both rules read the app's width once, when the app starts.
const startWidth = getAppWindow().width;

/** n in proportion to the screen's width: n × width / 375. Used for corner radii. */
export function widthScale(n: number, width: number = startWidth): number {
  return widthScaleAt(n, width);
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
  return moderateScaleAt(n, factor, width);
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
