import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { LinearGradient } from '../../ui/LinearGradient';
import { images } from '../../ui/images';
import { fontScale, moderateScale, widthScale } from '../../ui/scale';
import { brandWash, cardGradient, colors, fonts } from '../../ui/theme';

const BORDER = 1;
const RADIUS = widthScale(12);

type Props = {
  label: string;
  onPress: () => void;
  /** Work under way: a spinner stands in for the arrow and the row takes no tap. */
  busy?: boolean;
};

/** A settings row: a gradient border around a white face with a faint brand wash. */
export default function SettingsItem({ label, onPress, busy = false }: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={styles.row}
    >
      <LinearGradient colors={cardGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.border}>
        <LinearGradient
          colors={brandWash(0.16)}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.wash}
        >
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
          {busy ? (
            <ActivityIndicator
              accessibilityLabel={`${label}: in progress`}
              color={colors.purple}
              style={styles.arrow}
            />
          ) : (
            <Image source={images.arrowright} style={styles.arrow} />
          )}
        </LinearGradient>
      </LinearGradient>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { width: moderateScale(320), height: moderateScale(52) },
  border: { flex: 1, borderRadius: RADIUS, padding: BORDER },
  // The wash lies over white, so the face stays light.
  wash: {
    flex: 1,
    borderRadius: RADIUS - BORDER,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: moderateScale(16),
  },
  label: { flex: 1, fontFamily: fonts.bold, fontSize: fontScale(16), color: 'rgba(82, 73, 73, 1)' },
  // The image is white; on the light face it takes the accent colour.
  arrow: { width: moderateScale(32), height: moderateScale(32), tintColor: colors.purple },
});
