import { Children, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

type Props = { index: number; width: number; children: ReactNode };

const SLIDE = { duration: 350, easing: Easing.out(Easing.cubic), reduceMotion: ReduceMotion.System };

/**
 * Pages side by side, one in view. Only the program moves it: there is no
 * gesture to swipe with, and it slides to `index` whenever that changes.
 */
export default function Pager({ index, width, children }: Props) {
  const pages = Children.toArray(children);
  const offset = useSharedValue(-index * width);

  useEffect(() => {
    offset.set(withTiming(-index * width, SLIDE));
  }, [index, width, offset]);

  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return (
    <View style={[styles.window, { width }]}>
      <Animated.View style={[styles.strip, { width: width * pages.length }, slide]}>
        {pages.map((page, i) => (
          // Pages out of view are hidden from screen readers.
          <View key={i} style={{ width }} aria-hidden={i !== index}>
            {page}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
});
