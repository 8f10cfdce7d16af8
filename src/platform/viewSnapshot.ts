import type { RefObject } from 'react';
import { Platform, type View } from 'react-native';

import { debugLog } from './debugLog';
import { rememberSnapshotName } from './snapshotNames';

/**
 * Captures the view as a JPEG at full quality and delivers its address: a
 * temporary file on phones, a data: address on the web (drawn by
 * html2canvas). Null when the view is not on screen or cannot be drawn.
 */
export async function captureViewAsJpeg(
  view: RefObject<View | null>,
  fileName: string,
): Promise<string | null> {
  const target = view.current;
  if (!target) return null;
  try {
    // Loaded on first use: on the web it brings html2canvas, which only this control needs.
    const { captureRef } = await import('react-native-view-shot');
    if (Platform.OS === 'web') {
      // "tmpfile" is not implemented there and only warns.
      const uri = await captureRef(target, { format: 'jpg', quality: 1, result: 'data-uri' });
      rememberSnapshotName(uri, fileName);
      return uri;
    }
    return await captureRef(target, { format: 'jpg', quality: 1, result: 'tmpfile', fileName });
  } catch (error) {
    debugLog('snapshot: capture failed', error);
    return null;
  }
}
