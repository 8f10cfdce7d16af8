// The size rules, for a given width. Imports nothing: the browser's first
// paint of the splash sizes with them before any library has run.

// Design sizes are for a 375-point-wide reference phone.
export const REFERENCE_WIDTH = 375;
export const DEFAULT_MODERATE_FACTOR = 0.5;

// On a browser wider than a phone the app draws in a centred column of this
// width, and every size rule works from the column, not the browser window.
export const WEB_FRAME_MAX_WIDTH = 430;

/** n in proportion to the width: n × width / 375. */
export const widthScaleAt = (n: number, width: number): number => (width / REFERENCE_WIDTH) * n;

/** n following the width only in part: n + (width-scaled n − n) × factor. */
export const moderateScaleAt = (n: number, factor: number, width: number): number =>
  n + (widthScaleAt(n, width) - n) * factor;

/** A font's base size at a width: moderately scaled with factor 0.7. */
export const fontScaleAt = (n: number, width: number): number => moderateScaleAt(n, 0.7, width);
