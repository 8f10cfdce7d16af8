import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { suggestionExamples } from '../../content';
import InlineSheet from '../../ui/InlineSheet';
import { LinearGradient } from '../../ui/LinearGradient';
import { moderateScale, widthScale } from '../../ui/scale';
import { cardGradient, colors, fontSize, fonts } from '../../ui/theme';

type Props = {
  isOpen: boolean;
  /** Called whenever the sheet closes, whatever closed it. */
  onClosed: () => void;
  onPick: (question: string) => void;
  /** Takes the focus when the sheet closes. */
  focusOnClose: () => void;
};

export const SHEET_HEIGHT = moderateScale(520);
const TILE_WIDTH = moderateScale(160);
const TILE_GAP = moderateScale(10);

/** The assistant's topics, two to a row, drawn inside the screen over a dimmed backdrop. */
export default function SuggestionsSheet({ isOpen, onClosed, onPick, focusOnClose }: Props) {
  return (
    <InlineSheet
      isOpen={isOpen}
      onClosed={onClosed}
      height={SHEET_HEIGHT}
      label="💡 Suggestions"
      focusOnClose={focusOnClose}
    >
      {({ BottomSheetScrollView }) => (
        <>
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
                <LinearGradient
                  colors={cardGradient}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 0 }}
                  style={styles.tile}
                >
                  <Text style={styles.tileText}>{row.title}</Text>
                </LinearGradient>
              </TouchableOpacity>
            ))}
          </BottomSheetScrollView>
        </>
      )}
    </InlineSheet>
  );
}

const styles = StyleSheet.create({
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
