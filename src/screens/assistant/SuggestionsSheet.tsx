import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { suggestionExamples } from '../../content';
import { moderateScale, widthScale } from '../../ui/scale';
import { cardGradient, colors, fontSize, fonts } from '../../ui/theme';

type Props = {
  isOpen: boolean;
  /** Called whenever the sheet closes, whatever closed it. */
  onClosed: () => void;
  onPick: (question: string) => void;
};

export const SHEET_HEIGHT = moderateScale(520);
const TILE_WIDTH = moderateScale(160);
const TILE_GAP = moderateScale(10);

/** The assistant's topics, two to a row, drawn inside the screen over a dimmed backdrop. */
export default function SuggestionsSheet({ isOpen, onClosed, onPick }: Props) {
  const sheet = useRef<BottomSheet>(null);
  const snapPoints = useMemo(() => [SHEET_HEIGHT], []);
  // The sheet may report a close it never opened for; only real closes count.
  const openRef = useRef(false);

  useEffect(() => {
    openRef.current = isOpen || openRef.current;
    if (isOpen) sheet.current?.snapToIndex(0);
    else sheet.current?.close();
  }, [isOpen]);

  const handleClose = useCallback(() => {
    if (!openRef.current) return;
    openRef.current = false;
    onClosed();
  }, [onClosed]);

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
      onClose={handleClose}
      backdropComponent={renderBackdrop}
      handleComponent={null}
      backgroundStyle={styles.background}
    >
      <View style={styles.top}>
        <View style={styles.grabLine} />
        <Text accessibilityRole="header" style={styles.heading}>
          💡 Suggestions
        </Text>
      </View>
      <BottomSheetScrollView contentContainerStyle={styles.grid}>
        {suggestionExamples.map((row) => (
          <TouchableOpacity
            key={row.title}
            accessibilityRole="button"
            accessibilityLabel={row.title}
            onPress={() => onPick(row.question)}
          >
            <LinearGradient colors={cardGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.tile}>
              <Text style={styles.tileText}>{row.title}</Text>
            </LinearGradient>
          </TouchableOpacity>
        ))}
      </BottomSheetScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: colors.white,
    borderTopLeftRadius: widthScale(10),
    borderTopRightRadius: widthScale(10),
  },
  top: { alignItems: 'center', paddingTop: moderateScale(10) },
  grabLine: {
    width: moderateScale(50),
    height: moderateScale(6),
    borderRadius: moderateScale(3),
    backgroundColor: 'black',
  },
  heading: {
    color: 'black',
    fontFamily: fonts.semibold,
    fontSize: fontSize[16],
    marginVertical: moderateScale(12),
    textAlign: 'center',
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignSelf: 'center',
    width: TILE_WIDTH * 2 + TILE_GAP,
    gap: TILE_GAP,
    paddingBottom: moderateScale(40),
  },
  tile: {
    width: TILE_WIDTH,
    height: moderateScale(56),
    paddingHorizontal: moderateScale(10),
    borderRadius: widthScale(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { color: colors.white, fontFamily: fonts.semibold, fontSize: fontSize[13], textAlign: 'center' },
});
