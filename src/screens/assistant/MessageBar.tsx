import { useState, type Ref } from 'react';
import { Platform, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { LinearGradient } from '../../ui/LinearGradient';
import { useAppWindow } from '../../ui/appWindow';
import { moderateScale, widthScale } from '../../ui/scale';
import { brandGradient, colors, fontSize, fonts } from '../../ui/theme';
import { Icon } from '../../ui/Icon';
import { touchTarget } from '../../ui/touchTarget';

export const FIELD_MIN_HEIGHT = moderateScale(50);
export const FIELD_MAX_HEIGHT = moderateScale(130);

const sendSize = moderateScale(40);
const sendSlop = touchTarget(sendSize, sendSize, 5).hitSlop;
const isWeb = Platform.OS === 'web';

// As on the bubbles: a press on the send control keeps the field focused on the web.
const keepFieldFocus = isWeb
  ? { onMouseDown: (event: { preventDefault: () => void }) => event.preventDefault() }
  : {};

type Props = {
  inputRef: Ref<TextInput>;
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
};

/** The growing message field with its send control, on a rounded gradient bar. */
export default function MessageBar({ inputRef, text, onChangeText, onSend }: Props) {
  const { width } = useAppWindow();
  // Phones grow a multi-line field by themselves; a browser's text area does
  // not, so there an invisible copy of the text measures the height it needs.
  const [measuredHeight, setMeasuredHeight] = useState(FIELD_MIN_HEIGHT);
  const webHeight = isWeb
    ? { height: Math.min(FIELD_MAX_HEIGHT, Math.max(FIELD_MIN_HEIGHT, measuredHeight)) }
    : null;

  return (
    <LinearGradient
      colors={brandGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.bar, { width: width * 0.9 }]}
    >
      <View style={styles.fieldBox}>
        {isWeb && (
          <Text
            aria-hidden
            style={[styles.field, styles.mirror]}
            onLayout={(event) => setMeasuredHeight(event.nativeEvent.layout.height)}
          >
            {/* A trailing character makes a final empty line count. */}
            {`${text}\u200b`}
          </Text>
        )}
        <TextInput
          ref={inputRef}
          accessibilityLabel="Message"
          placeholder="Type here..."
          placeholderTextColor="#7A8A8C"
          multiline
          scrollEnabled
          value={text}
          onChangeText={onChangeText}
          returnKeyType="done"
          // The return key sends and closes the keyboard instead of starting a line;
          // phones read `submitBehavior`, the web `blurOnSubmit`.
          submitBehavior="blurAndSubmit"
          blurOnSubmit
          onSubmitEditing={onSend}
          style={[styles.field, webHeight]}
        />
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Send"
        hitSlop={sendSlop}
        onPress={onSend}
        style={styles.send}
        {...keepFieldFocus}
      >
        <Icon name="send" size={fontSize[20]} color={colors.white} style={styles.sendIcon} />
      </TouchableOpacity>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: moderateScale(5),
    borderRadius: widthScale(28),
  },
  fieldBox: { flex: 1, minWidth: 0 },
  field: {
    minHeight: FIELD_MIN_HEIGHT,
    maxHeight: FIELD_MAX_HEIGHT,
    paddingHorizontal: moderateScale(16),
    paddingTop: moderateScale(15),
    paddingBottom: moderateScale(15),
    borderRadius: widthScale(24),
    backgroundColor: colors.prompBackgroundColor,
    color: '#1B2B2D',
    fontFamily: fonts.medium,
    fontSize: fontSize[14],
    lineHeight: fontSize[14] * 1.4,
    textAlignVertical: 'top',
    // The bar around it already shows where typing goes: no focus ring (a
    // browser ignores the width of its own "auto" ring, not of a solid one).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  mirror: {
    position: 'absolute',
    left: 0,
    right: 0,
    opacity: 0,
    maxHeight: undefined,
    pointerEvents: 'none',
  },
  send: {
    width: sendSize,
    height: sendSize,
    marginLeft: moderateScale(6),
    marginBottom: (FIELD_MIN_HEIGHT - sendSize) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The glyph's visual centre sits left of its box.
  sendIcon: { marginLeft: moderateScale(3) },
});
