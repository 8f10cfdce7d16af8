import { StyleSheet, Text, View } from 'react-native';

import { goBack } from '../app/navigation';
import BackArrow from './BackArrow';
import HeaderBand, { useHeaderBandSize } from './HeaderBand';
import { moderateScale } from './scale';
import { colors, fontSize, fonts, paddings } from './theme';

/** The plain screen header: the band, a back arrow and the title "RIZA". */
export default function Header() {
  const band = useHeaderBandSize();
  return (
    <View style={{ height: band.height }}>
      <HeaderBand />
      <View style={[styles.row, { height: band.height - moderateScale(5) }]}>
        <BackArrow onPress={goBack} />
        <Text accessibilityRole="header" style={styles.title}>
          RIZA
        </Text>
        <View style={styles.spacer} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    top: moderateScale(5),
    left: 0,
    right: 0,
    paddingHorizontal: paddings.horizontalPadding,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.climate,
    fontSize: fontSize[28],
    color: colors.white,
  },
  spacer: { width: moderateScale(24), height: moderateScale(24) },
});
