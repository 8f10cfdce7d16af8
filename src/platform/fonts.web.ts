import { useEffect } from 'react';

import { afterNextPaint } from './afterPaint';
import type { FontsModule } from './fonts';

// The browser has the faces from public/index.html's @font-face rules (WOFF2
// subsets made by scripts/make-web-fonts.mjs). Text in a face that is still
// on its way stays hidden until it arrives, so nothing waits for fonts here:
// the splash's face is preloaded by the page, and the running-text faces are
// asked for once the splash has been painted, so that they hold neither its
// first paint nor Home's.
export const laterFaces = [
  'Montserrat-Regular',
  'Montserrat-Medium',
  'Montserrat-SemiBold',
  'Montserrat-Bold',
];

let asked = false;

function loadLaterFaces(): void {
  if (asked || typeof document === 'undefined' || !document.fonts) return;
  asked = true;
  for (const family of laterFaces) {
    // A face that fails to load leaves the system font in its place.
    document.fonts.load(`16px "${family}"`).catch(() => undefined);
  }
}

/** Always ready on the web; starts loading the faces the splash does not draw. */
export function useAppFonts(): boolean {
  useEffect(() => afterNextPaint(loadLaterFaces), []);
  return true;
}

({ useAppFonts }) satisfies FontsModule;
