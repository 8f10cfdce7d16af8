import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useUserSettings } from '../../state/UserProvider';
import { chosenButtonProps } from '../../ui/a11y';
import { LinearGradient } from '../../ui/LinearGradient';
import { moderateScale, notchSize, widthScale } from '../../ui/scale';
import { brandGradient, brandWash, colors, fontSize, fonts } from '../../ui/theme';
import { touchTarget } from '../../ui/touchTarget';

type Props = {
  text: string;
  emoji?: string;
  /** Opening mode: a tap brings the picker back instead of choosing this style. */
  openStyleBox?: boolean;
  setShowStyleBox?: (show: boolean) => void;
  smaller?: boolean;
};

/** One reply-style chip; the selected style has the thicker frame. */
export default function StyleItem({
  text,
  emoji,
  openStyleBox = false,
  setShowStyleBox,
  smaller = false,
}: Props) {
  const { selectedReplyStyle, setSelectedReplyStyle } = useUserSettings();
  const selected = text === selectedReplyStyle;
  const label = `${text} ${emoji ?? ''}`;

  const onPress = () => {
    if (openStyleBox) setShowStyleBox?.(true);
    else setSelectedReplyStyle(text);
  };

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
      {...(openStyleBox ? {} : chosenButtonProps(selected))}
      activeOpacity={0.4}
      onPress={onPress}
      hitSlop={chipSlop}
      style={[styles.chip, smaller && styles.smaller]}
    >
      <LinearGradient
        colors={brandGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.frame, { padding: selected ? SELECTED_FRAME : FRAME }]}
      >
        <View style={styles.face}>
          <LinearGradient
            colors={brandWash(0.08)}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={[StyleSheet.absoluteFill, styles.faceRadius]}
          />
          <Text numberOfLines={1} style={[styles.label, smaller && styles.smallLabel]}>
            {label}
          </Text>
        </View>
      </LinearGradient>
    </TouchableOpacity>
  );
}

const FRAME = moderateScale(1);
const CHIP_HEIGHT = moderateScale(notchSize(40, 35));
const chipSlop = touchTarget(moderateScale(90), CHIP_HEIGHT).hitSlop;
const SELECTED_FRAME = moderateScale(2.5);
const RADIUS = widthScale(10);

const styles = StyleSheet.create({
  chip: { width: moderateScale(100), height: CHIP_HEIGHT },
  smaller: { width: moderateScale(90), marginLeft: moderateScale(5) },
  frame: { flex: 1, borderRadius: RADIUS },
  face: {
    flex: 1,
    borderRadius: RADIUS - FRAME,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  faceRadius: { borderRadius: RADIUS - FRAME },
  label: { color: 'black', fontFamily: fonts.semibold, fontSize: fontSize[13], textAlign: 'center' },
  smallLabel: { fontSize: fontSize[11] },
});
