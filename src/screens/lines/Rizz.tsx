import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useUserSettings } from '../../state/UserProvider';
import { haptics } from '../../platform/haptics';
import { LinearGradient } from '../../ui/LinearGradient';
import { useAppWindow } from '../../ui/appWindow';
import Button from '../../ui/Button';
import { goBack } from '../../navigation/navigation';
import Header from '../../ui/Header';
import { moderateScale, widthScale } from '../../ui/scale';
import { cardGradient, colors, fontSize, fonts, paddings } from '../../ui/theme';
import { nextRizzIndex, rizzLineAt } from './quickLines';
import { useCopyText } from './useCopyText';
import { Icon } from '../../ui/Icon';
import { touchTarget } from '../../ui/touchTarget';

const COPY_WIDTH = 30;
const copySize = moderateScale(22);
const copyTarget = touchTarget(COPY_WIDTH, copySize, 8);

/** The quick-line feed: one ready-made line at a time, resumed where the user left it. */
export default function Rizz() {
  const { rizzIndex, setRizzIndex } = useUserSettings();
  const { width } = useAppWindow();
  const copyText = useCopyText();
  const line = rizzLineAt(rizzIndex);

  const copy = () => {
    // An out-of-range stored position shows an empty card: there is nothing to copy.
    if (line !== null) copyText(line);
  };

  const next = () => {
    haptics.impactHeavy();
    setRizzIndex(nextRizzIndex(rizzIndex));
  };

  return (
    <View style={styles.screen}>
      <Header onBack={goBack} />
      <View style={styles.body}>
        <LinearGradient
          colors={cardGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.card, { width: width - 2 * paddings.horizontalPadding }]}
        >
          <Text style={styles.line}>{line ?? ''}</Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Copy"
            hitSlop={copyTarget.hitSlop}
            onPress={copy}
            style={[styles.copy, copyTarget.style]}
          >
            <Icon name="copy" size={copySize} color={colors.white} />
          </TouchableOpacity>
        </LinearGradient>
        <Button text="Get RIZA" onPress={next} overrideStyle={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: moderateScale(40) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: moderateScale(120),
    borderRadius: widthScale(16),
    paddingVertical: moderateScale(20),
    paddingLeft: moderateScale(20),
    paddingRight: moderateScale(12),
  },
  line: {
    flex: 1,
    color: colors.white,
    fontFamily: fonts.semibold,
    fontSize: fontSize[15],
    lineHeight: fontSize[15] * 1.4,
  },
  copy: { width: COPY_WIDTH, alignItems: 'center', justifyContent: 'center' },
  button: { marginTop: moderateScale(24) },
});
