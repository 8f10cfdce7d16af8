// A browser can draw Home before its navigator, which then takes over by
// drawing a Home of its own, fresh. The takeover waits while this Home holds
// what a fresh one would not have: its language sheet open, a deletion that
// can still be undone.
import { useEffect } from 'react';

let holds = 0;
let waiting: (() => void)[] = [];

/** Holds the takeover while `active`. */
export function useHoldTakeover(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    holds += 1;
    return () => {
      holds -= 1;
      if (holds > 0) return;
      const released = waiting;
      waiting = [];
      for (const resolve of released) resolve();
    };
  }, [active]);
}

/** Resolves once nothing holds the takeover. */
export const whenTakeoverFree = (): Promise<void> =>
  holds === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
