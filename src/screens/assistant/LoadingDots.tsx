import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

export const defaultDotColors = [
  'rgba(240,31,78, 1)',
  'rgba(240,31,78, 0.8)',
  'rgba(240,31,78, 0.6)',
  'rgba(240,31,78, 0.3)',
] as const;

/** The colour of a dot past the end of `colors`. */
export const fallbackDotColor = '#4dabf7';

/** Each item waits this long, times its position, before each of its moves. */
export const itemDelayMs = 100;

// Reanimated's own timing defaults stand for the toolkit's standard duration and ease.
export const moveDurationMs = 300;
const standardEasing = Easing.inOut(Easing.quad);
const bounceEasing = Easing.bezier(0.41, -0.15, 0.56, 1.21);

export type BounceMove = { waitMs: number; to: number; easing: 'bounce' | 'standard' };

/**
 * One cycle of item `index` of `count`: three moves, each after a wait of
 * index × 100 ms, then a rest so that every item's cycle lasts as long as
 * the last item's and the next cycle starts for all of them together.
 * `direction` 1 goes up first (a negative offset), -1 down first.
 */
export function bounceCycle(index: number, count: number, height: number, direction: 1 | -1) {
  const waitMs = index * itemDelayMs;
  const moves: BounceMove[] = [
    { waitMs, to: -direction * height, easing: 'bounce' },
    { waitMs, to: direction * height, easing: 'bounce' },
    { waitMs, to: 0, easing: 'standard' },
  ];
  const restMs = 3 * (count - 1 - index) * itemDelayMs;
  return { moves, restMs };
}

export function dotColor(colors: readonly string[], index: number): string {
  return colors[index] ?? fallbackDotColor;
}

function cycleAnimation(index: number, count: number, height: number, direction: 1 | -1) {
  const { moves, restMs } = bounceCycle(index, count, height, direction);
  // Each wait is a hold at the current position rather than withDelay: a
  // delay at the head of a repeated sequence replays the sequence's last
  // step while it waits, which shows the dots at the far end before they start.
  const steps = [];
  let at = 0;
  for (const { waitMs, to, easing } of moves) {
    if (waitMs > 0) steps.push(withTiming(at, { duration: waitMs }));
    steps.push(
      withTiming(to, {
        duration: moveDurationMs,
        easing: easing === 'bounce' ? bounceEasing : standardEasing,
      }),
    );
    at = to;
  }
  if (restMs > 0) steps.push(withTiming(0, { duration: restMs }));
  return withSequence(...steps);
}

type Props = {
  dots?: number;
  colors?: readonly string[];
  size?: number;
  bounceHeight?: number;
  borderRadius?: number;
  components?: readonly ReactNode[];
};

/**
 * Dots (or given views) that fade in, then bounce one after another, up
 * first, then down, for as long as the control is shown. Everything runs on
 * the UI thread, so the dots keep moving while JavaScript is busy.
 */
export default function LoadingDots({
  dots = 4,
  colors = defaultDotColors,
  size = 20,
  bounceHeight = 20,
  borderRadius,
  components,
}: Props) {
  // The count is fixed when the control first shows.
  const [count] = useState(() => components?.length ?? dots);
  const opacity = useSharedValue(0);

  useEffect(() => {
    opacity.set(withTiming(1, { duration: moveDurationMs, easing: standardEasing }));
    return () => cancelAnimation(opacity);
  }, [opacity]);

  const rowStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <Animated.View
      style={[styles.row, rowStyle]}
      accessible
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
    >
      {Array.from({ length: count }, (_, index) => (
        <BouncingItem key={index} index={index} count={count} height={bounceHeight}>
          {components ? (
            (components[index] ?? null)
          ) : (
            <View
              testID="loading-dot"
              style={{
                width: size,
                height: size,
                borderRadius: borderRadius ?? size / 2,
                backgroundColor: dotColor(colors, index),
              }}
            />
          )}
        </BouncingItem>
      ))}
    </Animated.View>
  );
}

function BouncingItem({
  index,
  count,
  height,
  children,
}: {
  index: number;
  count: number;
  height: number;
  children: ReactNode;
}) {
  const offset = useSharedValue(0);
  useBounce(offset, index, count, height);
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

function useBounce(offset: SharedValue<number>, index: number, count: number, height: number) {
  useEffect(() => {
    offset.set(
      withRepeat(
        withSequence(cycleAnimation(index, count, height, 1), cycleAnimation(index, count, height, -1)),
        -1,
      ),
    );
    return () => cancelAnimation(offset);
  }, [offset, index, count, height]);
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
