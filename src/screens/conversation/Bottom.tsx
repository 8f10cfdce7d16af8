import { useEffect } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { styleList } from '../../content';
import { getAppWindow } from '../../ui/appWindow';
import Button from '../../ui/Button';
import { LinearGradient } from '../../ui/LinearGradient';
import { moderateScale, notchSize } from '../../ui/scale';
import { fontSize, paddings } from '../../ui/theme';
import { touchTarget } from '../../ui/touchTarget';

type Props = {
  selectedStyleIndex: number;
  setSelectedStyleIndex: (index: number) => void;
  onPress: () => void;
};

const PULSE_STEP_MS = 500;
const styleButtonSize = moderateScale(notchSize(55, 50));
const styleButtonSlop = touchTarget(styleButtonSize).hitSlop;
const PULSE_PEAK = 1.05;
// The pulse grows the button about its centre: on a narrow window it must still
// keep clear of the style button at its peak, or the two touch.
const generateWidth = Math.min(
  moderateScale(260),
  (getAppWindow().width - 2 * paddings.horizontalPadding - styleButtonSize - 2) / (1 + (PULSE_PEAK - 1) / 2),
);

/** Steps from the last style back to the first. */
export function nextStyleIndex(index: number): number {
  return index >= styleList.length - 1 ? 0 : index + 1;
}

/** The bar over the foot of the editor: the style button and the pulsing generate button. */
export default function Bottom({ selectedStyleIndex, setSelectedStyleIndex, onPress }: Props) {
  const style = styleList[selectedStyleIndex] ?? styleList[0]!;
  const scale = useSharedValue(1);

  useEffect(() => {
    const step = (to: number) => withTiming(to, { duration: PULSE_STEP_MS });
    scale.set(withRepeat(withSequence(step(1), step(0.95), step(PULSE_PEAK), step(1)), -1));
    return () => cancelAnimation(scale);
  }, [scale]);

  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <View style={styles.bar}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`Reply Style: ${style.text}`}
        onPress={() => setSelectedStyleIndex(nextStyleIndex(selectedStyleIndex))}
        hitSlop={styleButtonSlop}
      >
        <LinearGradient
          colors={['#FF8A00', '#EE1654']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.styleButton}
        >
          <Text style={styles.emoji}>{style.emoji}</Text>
        </LinearGradient>
      </TouchableOpacity>
      <Animated.View style={pulse}>
        <Button text={`Get ${style.text} Rizz Reply`} onPress={onPress} overrideStyle={styles.generate} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: moderateScale(40),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: paddings.horizontalPadding,
  },
  styleButton: {
    width: styleButtonSize,
    height: styleButtonSize,
    borderRadius: styleButtonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: fontSize[22] },
  generate: { width: generateWidth },
});
