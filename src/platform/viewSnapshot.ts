import type { RefObject } from 'react';
import { Platform, type View } from 'react-native';

import { rememberSnapshotName } from './snapshotNames';

/**
 * Captures the view as a JPEG at full quality and delivers its address: a
 * temporary file on phones, a data: address on the web (drawn by
 * html2canvas). Rejects when the view is not on screen or cannot be drawn.
 */
export async function captureViewAsJpeg(view: RefObject<View | null>, fileName: string): Promise<string> {
  if (!view.current) throw new Error('The view to capture is not on screen');
  // Loaded on first use: on the web it brings html2canvas, which only this control needs.
  const { captureRef } = await import('react-native-view-shot');
  if (Platform.OS === 'web') {
    // "tmpfile" is not implemented there and only warns.
    const uri = await captureRef(view.current, { format: 'jpg', quality: 1, result: 'data-uri' });
    rememberSnapshotName(uri, fileName);
    return uri;
  }
  return captureRef(view.current, { format: 'jpg', quality: 1, result: 'tmpfile', fileName });
}
