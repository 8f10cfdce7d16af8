import * as Clipboard from 'expo-clipboard';

import { debugLog } from './debugLog';

export const clipboard = {
  /** Puts the text on the clipboard; a refusal (the browser's permission) is only logged. */
  async setText(text: string): Promise<void> {
    try {
      await Clipboard.setStringAsync(text);
    } catch (error) {
      debugLog('clipboard: write failed', error);
    }
  },
};
