import { forwardRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSize } from './theme';
import type { AlertButton } from '../platform/alerts';

type Props = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  onPress: (button: AlertButton) => void;
};

// On the web the alert sits in a modal dialog: an "alert" itself may not be marked modal.
function modalOnTheWeb(title: string) {
  return Platform.OS === 'web' ? { role: 'dialog' as const, 'aria-modal': true, 'aria-label': title } : {};
}

/** An alert drawn by the app: title, message and a row of buttons over a dimmed backdrop. */
export const AlertDialog = forwardRef<View, Props>(function AlertDialog(
  { title, message, buttons, onPress },
  lastButtonRef,
) {
  return (
    <View {...modalOnTheWeb(title)} style={styles.backdrop}>
      <View accessibilityRole="alert" accessibilityLabel={title} style={styles.card}>
        <Text style={styles.title}>{title}</Text>
        {message !== undefined && message !== '' && <Text style={styles.message}>{message}</Text>}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={index === buttons.length - 1 ? lastButtonRef : undefined}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => onPress(button)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    paddingHorizontal: 24,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 14,
    backgroundColor: colors.white,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 10,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { fontFamily: fonts.bold, fontSize: fontSize[17], color: 'rgba(29, 20, 32, 1)' },
  message: {
    marginTop: 8,
    fontFamily: fonts.regular,
    fontSize: fontSize[14],
    lineHeight: fontSize[14] * 1.4,
    color: 'rgba(82, 73, 73, 1)',
  },
  buttons: { marginTop: 14, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
  button: { minWidth: 64, paddingVertical: 10, paddingHorizontal: 12, borderRadius: 8, alignItems: 'center' },
  buttonPressed: { backgroundColor: 'rgba(238, 22, 84, 0.08)' },
  buttonText: { fontFamily: fonts.semibold, fontSize: fontSize[15], color: colors.purple },
  cancelText: { color: 'rgba(82, 73, 73, 1)' },
  destructiveText: { color: 'rgb(215, 0, 21)' },
});
