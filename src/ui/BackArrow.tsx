import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { images } from './images';
import { moderateScale } from './scale';
import { colors } from './theme';
import { touchTarget } from './touchTarget';

const arrowSize = moderateScale(32);
const target = touchTarget(arrowSize, arrowSize, 5);

/** The back arrow of headers: "arrowright" turned to point left, tinted white. */
export default function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={target.hitSlop}
      onPress={onPress}
      style={target.style}
    >
      <Image source={images.arrowright} style={styles.arrow} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  arrow: {
    width: arrowSize,
    height: arrowSize,
    tintColor: colors.white,
    transform: [{ rotate: '180deg' }],
  },
});
