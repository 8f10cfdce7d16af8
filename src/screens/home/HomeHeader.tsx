import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { navigate } from '../../navigation/navigation';
import HeaderBar, { HeaderTitle } from '../../ui/HeaderBar';
import { moderateScale } from '../../ui/scale';
import { colors, fontSize } from '../../ui/theme';
import { Icon } from '../../ui/Icon';
import { touchTarget } from '../../ui/touchTarget';

type Props = { flag: string; language: string; onFlagPress: () => void };

/** Home's header: the band, the language flag, the title and the settings gear. */
function HomeHeader({ flag, language, onFlagPress }: Props) {
  return (
    <HeaderBar rowStyle={styles.row}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`Language: ${language}`}
        onPress={onFlagPress}
        hitSlop={circleSlop}
        style={styles.circle}
      >
        <Text style={styles.flag}>{flag}</Text>
      </TouchableOpacity>
      <HeaderTitle />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Settings"
        onPress={() => navigate('Settings')}
        hitSlop={circleSlop}
        style={styles.circle}
      >
        <Icon name="setting" color={colors.purple} size={fontSize[18]} />
      </TouchableOpacity>
    </HeaderBar>
  );
}

const CIRCLE = moderateScale(30);
// The circles are drawn by the controls themselves: only the phones' hit slop grows them.
const circleSlop = touchTarget(CIRCLE).hitSlop;

export default memo(HomeHeader);

const styles = StyleSheet.create({
  row: { paddingHorizontal: moderateScale(25) },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flag: { fontSize: fontSize[16], textAlign: 'center' },
});
