import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Button from '../../ui/Button';
import { moderateScale } from '../../ui/scale';
import { fontSize, fonts } from '../../ui/theme';

export const DISCARD_QUESTION = 'Discard the reviewed messages?';

type Props = { onKeep: () => void; onDiscard: () => void };

/** In place of the review's actions: asks before the reviewed messages are thrown away. */
export default function DiscardReviewQuestion({ onKeep, onDiscard }: Props) {
  const question = useRef<Text>(null);
  // Keyboard and screen-reader users land on the question, as on a dialog.
  useEffect(() => {
    (question.current as unknown as HTMLElement | null)?.focus?.();
  }, []);
  return (
    <View style={styles.box} role="alert">
      <Text ref={question} style={styles.question} tabIndex={-1} accessibilityRole="header">
        {DISCARD_QUESTION}
      </Text>
      <View style={styles.actions}>
        <Button text="Keep reviewing" border smaller onPress={onKeep} />
        <Button text="Discard" smaller onPress={onDiscard} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: moderateScale(16), gap: moderateScale(12) },
  question: { color: 'black', fontFamily: fonts.semibold, fontSize: fontSize[15], textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
});
