import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { loadSheetBody, type SheetModule } from './sheetBody';

/** The sheet's own views, for content that scrolls or sizes inside the sheet. */
export type SheetViews = Pick<SheetModule, 'BottomSheetView' | 'BottomSheetScrollView'>;

type Props = {
  isOpen: boolean;
  /** Called whenever the sheet closes (a choice, a swipe, the backdrop), never for a close it did not open for. */
  onClosed: () => void;
  height: number;
  /** The sheet's name for screen readers: its heading. */
  label: string;
  /** Takes the focus when the sheet closes; by default the control that opened it gets it back. */
  focusOnClose?: () => void;
  children: (views: SheetViews) => ReactNode;
};

let loaded: SheetModule | null = null;

// The sheet and its gesture library start at the first opening of any sheet:
// most visits open none. In the browser their code comes with the later
// screens' chunk, after Home is up.
function loadSheet(): Promise<SheetModule> {
  return loadSheetBody().then((module) => (loaded = module));
}

/**
 * A white bottom sheet drawn inside its host screen over a dimmed backdrop,
 * of one fixed height, closed by a swipe down or a tap on the backdrop.
 * Mounted at its first opening and kept: a sheet never opened would cost its
 * host's first drawing the sheet, its backdrop and its content.
 */
export default function InlineSheet({ isOpen, onClosed, height, label, focusOnClose, children }: Props) {
  const [used, setUsed] = useState(isOpen);
  if (isOpen && !used) setUsed(true);
  const [sheet, setSheet] = useState<SheetModule | null>(loaded);
  // A failed load waits for the sheet to be closed and opened again.
  const [failed, setFailed] = useState(false);
  if (failed && !isOpen) setFailed(false);
  const latestOnClosed = useRef(onClosed);
  useLayoutEffect(() => {
    latestOnClosed.current = onClosed;
  });

  useEffect(() => {
    if (!isOpen || sheet || failed) return;
    let live = true;
    loadSheet().then(
      (module) => {
        if (live) setSheet(module);
      },
      () => {
        // Not loaded (offline, say): the sheet reports itself closed.
        if (!live) return;
        setFailed(true);
        latestOnClosed.current();
      },
    );
    return () => {
      live = false;
    };
  }, [isOpen, sheet, failed]);

  if (!used || !sheet) return null;
  const Body = sheet.default;
  return (
    <Body isOpen={isOpen} onClosed={onClosed} height={height} label={label} focusOnClose={focusOnClose}>
      {children(sheet)}
    </Body>
  );
}
