import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { LinearGradient } from '../../ui/LinearGradient';
import { moderateScale, widthScale } from '../../ui/scale';
import { brandGradient, cardGradient, colors, fontSize, fonts } from '../../ui/theme';
import type { AssistantMessage } from './chatMessage';
import Typewriter from '../../ui/Typewriter';
import { touchTarget } from '../../ui/touchTarget';

type Props = {
  item: AssistantMessage;
  typed: boolean;
  showSuggestionsButton: boolean;
  onCopy: (message: string) => void;
  onOpenSuggestions: () => void;
  /** The row's height once laid out: how the list finds the start of a long answer. */
  onRowHeight?: (key: string, height: number) => void;
};

// On the web a press would move the focus off the message field and close
// the keyboard; keeping the mouse-down from focusing leaves it where it was.
const keepFieldFocus =
  Platform.OS === 'web'
    ? { onMouseDown: (event: { preventDefault: () => void }) => event.preventDefault() }
    : {};

// About 27 high: the phones' hit slop takes it to their minimum.
const suggestionsSlop = touchTarget(moderateScale(110), moderateScale(27)).hitSlop;

export const BUBBLE_MAX_WIDTH = moderateScale(280);
export const ROW_MARGIN = moderateScale(6);

/** What a screen reader says for a bubble: who wrote it, then its text. */
export function spokenBubble(item: AssistantMessage): string {
  return `${item.id === 1 ? 'Tavio' : 'You'}: ${item.message}`;
}

/** The element id of a bubble's row, by which the list gives screen readers the chat's order. */
export function bubbleRowId(item: AssistantMessage): string {
  return `chat-row-${item.key}`;
}

/** One chat bubble; a tap anywhere on it copies its text. */
function ChatBubble({ item, typed, showSuggestionsButton, onCopy, onOpenSuggestions, onRowHeight }: Props) {
  const fromAssistant = item.id === 1;
  return (
    <View
      nativeID={bubbleRowId(item)}
      style={[styles.row, fromAssistant ? styles.assistantRow : styles.userRow]}
      onLayout={onRowHeight && ((event) => onRowHeight(item.key, event.nativeEvent.layout.height))}
    >
      {/* The signature is in the bubble's name already. */}
      {fromAssistant && (
        <Text style={styles.signature} aria-hidden>
          Tavio:
        </Text>
      )}
      <View style={[styles.bubble, !fromAssistant && styles.userBubble]}>
        <LinearGradient
          colors={fromAssistant ? brandGradient : cardGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
        {/* The whole bubble is the copy control; its text and button sit above it. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={spokenBubble(item)}
          accessibilityHint="Copies the message"
          onPress={() => onCopy(item.message)}
          style={StyleSheet.absoluteFill}
          {...keepFieldFocus}
        />
        <View pointerEvents="none" aria-hidden>
          {typed ? (
            <Typewriter text={item.message} style={styles.text} reserveSpace />
          ) : (
            <Text style={styles.text}>{item.message}</Text>
          )}
        </View>
        {showSuggestionsButton && (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="💡 Suggestions"
            onPress={onOpenSuggestions}
            hitSlop={suggestionsSlop}
            style={styles.suggestions}
          >
            <Text style={styles.suggestionsText}>💡 Suggestions</Text>
          </TouchableOpacity>
        )}
      </View>
    </View>
  );
}

export default memo(ChatBubble);

const styles = StyleSheet.create({
  row: { marginVertical: ROW_MARGIN },
  assistantRow: { alignItems: 'flex-start' },
  userRow: { alignItems: 'flex-end' },
  signature: {
    color: '#8E8E93',
    fontFamily: fonts.medium,
    fontSize: fontSize[11],
    marginBottom: moderateScale(4),
    marginLeft: moderateScale(4),
  },
  bubble: {
    maxWidth: BUBBLE_MAX_WIDTH,
    paddingHorizontal: moderateScale(14),
    paddingVertical: moderateScale(10),
    borderRadius: widthScale(16),
    overflow: 'hidden',
  },
  // The card gradient is translucent: the solid colour below gives it depth.
  userBubble: { backgroundColor: colors.backgroundColor },
  text: {
    color: colors.white,
    fontFamily: fonts.medium,
    fontSize: fontSize[14],
    lineHeight: fontSize[14] * 1.4,
  },
  suggestions: {
    alignSelf: 'flex-end',
    marginTop: moderateScale(10),
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(6),
    borderRadius: widthScale(14),
    backgroundColor: colors.white,
  },
  suggestionsText: { color: colors.purple, fontFamily: fonts.semibold, fontSize: fontSize[12] },
});
