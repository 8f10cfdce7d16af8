import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import HeaderBand, { useHeaderBandSize } from './HeaderBand';
import { moderateScale } from './scale';
import { colors, fontSize, fonts, paddings } from './theme';

type Props = { children: ReactNode; rowStyle?: StyleProp<ViewStyle> };

/** The band with a row of controls over it: what every screen header is made of. */
export default function HeaderBar({ children, rowStyle }: Props) {
  const band = useHeaderBandSize();
  return (
    <View style={{ height: band.height }}>
      <HeaderBand />
      <View style={[styles.row, { height: band.height - moderateScale(5) }, rowStyle]}>{children}</View>
    </View>
  );
}

/** "RIZA" in the display face, centred in the room the row leaves it. */
export function HeaderTitle() {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      RIZA
    </Text>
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
});
