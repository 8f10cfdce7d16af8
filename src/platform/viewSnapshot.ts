import type { RefObject } from 'react';
import { Platform, type View } from 'react-native';

import { debugLog } from './debugLog';
import { rememberSnapshotName } from './snapshotNames';
import { loadViewShot } from './viewShotLoader';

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
    if (Platform.OS === 'web') {
      // What the snapshot library does on the web, with html2canvas's console
      // logging off (the library gives no way to pass it options). Loaded on
      // first use: only this control needs it.
      const { default: html2canvas } = await import('html2canvas');
      const canvas = await html2canvas(target as unknown as HTMLElement, { useCORS: true, logging: false });
      const uri = canvas.toDataURL('image/jpeg', 1);
      rememberSnapshotName(uri, fileName);
      return uri;
    }
    // Loaded on first use, like the web's.
    const { captureRef } = await loadViewShot();
    return await captureRef(target, { format: 'jpg', quality: 1, result: 'tmpfile', fileName });
  } catch (error) {
    debugLog('snapshot: capture failed', error);
    return null;
  }
}
