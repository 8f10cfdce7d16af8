import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

/** The longest wait between two revealed characters. */
export const typeTickMs = 15;

// Long answers type several characters a tick, so none takes longer than
// about this many ticks (4.5 s) to appear in full.
const maxTicks = 300;

/** End offsets of the code points of the text, so an emoji is never split in half. */
function codePointEnds(text: string): number[] {
  const ends: number[] = [];
  let offset = 0;
  for (const char of text) {
    offset += char.length;
    ends.push(offset);
  }
  return ends;
}

/**
 * Types the text forward. The part still to come is laid out but
 * transparent, so the bubble has its final size from the start and the
 * chat does not jump line by line.
 */
export default function TypeWriter({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const ends = useMemo(() => codePointEnds(text), [text]);
  const [shown, setShown] = useState(0);

  useEffect(() => {
    const step = Math.max(1, Math.ceil(ends.length / maxTicks));
    const timer = setInterval(() => {
      setShown((count) => {
        const next = Math.min(ends.length, count + step);
        if (next >= ends.length) clearInterval(timer);
        return next;
      });
    }, typeTickMs);
    return () => clearInterval(timer);
  }, [ends]);

  const typedEnd = shown === 0 ? 0 : ends[shown - 1]!;
  return (
    <Text testID="typewriter" style={style}>
      {text.slice(0, typedEnd)}
      <Text style={styles.untyped}>{text.slice(typedEnd)}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({ untyped: { color: 'transparent' } });
