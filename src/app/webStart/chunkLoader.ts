// The chunks' loader, so that a chunk asked for before the page's first paint
// is downloaded at once but run only after that paint. On a slow network the
// download is the longer part: it starts as the first script runs, on a line
// the first script no longer needs. A chunk run sooner (from a warm cache it
// arrives at once) would hold the splash's first frame back.
import { afterNextPaint } from '../../platform/afterPaint';

type LoadChunk = (path: string) => Promise<void>;

// Expo's chunk loader (expo/src/async-require) is this global; import() calls it with a chunk's path.
const LOADER = '__loadBundleAsync';

/** Installs the hold around Expo's chunk loader, which must be set up already. */
export function holdChunksTillFirstPaint(target: Record<string, unknown> = globalThis as never): void {
  const load = target[LOADER] as LoadChunk | undefined;
  if (typeof load !== 'function' || typeof document === 'undefined') return;
  const held = new Map<string, Promise<void>>();
  let painted = false;
  afterNextPaint(() => {
    painted = true;
  });
  target[LOADER] = (path: string): Promise<void> => {
    if (painted) return load(path);
    let waiting = held.get(path);
    if (!waiting) {
      // The script element that the loader adds later takes the preloaded response.
      const link = document.createElement('link');
      link.rel = 'preload';
      link.setAttribute('as', 'script');
      link.href = path;
      document.head.append(link);
      waiting = new Promise<void>((resolve) => afterNextPaint(resolve)).then(() => load(path));
      held.set(path, waiting);
      // A failed load is asked for again by its caller, through the loader itself.
      waiting.catch(() => held.delete(path));
    }
    return waiting;
  };
}
