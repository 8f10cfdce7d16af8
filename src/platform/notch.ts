import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

// A status bar is at most 24 points high; a larger top inset means the screen
// has a cut-out at its top edge. Browsers have none.
export function hasNotch(): boolean {
  if (Platform.OS === 'web') return false;
  return (initialWindowMetrics?.insets.top ?? 0) > 24;
}
