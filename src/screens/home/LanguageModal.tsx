import BottomSheet, { BottomSheetBackdrop, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useUser } from '../../app/UserProvider';
import { moderateScale, widthScale } from '../../ui/scale';
import { cardGradient, colors, fontSize, fonts } from '../../ui/theme';
import { languageList } from './languages';

type Props = {
  isLanguageModalOpen: boolean;
  setIsLanguageModalOpen: (open: boolean) => void;
};

const SHEET_HEIGHT = moderateScale(270);

/** The language sheet, drawn inside its host screen over a dimmed backdrop. */
export default function LanguageModal({ isLanguageModalOpen, setIsLanguageModalOpen }: Props) {
  const { setSelectedLanguage } = useUser();
  const sheet = useRef<BottomSheet>(null);
  const snapPoints = useMemo(() => [SHEET_HEIGHT], []);

  useEffect(() => {
    if (isLanguageModalOpen) sheet.current?.snapToIndex(0);
    else sheet.current?.close();
  }, [isLanguageModalOpen]);

  const choose = (position: number) => {
    setSelectedLanguage(position);
    setIsLanguageModalOpen(false);
  };

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
    ),
    [],
  );

  return (
    <BottomSheet
      ref={sheet}
      index={-1}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose
      onClose={() => setIsLanguageModalOpen(false)}
      backdropComponent={renderBackdrop}
      handleComponent={null}
      backgroundStyle={styles.background}
    >
      <BottomSheetView style={styles.content}>
        <View style={styles.grabBar} />
        <Text style={styles.heading}>Languages</Text>
        <View style={styles.grid}>
          {languageList.map((row, position) => (
            <TouchableOpacity
              key={row.language}
              accessibilityRole="button"
              accessibilityLabel={`${row.flag} ${row.language}`}
              onPress={() => choose(position)}
            >
              <LinearGradient colors={cardGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.row}>
                <Text style={styles.rowText}>{`${row.flag} ${row.language}`}</Text>
              </LinearGradient>
            </TouchableOpacity>
          ))}
        </View>
      </BottomSheetView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: colors.white,
    borderTopLeftRadius: widthScale(10),
    borderTopRightRadius: widthScale(10),
  },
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
    height: moderateScale(45),
    borderRadius: widthScale(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { color: colors.white, fontFamily: fonts.semibold, fontSize: fontSize[13], textAlign: 'center' },
});
