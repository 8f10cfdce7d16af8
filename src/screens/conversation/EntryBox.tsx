import { useState } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { moderateScale, widthScale } from '../../ui/scale';
import { colors, fontSize, fonts } from '../../ui/theme';
import { boxFrame } from './entryBoxWidths';

const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

type Props = {
  label: 'Their Reply' | 'My Reply';
  width: SharedValue<number>;
  onFocus: () => void;
  onBlur: () => void;
  onCommit: (text: string) => void;
};

/**
 * One entry box: the field is the whole box, so a tap anywhere on it focuses
 * the field. Typed text becomes a message only when the field loses the focus.
 */
export default function EntryBox({ label, width, onFocus, onBlur, onCommit }: Props) {
  const [text, setText] = useState('');

  const frame = useAnimatedStyle(() => {
    const w = width.value;
    return { width: w, ...boxFrame(w) };
  });

  return (
    <AnimatedTextInput
      accessibilityLabel={label}
      placeholder={label}
      placeholderTextColor="grey"
      returnKeyType="done"
      value={text}
      onChangeText={setText}
      onFocus={onFocus}
      onBlur={() => {
        onBlur();
        // Only the empty text counts as empty: blanks are kept as typed.
        if (text !== '') onCommit(text);
        setText('');
      }}
      style={[styles.box, frame]}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    // Mid-spring the two widths may add up to more than the row: shrink rather
    // than overflow, which would make the browser scroll the app sideways.
    minWidth: 0,
    flexShrink: 1,
    height: moderateScale(50),
    borderRadius: widthScale(10),
    backgroundColor: colors.white,
    color: 'black',
    fontFamily: fonts.regular,
    fontSize: fontSize[14],
    overflow: 'hidden',
    // The purple frame marks the focused box; the browser's own ring would cover it.
    ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 } }),
  },
});
