import { debugLog } from './debugLog';
import { downloadNameFor } from './snapshotNames';

/** Hands the image to the browser as a download named after it; false outside a browser or when it fails. */
export async function downloadImage(uri: string): Promise<boolean> {
  if (typeof document === 'undefined' || document.body === null) return false;
  const link = document.createElement('a');
  link.href = uri;
  link.download = downloadNameFor(uri);
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
    return true;
  } catch (error) {
    debugLog('download: failed', error);
    return false;
  } finally {
    link.remove();
  }
}
