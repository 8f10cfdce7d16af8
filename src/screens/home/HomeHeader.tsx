import { AntDesign } from '@expo/vector-icons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { navigate } from '../../app/navigation';
import HeaderBand, { useHeaderBandSize } from '../../ui/HeaderBand';
import { moderateScale } from '../../ui/scale';
import { colors, fontSize, fonts } from '../../ui/theme';

type Props = { flag: string; onFlagPress: () => void };

/** Home's header: the band, the language flag, the title and the settings gear. */
export default function HomeHeader({ flag, onFlagPress }: Props) {
  const band = useHeaderBandSize();
  return (
    <View style={{ height: band.height }}>
      <HeaderBand />
      <View style={[styles.row, { height: band.height - moderateScale(5) }]}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Language"
          onPress={onFlagPress}
          style={styles.circle}
        >
          <Text style={styles.flag}>{flag}</Text>
        </TouchableOpacity>
        <Text accessibilityRole="header" style={styles.title}>
          RIZA
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Settings"
          onPress={() => navigate('Settings')}
          style={styles.circle}
        >
          <AntDesign name="setting" color={colors.purple} size={fontSize[18]} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

const CIRCLE = moderateScale(30);

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    top: moderateScale(5),
    left: moderateScale(25),
    right: moderateScale(25),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flag: { fontSize: fontSize[16], textAlign: 'center' },
  title: { fontFamily: fonts.climate, fontSize: fontSize[28], color: colors.white },
});
