import { Platform, StyleSheet, Text, TextInput, TouchableOpacity } from 'react-native';

import { useUserSettings } from '../../state/UserProvider';
import { visuallyHidden } from '../../ui/a11y';
import BackArrow from '../../ui/BackArrow';
import HeaderBar from '../../ui/HeaderBar';
import { moderateScale, widthScale } from '../../ui/scale';
import { colors, fontSize, fonts } from '../../ui/theme';
import { selectedLanguageRow } from '../../content/languages';
import { touchTarget } from '../../ui/touchTarget';

type Props = {
  peopleName: string;
  setPeopleName: (name: string) => void;
  setIsLanguageModalOpen: (open: boolean) => void;
  onNavigatedBack: () => void;
};

const flagSize = moderateScale(40);
// The circle is drawn by the control itself: only the phones' hit slop grows it.
const flagSlop = touchTarget(flagSize).hitSlop;

/** The editor's header: back (which saves), the conversation's name, the language flag. */
export default function Header({
  peopleName,
  setPeopleName,
  setIsLanguageModalOpen,
  onNavigatedBack,
}: Props) {
  const { selectedLanguage } = useUserSettings();
  const language = selectedLanguageRow(selectedLanguage);
  return (
    <HeaderBar rowStyle={styles.row}>
      {/* The name field stands where other screens have their title. */}
      <Text accessibilityRole="header" style={visuallyHidden}>
        Conversation
      </Text>
      <BackArrow onPress={onNavigatedBack} />
      <TextInput
        accessibilityLabel="Enter Name"
        placeholder="Enter Name"
        placeholderTextColor="rgba(255, 255, 255, 0.75)"
        returnKeyType="done"
        value={peopleName}
        onChangeText={setPeopleName}
        style={styles.name}
      />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`Language: ${language.language}`}
        onPress={() => setIsLanguageModalOpen(true)}
        hitSlop={flagSlop}
        style={styles.flagButton}
      >
        <Text style={styles.flag}>{language.flag}</Text>
      </TouchableOpacity>
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  row: { gap: moderateScale(12) },
  name: {
    flex: 1,
    minWidth: 0,
    height: moderateScale(42),
    paddingHorizontal: moderateScale(14),
    borderRadius: widthScale(21),
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
    color: colors.white,
    fontFamily: fonts.semibold,
    fontSize: fontSize[16],
    textAlign: 'center',
    ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 } }),
  },
  flagButton: {
    width: flagSize,
    height: flagSize,
    borderRadius: flagSize / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flag: { fontSize: fontSize[20] },
});
