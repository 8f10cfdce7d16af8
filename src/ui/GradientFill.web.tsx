import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { GradientFillProps } from './GradientFill';

// The browser draws a horizontal gradient itself; the gradient view would
// measure every card (a layout observer and a timer each) to get the same result.
export default function GradientFill({ colors }: GradientFillProps) {
  const fill = { backgroundImage: `linear-gradient(90deg, ${colors.join(', ')})` } as unknown as ViewStyle;
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, fill]} />;
}
