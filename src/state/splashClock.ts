// The splash shows for its full time counted from when it first appeared: in
// a browser, from the frame that first drew it, before the app's code had run.
let shownAt: number | null = null;
let asked = false;

/** Records when the splash first appeared; the first record stands, and none counts once the time was asked for. */
export function markSplashShown(at: number = Date.now()): void {
  if (!asked) shownAt ??= at;
}

/**
 * How long the splash has left of `duration`. The first time it is asked
 * for, counted from the recorded appearance (the whole of it with no
 * record); after that always the whole of it: the splash shown again after
 * the device's data was erased counts from its own start.
 */
export function splashTimeLeft(duration: number, now: number = Date.now()): number {
  const first = !asked;
  asked = true;
  if (!first || shownAt === null) return duration;
  return Math.min(duration, Math.max(0, duration - (now - shownAt)));
}
