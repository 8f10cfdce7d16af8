import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { styleList } from '../../content';
import { moderateScale } from '../../ui/scale';
import { colors, fontSize, fonts } from '../../ui/theme';
import { PANEL_WIDTH } from './layout';
import StyleItem from './StyleItem';
import { touchTarget } from '../../ui/touchTarget';
import { Icon } from '../../ui/Icon';

const rows = [styleList.slice(0, 3), styleList.slice(3, 6)];
const closeSize = moderateScale(20);
const closeTarget = touchTarget(closeSize, closeSize, 8);

/** The style picker: six chips under a question; choosing one leaves it open. */
export default function StyleBox({ setShowStyleBox }: { setShowStyleBox: (show: boolean) => void }) {
  return (
    <View style={styles.box}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{'In which style should we generate\nthe reply?'}</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={closeTarget.hitSlop}
          onPress={() => setShowStyleBox(false)}
          style={closeTarget.style}
        >
          <Icon name="close" size={closeSize} color={colors.purple} />
        </TouchableOpacity>
      </View>
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((style) => (
            <StyleItem key={style.text} text={style.text} emoji={style.emoji} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: PANEL_WIDTH, gap: moderateScale(14) },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: moderateScale(8),
  },
  title: {
    flex: 1,
    color: 'black',
    fontFamily: fonts.semibold,
    fontSize: fontSize[15],
    lineHeight: fontSize[15] * 1.4,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
