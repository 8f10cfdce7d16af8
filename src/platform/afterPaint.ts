/**
 * Runs `step` once the frame being prepared has been painted: work started
 * then does not hold up what is already on its way to the screen.
 */
export function afterNextPaint(step: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(step, 0);
    return;
  }
  // The next frame's callbacks run once this frame has reached the screen.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(step, 0)));
}

/** Resolves with `value` in a later task, so that the work after it does not lengthen the current one. */
export function nextTask<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), 0));
}
