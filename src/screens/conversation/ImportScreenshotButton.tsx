import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { moderateScale, widthScale } from '../../ui/scale';
import { colors, fontSize, fonts } from '../../ui/theme';
import { Icon } from '../../ui/Icon';
import { touchTarget } from '../../ui/touchTarget';

// The pill is drawn by the control itself: only the phones' hit slop grows it (to about 34 high).
const slop = touchTarget(moderateScale(160), moderateScale(34)).hitSlop;

/** Under the entry boxes: reads a chat screenshot instead of retyping it. */
export default function ImportScreenshotButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Import screenshot"
      onPress={onPress}
      hitSlop={slop}
      style={styles.button}
    >
      <Icon name="picture" size={moderateScale(18)} color={colors.purple} />
      <Text style={styles.label}>Import screenshot</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: moderateScale(8),
    alignSelf: 'center',
    marginTop: moderateScale(12),
    paddingVertical: moderateScale(8),
    paddingHorizontal: moderateScale(16),
    borderRadius: widthScale(20),
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  label: { color: colors.purple, fontFamily: fonts.semibold, fontSize: fontSize[14] },
});
