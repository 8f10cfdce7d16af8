import { StyleSheet, Text, View } from 'react-native';

import { moderateScale, widthScale } from '../../ui/scale';
import { colors, fontSize, fonts } from '../../ui/theme';
import { Icon } from '../../ui/Icon';

/** Shown while the conversation is empty; it only informs. */
export default function NoteBox() {
  return (
    <View style={styles.box}>
      <Icon name="info-circle" size={moderateScale(18)} color={colors.purple} />
      <Text style={styles.text}>Note: Please enter at least one message to get replies</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(10),
    marginHorizontal: moderateScale(16),
    marginTop: moderateScale(12),
    paddingVertical: moderateScale(10),
    paddingHorizontal: moderateScale(14),
    borderRadius: widthScale(10),
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  text: { flex: 1, color: 'black', fontFamily: fonts.medium, fontSize: fontSize[13] },
});
