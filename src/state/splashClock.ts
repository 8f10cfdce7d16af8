// The splash shows for its full time counted from when it first appeared: in
// a browser that is when the page drew it, before the app's code had run.
let shownAt: number | null = null;

/** Records when the splash first appeared (the first record stands). */
export function markSplashShown(at: number = Date.now()): void {
  shownAt ??= at;
}

/**
 * How long the splash has left of `duration`: counted from the recorded
 * appearance once, the whole of it after (the splash shown again after the
 * device's data was erased counts from its own start), or with no record.
 */
export function splashTimeLeft(duration: number, now: number = Date.now()): number {
  if (shownAt === null) return duration;
  const left = duration - (now - shownAt);
  shownAt = null;
  return Math.min(duration, Math.max(0, left));
}
