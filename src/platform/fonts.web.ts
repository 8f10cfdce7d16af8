import type { FontsModule } from './fonts';

// The browser has the faces from public/index.html's @font-face rules (WOFF2
// subsets made by scripts/make-web-fonts.mjs). Text in a face that is still
// on its way stays hidden until it arrives, so nothing waits for fonts here:
// the splash's face is preloaded by the page; the faces Home draws are asked
// for once Home's code has come (not sooner: on a slow network they would
// share it with that code), the others with the later screens' code.
// Home's buttons' face first, alone; then its saved conversations' faces.
const faces = {
  home: [['Montserrat-Bold'], ['Montserrat-SemiBold', 'Montserrat-Medium']],
  others: [['Montserrat-Regular']],
};
export const laterFaces = [...faces.home.flat(), ...faces.others.flat()];

const asked = new Map<keyof typeof faces, Promise<void>>();

/** Starts loading the faces that Home draws, or the others, each set once; resolves once the set's first faces have come (or failed). */
export function loadWebFaces(which: keyof typeof faces): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  let first = asked.get(which);
  if (first) return first;
  // A face that fails to load leaves the system font in its place.
  const load = (family: string) => document.fonts.load(`16px "${family}"`).catch(() => undefined);
  const [head, ...rest] = faces[which];
  first = Promise.all(head.map(load)).then(() => undefined);
  asked.set(which, first);
  void rest.reduce<Promise<unknown>>(
    (previous, group) => previous.then(() => Promise.all(group.map(load))),
    first,
  );
  return first;
}

/** Always ready on the web: text in a face still on its way waits for it. */
export function useAppFonts(): boolean {
  return true;
}

({ useAppFonts, loadWebFaces }) satisfies FontsModule;
