import type { PageLifecycleModule } from './pageLifecycle';

let hiding = false;
if (typeof window !== 'undefined') {
  // Capture, so that this runs before the app's own listeners of the same event.
  window.addEventListener('pagehide', () => (hiding = true), { capture: true });
  // Back from the browser's page cache.
  window.addEventListener('pageshow', () => (hiding = false));
}

export function onPageHide(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('pagehide', listener);
  return () => window.removeEventListener('pagehide', listener);
}

export function isPageLeaving(): boolean {
  return hiding || (typeof document !== 'undefined' && document.visibilityState === 'hidden');
}

({ onPageHide, isPageLeaving }) satisfies PageLifecycleModule;
