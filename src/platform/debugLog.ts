/**
 * The development log: failures that the app deliberately swallows, and the
 * calls of vendor clients that cannot run here, are written to it in
 * development builds only. Release builds write nothing.
 */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) console.debug('[Tavio]', ...parts);
}
