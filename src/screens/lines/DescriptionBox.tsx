import { useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { moderateScale, widthScale } from '../../ui/scale';
import { colors, fontSize, fonts } from '../../ui/theme';
import { DESCRIPTION_BOX_HEIGHT, PANEL_WIDTH } from './layout';
import { Icon } from '../../ui/Icon';
import { touchTarget } from '../../ui/touchTarget';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  example: string;
  onRefresh: () => void;
  /** "Import profile": reads a dating profile's screenshots into the field. */
  onImport: () => void;
  label: string;
};

const refreshSize = moderateScale(20);
const refreshTarget = touchTarget(refreshSize, refreshSize, 3);
const importTarget = touchTarget(moderateScale(110), refreshSize, 3);
// The brand colour, darkened so that a label this small reads on white.
const IMPORT_INK = '#B80F40';
const STRIP_END = moderateScale(4);
// The strip holds the control's whole target (on the web its box grows), so that it never reaches over the field.
const stripHeight = Math.max(
  moderateScale(28),
  refreshSize + 2 * Number(refreshTarget.style.paddingVertical ?? 0) + STRIP_END,
);

/** The framed description field; its refresh control draws a new example, and a profile's screenshot can fill it. */
export default function DescriptionBox({ value, onChangeText, example, onRefresh, onImport, label }: Props) {
  const field = useRef<TextInput>(null);
  return (
    <View style={styles.box}>
      {/* The field fills the box above the refresh strip; a tap on the strip beside the control focuses it too. */}
      <TextInput
        ref={field}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={`e.g. ${example}`}
        placeholderTextColor="rgba(0, 0, 0, 0.4)"
        multiline
        returnKeyType="done"
        // Return closes the keyboard instead of starting a new line (on the web too, which needs the submit handler).
        blurOnSubmit
        onSubmitEditing={() => Keyboard.dismiss()}
        textAlignVertical="top"
        style={styles.field}
      />
      {/* A strip of its own, so the control never covers typed text, however far it scrolls. */}
      <Pressable
        accessible={false}
        focusable={false}
        onPress={() => field.current?.focus()}
        style={styles.strip}
      >
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Import profile"
          hitSlop={importTarget.hitSlop}
          onPress={onImport}
          style={importTarget.style}
        >
          <View style={styles.import}>
            <Icon name="picture" size={moderateScale(16)} color={IMPORT_INK} />
            <Text style={styles.importLabel}>Import profile</Text>
          </View>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          hitSlop={refreshTarget.hitSlop}
          onPress={onRefresh}
          style={refreshTarget.style}
        >
          <Icon name="refresh" size={refreshSize} color={colors.purple} />
        </TouchableOpacity>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: PANEL_WIDTH,
    height: DESCRIPTION_BOX_HEIGHT,
    borderWidth: 1,
    borderColor: colors.linearPurple,
    borderRadius: widthScale(10),
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  field: {
    flex: 1,
    paddingHorizontal: moderateScale(12),
    paddingTop: moderateScale(10),
    paddingBottom: moderateScale(4),
    color: 'black',
    fontFamily: fonts.regular,
    fontSize: fontSize[13],
    // The web draws a focus ring of its own; the frame is the box's.
    outlineWidth: 0,
  },
  strip: {
    height: stripHeight,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: moderateScale(10),
    paddingRight: moderateScale(8),
    paddingBottom: STRIP_END,
  },
  // As high as the refresh control, so that its target fits the strip as that one's does.
  import: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(5), height: refreshSize },
  importLabel: { color: IMPORT_INK, fontFamily: fonts.semibold, fontSize: fontSize[13] },
});
