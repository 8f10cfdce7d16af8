import type { RefObject } from 'react';
import type { View } from 'react-native';

// Placeholder until the snapshot adapter lands.
/** Captures the view as a JPEG at full quality; delivers the image's local address. */
export async function captureViewAsJpeg(_view: RefObject<View | null>, _fileName: string): Promise<string> {
  throw new Error('View snapshots are not available yet');
}
