import { Platform, type Insets, type ViewStyle } from 'react-native';

/** The smallest area a control takes taps over: 44 points on iOS, 48 dp on Android, 24 CSS pixels on the web. */
export function minimumTargetOn(os: string): number {
  if (os === 'ios') return 44;
  if (os === 'android') return 48;
  return 24;
}

export const MINIMUM_TARGET = minimumTargetOn(Platform.OS);

export type TouchTarget = { hitSlop: Insets; style: ViewStyle };

/**
 * What a control drawn `width` × `height` needs to take taps over the
 * minimum area around its drawing (and at least `slop` beyond it on phones).
 * Phones get a hit slop; the web has none, so there the control's box grows
 * by padding that negative margins take back, and neither the drawing nor the
 * layout moves.
 */
export function touchTarget(width: number, height: number = width, slop = 0): TouchTarget {
  return touchTargetOn(Platform.OS, width, height, slop);
}

export function touchTargetOn(os: string, width: number, height: number, slop: number): TouchTarget {
  const minimum = minimumTargetOn(os);
  const x = Math.max(0, (minimum - width) / 2);
  const y = Math.max(0, (minimum - height) / 2);
  if (os !== 'web') {
    const sides = Math.max(slop, x);
    const ends = Math.max(slop, y);
    return { hitSlop: { left: sides, right: sides, top: ends, bottom: ends }, style: NO_STYLE };
  }
  const style =
    x === 0 && y === 0
      ? NO_STYLE
      : { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
  return { hitSlop: { left: slop, right: slop, top: slop, bottom: slop }, style };
}

const NO_STYLE: ViewStyle = {};
