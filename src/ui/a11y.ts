import { Platform, StyleSheet, type AccessibilityProps } from 'react-native';

/**
 * Marks a button as the chosen one of a set. Phones' screen readers say
 * "selected"; on the web `aria-selected` is not allowed on a button, and a
 * pressed toggle button says the same thing (React Native's types do not know
 * `aria-pressed`, which react-native-web passes on).
 */
export function chosenButtonProps(chosen: boolean): AccessibilityProps {
  if (Platform.OS === 'web') return { 'aria-pressed': chosen } as AccessibilityProps;
  return { 'aria-selected': chosen };
}

/** Out of sight but read by screen readers: a heading that a screen has no room to show. */
export const visuallyHidden = StyleSheet.create({
  text: { position: 'absolute', left: -10_000, width: 1, height: 1, overflow: 'hidden' },
}).text;
