import AntDesign from '@expo/vector-icons/AntDesign';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import BackArrow from '../../ui/BackArrow';
import HeaderBand, { useHeaderBandSize } from '../../ui/HeaderBand';
import { moderateScale } from '../../ui/scale';
import { brandGradient, colors, fontSize, fonts, paddings } from '../../ui/theme';

const hitSlop = { top: 5, bottom: 5, left: 5, right: 5 };
const saveSize = moderateScale(36);

/** The assistant's header: back, the title and the control that saves the chat as a picture. */
export default function AssistantHeader({ onBack, onSave }: { onBack: () => void; onSave: () => void }) {
  const band = useHeaderBandSize();
  return (
    <View style={{ height: band.height }}>
      <HeaderBand />
      <View style={[styles.row, { height: band.height - moderateScale(5) }]}>
        <BackArrow onPress={onBack} />
        <Text accessibilityRole="header" style={styles.title}>
          RIZA
        </Text>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Save" hitSlop={hitSlop} onPress={onSave}>
          <LinearGradient colors={brandGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.save}>
            <AntDesign name="arrow-down" size={fontSize[18]} color={colors.white} />
          </LinearGradient>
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
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.climate,
    fontSize: fontSize[28],
    color: colors.white,
  },
  // A white ring keeps the gradient circle apart from the gradient band behind it.
  save: {
    width: saveSize,
    height: saveSize,
    borderRadius: saveSize / 2,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
