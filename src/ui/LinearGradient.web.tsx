import {
  LinearGradient as MeasuredGradient,
  type LinearGradientPoint,
  type LinearGradientProps,
} from 'expo-linear-gradient';
import { View, type ViewStyle } from 'react-native';

import type { LinearGradientModule } from './LinearGradient';

export type { LinearGradientProps };

type Point = { x: number; y: number };

function point(value: LinearGradientPoint | null | undefined, fallback: Point): Point {
  if (Array.isArray(value)) return { x: value[0] ?? fallback.x, y: value[1] ?? fallback.y };
  if (value && typeof value === 'object') return value as Point;
  return fallback;
}

/** The CSS angle of a horizontal or vertical gradient; null for a slanted one, whose angle depends on the view's size. */
export function axisAngle(
  start: LinearGradientProps['start'],
  end: LinearGradientProps['end'],
): number | null {
  const from = point(start, { x: 0, y: 0 });
  const to = point(end, { x: 0, y: 1 });
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  if (dx !== 0 && dy !== 0) return null;
  if (dx === 0 && dy === 0) return 180;
  return 90 + (Math.atan2(dy, dx) * 180) / Math.PI;
}

/**
 * Expo's web gradient measures its view (a layout observer, a timer and a
 * second drawing each) only to work out the angle, which a horizontal or
 * vertical gradient does not need: those are drawn as plain CSS.
 */
export function LinearGradient(props: LinearGradientProps) {
  const { colors, locations, start, end, dither: _dither, style, ...rest } = props;
  const angle = axisAngle(start, end);
  if (angle === null) return <MeasuredGradient {...props} />;
  const stops = colors.map((color, index) => {
    const at = locations?.[index];
    return at == null ? String(color) : `${String(color)} ${Math.max(0, Math.min(1, at)) * 100}%`;
  });
  const fill = {
    backgroundImage: `linear-gradient(${angle}deg, ${stops.join(', ')})`,
  } as unknown as ViewStyle;
  return <View {...rest} style={[style, fill]} />;
}

({ LinearGradient }) satisfies LinearGradientModule;
