import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import InlineSheet from './InlineSheet';
import { LinearGradient } from './LinearGradient';
import { moderateScale, widthScale } from './scale';
import { cardGradient, colors, fontSize, fonts } from './theme';
import { languageList } from '../content/languages';
import { touchTarget } from './touchTarget';

type Props = {
  isLanguageModalOpen: boolean;
  setIsLanguageModalOpen: (open: boolean) => void;
  /** Takes the chosen position in the language list. */
  onChoose: (position: number) => void;
};

const SHEET_HEIGHT = moderateScale(270);

/** The language sheet, drawn inside its host screen over a dimmed backdrop. */
export default function LanguageModal({ isLanguageModalOpen, setIsLanguageModalOpen, onChoose }: Props) {
  const choose = (position: number) => {
    onChoose(position);
    setIsLanguageModalOpen(false);
  };

  return (
    <InlineSheet
      isOpen={isLanguageModalOpen}
      onClosed={() => setIsLanguageModalOpen(false)}
      height={SHEET_HEIGHT}
      label="Languages"
    >
      {({ BottomSheetView }) => (
        <BottomSheetView style={styles.content}>
          <View style={styles.grabBar} />
          <Text accessibilityRole="header" style={styles.heading}>
            Languages
          </Text>
          <View style={styles.grid}>
            {languageList.map((row, position) => (
              <TouchableOpacity
                key={row.language}
                accessibilityRole="button"
                accessibilityLabel={`${row.flag} ${row.language}`}
                onPress={() => choose(position)}
                hitSlop={rowSlop}
              >
                <LinearGradient
                  colors={cardGradient}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 0 }}
                  style={styles.row}
                >
                  <Text style={styles.rowText}>{`${row.flag} ${row.language}`}</Text>
                </LinearGradient>
              </TouchableOpacity>
            ))}
          </View>
        </BottomSheetView>
      )}
    </InlineSheet>
  );
}

const ROW_HEIGHT = moderateScale(45);
const rowSlop = touchTarget(moderateScale(160), ROW_HEIGHT).hitSlop;

const styles = StyleSheet.create({
  content: {
    height: SHEET_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: moderateScale(45),
  },
  grabBar: {
    width: moderateScale(50),
    height: moderateScale(6),
    borderRadius: moderateScale(3),
    backgroundColor: 'black',
  },
  heading: {
    color: 'black',
    fontFamily: fonts.semibold,
    fontSize: fontSize[13],
    marginVertical: moderateScale(10),
    textAlign: 'center',
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    width: moderateScale(160) * 2 + moderateScale(10),
    gap: moderateScale(10),
  },
  row: {
    width: moderateScale(160),
    height: ROW_HEIGHT,
    borderRadius: widthScale(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { color: colors.white, fontFamily: fonts.semibold, fontSize: fontSize[13], textAlign: 'center' },
});
