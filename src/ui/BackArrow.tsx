import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { images } from './images';
import { moderateScale } from './scale';
import { colors } from './theme';

const hitSlop = { top: 5, bottom: 5, left: 5, right: 5 };

/** The back arrow of headers: "arrowright" turned to point left, tinted white. */
export default function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel="Back" hitSlop={hitSlop} onPress={onPress}>
      <Image source={images.arrowright} style={styles.arrow} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  arrow: {
    width: moderateScale(32),
    height: moderateScale(32),
    tintColor: colors.white,
    transform: [{ rotate: '180deg' }],
  },
});
