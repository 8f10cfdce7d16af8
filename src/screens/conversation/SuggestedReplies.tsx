import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { clipboard } from '../../platform/clipboard';
import { moderateScale, widthScale } from '../../ui/scale';
import { colors, fontSize, fonts } from '../../ui/theme';
import { Icon } from '../../ui/Icon';
import { touchTarget } from '../../ui/touchTarget';
import { useCopiedNotice } from '../../ui/copiedNotice';

const copySize = moderateScale(22);
const copyTarget = touchTarget(copySize, copySize, 8);

/** The suggestions under the entry boxes, oldest first, each with its copy control. */
export default function SuggestedReplies({ rizzMessages }: { rizzMessages: readonly string[] }) {
  const { setIsCopiedModalOpen } = useCopiedNotice();
  if (rizzMessages.length === 0) return null;

  const copy = (text: string) => {
    setIsCopiedModalOpen(true);
    void clipboard.setText(text);
  };

  return (
    <View style={styles.list}>
      <Text style={styles.title}>👇AI Generated Tavio Lines👇</Text>
      <View style={styles.rule} />
      {rizzMessages.map((suggestion, index) => (
        // Suggestions are only appended, so a position names one for good.
        <View key={index} style={styles.row} testID="suggestion">
          <Text style={styles.text}>{suggestion}</Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Copy"
            hitSlop={copyTarget.hitSlop}
            onPress={() => copy(suggestion)}
            style={copyTarget.style}
          >
            <Icon name="copy" size={copySize} color={colors.purple} />
          </TouchableOpacity>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: moderateScale(20), marginHorizontal: moderateScale(16) },
  title: {
    color: colors.white,
    fontFamily: fonts.semibold,
    fontSize: fontSize[16],
    textAlign: 'center',
  },
  rule: {
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: colors.white,
    marginTop: moderateScale(8),
    marginBottom: moderateScale(12),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: widthScale(10),
    paddingVertical: moderateScale(12),
    paddingHorizontal: moderateScale(14),
    marginBottom: moderateScale(10),
    gap: moderateScale(10),
  },
  text: { flex: 1, color: 'black', fontFamily: fonts.medium, fontSize: fontSize[14] },
});
