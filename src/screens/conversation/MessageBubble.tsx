import { StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '../../state/types';
import { moderateScale, widthScale } from '../../ui/scale';
import { colors, fontSize, fonts } from '../../ui/theme';

/** What a screen reader says for a message: its side, then its text. */
export function spokenMessage(message: ChatMessage): string {
  return `${message.id === 1 ? 'Them' : 'Me'}: ${message.text}`;
}

/**
 * One message: the other person's at the left edge, the user's at the right.
 * A screen reader meets it as one element named with its side; the text
 * inside is in that name and so hidden from it.
 */
export default function MessageBubble({ message }: { message: ChatMessage }) {
  const theirs = message.id === 1;
  return (
    <View style={[styles.row, theirs ? styles.left : styles.right]}>
      <View
        style={styles.bubble}
        testID={theirs ? 'their-message' : 'my-message'}
        accessible
        role="article"
        accessibilityLabel={spokenMessage(message)}
      >
        <Text style={styles.text} aria-hidden>
          {message.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: moderateScale(16), marginTop: moderateScale(10) },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  bubble: {
    width: moderateScale(250),
    backgroundColor: colors.white,
    borderRadius: widthScale(12),
    paddingVertical: moderateScale(10),
    paddingHorizontal: moderateScale(14),
  },
  text: { color: 'black', fontFamily: fonts.regular, fontSize: fontSize[14] },
});
