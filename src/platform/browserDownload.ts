import { downloadNameFor } from './snapshotNames';

/** Hands the image to the browser as a download named after it; rejects outside a browser. */
export async function downloadImage(uri: string): Promise<void> {
  if (typeof document === 'undefined' || document.body === null) throw new Error('No document to download into');
  const link = document.createElement('a');
  link.href = uri;
  link.download = downloadNameFor(uri);
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
