// How long work waits for the page's first paint where the browser does not
// report it (or never paints, as in a hidden tab).
const FIRST_PAINT_WAIT_MS = 1000;

let waitingForFirstPaint: (() => void)[] | null = null;

/** True when the browser reports paints and the page has not had its first contentful one yet. */
function firstPaintPending(): boolean {
  if (typeof PerformanceObserver === 'undefined' || typeof performance === 'undefined') return false;
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return false;
  return performance.getEntriesByName('first-contentful-paint').length === 0;
}

function afterFirstPaint(step: () => void): void {
  if (waitingForFirstPaint) {
    waitingForFirstPaint.push(step);
    return;
  }
  const steps = [step];
  waitingForFirstPaint = steps;
  let observer: PerformanceObserver | null = null;
  const release = () => {
    if (waitingForFirstPaint !== steps) return;
    waitingForFirstPaint = null;
    observer?.disconnect();
    clearTimeout(timer);
    for (const s of steps) setTimeout(s, 0);
  };
  const timer = setTimeout(release, FIRST_PAINT_WAIT_MS);
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) release();
    });
    observer.observe({ type: 'paint' });
  } catch {
    // No paint reports after all: the timer lets the work go.
  }
}

/**
 * Runs `step` once the frame being prepared is on screen, and never before
 * the page's first contentful paint: work started then does not hold up, or
 * share the network with, what is already on its way to the screen.
 */
export function afterNextPaint(step: () => void): void {
  if (firstPaintPending()) {
    afterFirstPaint(step);
    return;
  }
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(step, 0);
    return;
  }
  // The next frame's callbacks run once this frame has reached the screen.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(step, 0)));
}
