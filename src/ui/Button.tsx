import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { LinearGradient } from './LinearGradient';
import LinearGradientText from './LinearGradientText';
import { moderateScale, notchSize, widthScale } from './scale';
import { brandGradient, colors, fontSize, fonts } from './theme';
import { touchTarget } from './touchTarget';

export type ButtonProps = {
  text: string;
  onPress: () => void;
  border?: boolean;
  smaller?: boolean;
  colorList?: readonly [string, string, ...string[]];
  overrideStyle?: StyleProp<ViewStyle>;
  loading?: boolean;
  accessibilityLabel?: string;
};

/** The app's gradient button, filled or outlined, full size or small. */
export default function Button({
  text,
  onPress,
  border = false,
  smaller = false,
  colorList = brandGradient,
  overrideStyle,
  loading = false,
  accessibilityLabel,
}: ButtonProps) {
  const labelStyle = [styles.label, smaller && styles.smallLabel];
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      onPress={() => {
        if (!loading) onPress();
      }}
      hitSlop={smaller ? smallSlop : fullSlop}
      style={[styles.body, smaller && styles.smallBody, overrideStyle]}
    >
      <LinearGradient
        colors={colorList}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[StyleSheet.absoluteFill, styles.radius]}
      />
      {border ? (
        <View style={[styles.panel, smaller && styles.smallPanel]}>
          <LinearGradientText
            text={text}
            textStyle={labelStyle}
            colors={colorList}
            start={{ x: 0.5, y: 0 }}
            end={{ x: 1, y: 1 }}
          />
        </View>
      ) : (
        <Text style={[labelStyle, styles.filledLabel]}>{text}</Text>
      )}
    </TouchableOpacity>
  );
}

// The body is the drawing: only the phones' hit slop takes a small button to their minimum height.
const fullSlop = touchTarget(moderateScale(320), moderateScale(notchSize(55, 50))).hitSlop;
export const SMALL_BUTTON_WIDTH = moderateScale(155);
const smallSlop = touchTarget(SMALL_BUTTON_WIDTH, moderateScale(40)).hitSlop;

const styles = StyleSheet.create({
  body: {
    width: moderateScale(320),
    height: moderateScale(notchSize(55, 50)),
    borderRadius: widthScale(10),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  smallBody: { width: SMALL_BUTTON_WIDTH, height: moderateScale(40) },
  radius: { borderRadius: widthScale(10) },
  panel: {
    width: moderateScale(318),
    height: moderateScale(notchSize(53, 48)),
    borderRadius: widthScale(10),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallPanel: { width: moderateScale(153), height: moderateScale(38) },
  label: { fontFamily: fonts.bold, fontSize: fontSize[16], textAlign: 'center' },
  smallLabel: { fontSize: fontSize[13] },
  filledLabel: { color: colors.white },
});
