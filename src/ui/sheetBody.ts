// Where the sheet's own code (the sheet library and its gesture and
// animation libraries) comes from. Phones have it in their bundle; it runs
// at the first opening of a sheet.
export type SheetModule = typeof import('./InlineSheetBody');

/** What every form of this module gives. */
export type SheetBodyModule = {
  /** The sheet's code; rejects when it cannot be had (offline, say). */
  loadSheetBody: () => Promise<SheetModule>;
  /** Where the code comes from, for builds that fetch it (the browser's app root says). */
  provideSheetBody: (load: () => Promise<SheetModule>) => void;
};

export function loadSheetBody(): Promise<SheetModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('./InlineSheetBody') as SheetModule);
}

/** Phones need no source: the code is in the bundle. */
export function provideSheetBody(_load: () => Promise<SheetModule>): void {}

({ loadSheetBody, provideSheetBody }) satisfies SheetBodyModule;
