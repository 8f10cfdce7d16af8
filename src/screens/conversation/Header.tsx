import { Platform, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { useUser } from '../../app/UserProvider';
import BackArrow from '../../ui/BackArrow';
import HeaderBand, { useHeaderBandSize } from '../../ui/HeaderBand';
import { moderateScale, widthScale } from '../../ui/scale';
import { colors, fontSize, fonts, paddings } from '../../ui/theme';
import { selectedLanguageRow } from '../home/languages';

type Props = {
  peopleName: string;
  setPeopleName: (name: string) => void;
  setIsLanguageModalOpen: (open: boolean) => void;
  onNavigatedBack: () => void;
};

const flagSize = moderateScale(40);

/** The editor's header: back (which saves), the conversation's name, the language flag. */
export default function Header({
  peopleName,
  setPeopleName,
  setIsLanguageModalOpen,
  onNavigatedBack,
}: Props) {
  const { selectedLanguage } = useUser();
  const band = useHeaderBandSize();
  return (
    // The band runs past the right edge; clipped here so the screen never scrolls sideways.
    <View style={{ height: band.height, overflow: 'hidden' }}>
      <HeaderBand />
      <View style={[styles.row, { height: band.height - moderateScale(5) }]}>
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
          accessibilityLabel="Language"
          onPress={() => setIsLanguageModalOpen(true)}
          style={styles.flagButton}
        >
          <Text style={styles.flag}>{selectedLanguageRow(selectedLanguage).flag}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    top: moderateScale(5),
    left: 0,
    right: 0,
    paddingHorizontal: paddings.horizontalPadding,
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(12),
  },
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
