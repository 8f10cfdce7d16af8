// The web has no files: a snapshot is a data: address. Its name is kept here
// so that a later download can be named after it.
const names = new Map<string, string>();
const keptNames = 4;

export function rememberSnapshotName(uri: string, fileName: string): void {
  names.delete(uri);
  names.set(uri, fileName);
  while (names.size > keptNames) names.delete(names.keys().next().value as string);
}

/** The download name for an image address: the snapshot's own name, or the address's last part. */
export function downloadNameFor(uri: string): string {
  const base = names.get(uri) ?? lastPathPart(uri) ?? 'image';
  return /\.(jpe?g|png|webp)$/i.test(base) ? base : `${base}.jpg`;
}

function lastPathPart(uri: string): string | null {
  if (uri.startsWith('data:')) return null;
  const part = uri.split(/[?#]/)[0].split('/').pop();
  return part ? decodeURIComponent(part) : null;
}
