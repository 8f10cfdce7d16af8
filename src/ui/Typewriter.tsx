import { useEffect, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { revealedCount, typedPrefix, typingPlan } from './typewriter';

type Props = {
  text: string;
  style?: StyleProp<TextStyle>;
  /**
   * Lays the part still to come out as transparent text, so the text has its
   * final size from the start and what holds it does not grow line by line.
   */
  reserveSpace?: boolean;
};

/** Types its text out, never splitting a character; a new text starts over from nothing. */
export default function Typewriter({ text, style, reserveSpace = false }: Props) {
  // The count belongs to one text, so a new text never flashes the old count's worth of itself.
  const [progress, setProgress] = useState({ text, count: 0 });
  const count = progress.text === text ? progress.count : 0;

  useEffect(() => {
    const plan = typingPlan(text.length);
    if (plan.steps === 0) return;
    const start = Date.now();
    const timer = setInterval(() => {
      const next = revealedCount(Date.now() - start, plan, text.length);
      setProgress((previous) =>
        previous.text === text && previous.count === next ? previous : { text, count: next },
      );
      if (next >= text.length) clearInterval(timer);
    }, plan.stepMs);
    return () => clearInterval(timer);
  }, [text]);

  const typed = typedPrefix(text, count);
  if (!reserveSpace) {
    return (
      <Text testID="typewriter" style={style}>
        {typed}
      </Text>
    );
  }
  return (
    <Text testID="typewriter" style={style}>
      {typed}
      <Text style={styles.untyped}>{text.slice(typed.length)}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({ untyped: { color: 'transparent' } });
