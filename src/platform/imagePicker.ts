import { launchImageLibraryAsync } from 'expo-image-picker';

import { debugLog } from './debugLog';
import type { PickedPicture } from './textRecognition';

export type PickResult =
  { kind: 'picked'; pictures: PickedPicture[] } | { kind: 'cancelled' } | { kind: 'failed' };

/** The platform's picker for one or more images (a file dialog on the web), in the order picked. */
export async function pickScreenshots(): Promise<PickResult> {
  try {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      orderedSelection: true,
      quality: 1,
    });
    if (result.canceled || result.assets.length === 0) return { kind: 'cancelled' };
    return {
      kind: 'picked',
      pictures: result.assets.map((asset) => ({
        uri: asset.uri,
        width: asset.width,
        height: asset.height,
        ...(asset.file ? { file: asset.file } : {}),
      })),
    };
  } catch (error) {
    debugLog('image picker failed:', error);
    return { kind: 'failed' };
  }
}
