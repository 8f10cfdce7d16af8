import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

export type GradientFillProps = { colors: readonly [string, string, ...string[]] };

/** A left-to-right gradient filling its parent, drawn behind the parent's content. */
export default function GradientFill({ colors }: GradientFillProps) {
  return <LinearGradient colors={colors} start={start} end={end} style={StyleSheet.absoluteFill} />;
}

const start = { x: 0, y: 0 };
const end = { x: 1, y: 0 };
