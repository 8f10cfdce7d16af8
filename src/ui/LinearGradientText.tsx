import MaskedView from '@react-native-masked-view/masked-view';
import type { ReactNode } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export type Point = { x: number; y: number };

export type LinearGradientTextProps = {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  colors: readonly [string, string, ...string[]];
  start?: Point;
  end?: Point;
};

/** What every form of this module gives. */
export type LinearGradientTextModule = {
  default: (props: LinearGradientTextProps) => ReactNode;
};

/** Text whose glyphs are filled with a linear gradient: the text is the mask. */
export default function LinearGradientText({
  text,
  textStyle,
  colors,
  start = { x: 0, y: 1 },
  end = { x: 1, y: 1 },
}: LinearGradientTextProps) {
  return (
    <MaskedView maskElement={<Text style={[textStyle, styles.mask]}>{text}</Text>}>
      <LinearGradient colors={colors} start={start} end={end}>
        {/* Invisible copy that gives the gradient the text's box. */}
        <Text style={[textStyle, styles.invisible]}>{text}</Text>
      </LinearGradient>
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  mask: { backgroundColor: 'transparent' },
  invisible: { opacity: 0 },
});

({ default: LinearGradientText }) satisfies LinearGradientTextModule;
