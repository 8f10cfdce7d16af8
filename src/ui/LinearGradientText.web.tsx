import { Text, type TextStyle } from 'react-native';

import type { LinearGradientTextModule, LinearGradientTextProps } from './LinearGradientText';

// Browsers fill glyphs with a gradient through background-clip: a mask view
// draws only the mask there.
function cssAngle(start: { x: number; y: number }, end: { x: number; y: number }): number {
  const radians = Math.atan2(end.x - start.x, -(end.y - start.y));
  return (radians * 180) / Math.PI;
}

export default function LinearGradientText({
  text,
  textStyle,
  colors,
  start = { x: 0, y: 1 },
  end = { x: 1, y: 1 },
}: LinearGradientTextProps) {
  const gradient = {
    backgroundImage: `linear-gradient(${cssAngle(start, end)}deg, ${colors.join(', ')})`,
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
    color: 'transparent',
    WebkitTextFillColor: 'transparent',
  } as unknown as TextStyle; // web-only CSS passed through react-native-web
  return <Text style={[textStyle, gradient]}>{text}</Text>;
}

({ default: LinearGradientText }) satisfies LinearGradientTextModule;
