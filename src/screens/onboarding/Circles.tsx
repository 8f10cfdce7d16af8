import { StyleSheet, View } from 'react-native';

import { LinearGradient } from '../../ui/LinearGradient';
import { moderateScale } from '../../ui/scale';
import { brandGradient } from '../../ui/theme';

type Props = { count: number; current: number };

/** The page dots: the page in view at full strength, the others faded. */
export default function Circles({ count, current }: Props) {
  return (
    <View style={styles.row} role="img" accessibilityLabel={`Page ${current + 1} of ${count}`}>
      {Array.from({ length: count }, (_, i) => (
        <LinearGradient
          key={i}
          testID={`page-dot-${i}`}
          colors={brandGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.dot, { opacity: i === current ? 1 : 0.5 }]}
        />
      ))}
    </View>
  );
}

const DOT = moderateScale(6);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: DOT, marginTop: 10 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
