// In the browser the sheet's code comes with the later screens' chunk, not
// with Home's: the app's root says how to fetch it.
import type { SheetBodyModule, SheetModule } from './sheetBody';

export type { SheetModule };

let load: (() => Promise<SheetModule>) | null = null;
let provided: () => void = () => undefined;
const whenProvided = new Promise<void>((resolve) => (provided = resolve));

export function provideSheetBody(from: () => Promise<SheetModule>): void {
  load = from;
  provided();
}

export function loadSheetBody(): Promise<SheetModule> {
  return whenProvided.then(() => load!());
}

({ loadSheetBody, provideSheetBody }) satisfies SheetBodyModule;
