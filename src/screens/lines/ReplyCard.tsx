import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { LinearGradient } from '../../ui/LinearGradient';
import { moderateScale, widthScale } from '../../ui/scale';
import { brandWash, colors, fontSize, fonts } from '../../ui/theme';
import Typewriter from '../../ui/Typewriter';
import { useCopyText } from './useCopyText';
import { touchTarget } from '../../ui/touchTarget';
import { Icon } from '../../ui/Icon';

const copySize = moderateScale(20);
const copyTarget = touchTarget(copySize, copySize, 8);

/** One generated reply in its bubble, with a copy control. */
function ReplyCard({ text, typewriter }: { text: string; typewriter: boolean }) {
  const copyText = useCopyText();
  return (
    <View testID="reply-card" style={styles.card}>
      <LinearGradient
        colors={brandWash(0.16)}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.bubble}
      >
        {typewriter ? (
          <Typewriter text={text} style={styles.text} />
        ) : (
          <Text style={styles.text}>{text}</Text>
        )}
      </LinearGradient>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Copy"
        hitSlop={copyTarget.hitSlop}
        onPress={() => copyText(text)}
        style={copyTarget.style}
      >
        <Icon name="copy" size={copySize} color={colors.orangeSecond} />
      </TouchableOpacity>
    </View>
  );
}

export default memo(ReplyCard);

const styles = StyleSheet.create({
  card: {
    width: moderateScale(300),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: moderateScale(10),
  },
  bubble: {
    width: moderateScale(260),
    borderRadius: widthScale(10),
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(10),
  },
  text: {
    color: 'black',
    fontFamily: fonts.semibold,
    fontSize: fontSize[13],
    lineHeight: fontSize[13] * 1.35,
  },
});
