import { useState } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { moderateScale, widthScale } from '../../ui/scale';
import { colors, fontSize, fonts } from '../../ui/theme';
import { isUnreadable } from '../../services/screenshotImport/readScreenshots';
import type { ReviewMessage } from './useScreenshotImport';
import { Icon } from '../../ui/Icon';
import { touchTarget } from '../../ui/touchTarget';

type Props = {
  message: ReviewMessage;
  position: number;
  onFlip: () => void;
  onEdit: (text: string) => void;
  onRemove: () => void;
};

const toolSize = moderateScale(18);
const toolTarget = touchTarget(toolSize, toolSize, 8);
// A one-line field is a little lower than the web's minimum target: it takes
// the room it lacks from the bubble's padding, so the bubble looks the same.
const LINE_HEIGHT = fontSize[14] * 1.3;
const BUBBLE_PADDING = moderateScale(6);
const fieldGrowth = Math.min(
  BUBBLE_PADDING,
  Number(touchTarget(moderateScale(60), LINE_HEIGHT).style.paddingVertical ?? 0),
);

/**
 * One read message in review, on its side: its text to edit, flip to the
 * other side, remove. A message that could not be read says so in its
 * place, and the user may type it in.
 */
export default function ReviewRow({ message, position, onFlip, onEdit, onRemove }: Props) {
  const theirs = message.id === 1;
  const unreadable = isUnreadable(message);
  // The field grows with its text, so a long message shows whole.
  const [height, setHeight] = useState(0);
  return (
    <View
      style={[styles.row, theirs ? styles.left : styles.right]}
      testID={theirs ? 'review-theirs' : 'review-mine'}
    >
      <View
        style={[
          styles.bubble,
          theirs ? styles.theirBubble : styles.myBubble,
          unreadable && styles.unreadable,
        ]}
      >
        <TextInput
          accessibilityLabel={`Message ${position}, ${theirs ? 'theirs' : 'mine'}${unreadable ? ', could not be read' : ''}`}
          placeholder={
            unreadable ? 'This message could not be read (emoji?). Type it here, or leave it out.' : undefined
          }
          placeholderTextColor="#666"
          value={message.text}
          onChangeText={onEdit}
          multiline
          numberOfLines={1}
          onContentSizeChange={(event) => setHeight(event.nativeEvent.contentSize.height)}
          style={[styles.text, height > 0 && { height }]}
        />
      </View>
      <View style={styles.tools}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`Move message ${position} to the other side`}
          hitSlop={toolTarget.hitSlop}
          onPress={onFlip}
          style={toolTarget.style}
        >
          <Icon name="swap" size={toolSize} color={colors.purple} />
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`Remove message ${position}`}
          hitSlop={toolTarget.hitSlop}
          onPress={onRemove}
          style={toolTarget.style}
        >
          <Icon name="delete" size={toolSize} color="grey" />
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(8), marginTop: moderateScale(8) },
  left: { justifyContent: 'flex-start' },
  right: { flexDirection: 'row-reverse', justifyContent: 'flex-start' },
  bubble: {
    maxWidth: '78%',
    flexShrink: 1,
    borderRadius: widthScale(12),
    paddingVertical: BUBBLE_PADDING - fieldGrowth,
    paddingHorizontal: moderateScale(12),
  },
  theirBubble: { backgroundColor: '#F0F0F2' },
  myBubble: { backgroundColor: 'rgba(238, 22, 84, 0.12)' },
  unreadable: { borderWidth: 1, borderStyle: 'dashed', borderColor: '#888' },
  text: {
    color: 'black',
    fontFamily: fonts.regular,
    fontSize: fontSize[14],
    lineHeight: LINE_HEIGHT,
    paddingVertical: fieldGrowth,
    minWidth: moderateScale(60),
  },
  tools: { gap: moderateScale(10), alignItems: 'center' },
});
