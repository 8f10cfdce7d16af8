import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { revealedCount, typedPrefix, typingPlan } from './typewriter';

/** Types its text out; a new text starts over from nothing. */
export default function TypewriterText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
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

  return <Text style={style}>{typedPrefix(text, count)}</Text>;
}
