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
