import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { afterNextPaint } from '../../platform/afterPaint';

type Module<P> = { default: ComponentType<P> };

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts loading the screen's code; resolves once it can be drawn without waiting. */
  preload: () => Promise<void>;
};

const FIRST_RETRY_MS = 500;
const LONGEST_RETRY_MS = 8000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A screen whose code comes in a chunk of its own. Unlike React.lazy, once
 * preloaded it draws in the same pass as its parent, with no empty frame.
 * Until then it draws its fallback. A chunk that fails to arrive (offline,
 * say) is asked for again, less and less often, until it comes.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<Module<P>>,
  {
    fallback = null,
    afterPaint = false,
  }: {
    /** Drawn until the code has come. */
    fallback?: ReactNode;
    /** Asks for the code only once the fallback's frame is on screen (the page's first paint). */
    afterPaint?: boolean;
  } = {},
): LazyScreen<P> {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;

  async function loadUntilDone(): Promise<void> {
    for (let wait = FIRST_RETRY_MS; ; wait = Math.min(wait * 2, LONGEST_RETRY_MS)) {
      try {
        Loaded = (await load()).default;
        return;
      } catch {
        await pause(wait);
      }
    }
  }
  const preload = () => (pending ??= loadUntilDone());

  // Not a Suspense boundary: React holds back content revealed after a
  // fallback for a while, which would delay a screen's first drawing. One
  // component whether or not the code is here, so that the screen keeps its
  // state when its parent draws again.
  function Screen(props: P) {
    const [, setArrived] = useState(false);
    const drewFallback = Loaded === null;
    useEffect(() => {
      if (!drewFallback) return;
      let live = true;
      const arrive = () => {
        if (live) setArrived(true);
      };
      // The code may have come between the drawing and now: draw again at once.
      if (Loaded) arrive();
      else if (afterPaint) afterNextPaint(() => void preload().then(arrive));
      else void preload().then(arrive);
      return () => {
        live = false;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps -- what the first drawing showed
    }, []);
    return Loaded ? <Loaded {...props} /> : fallback;
  }
  return Object.assign(Screen, { preload });
}
