/** What every form of this module gives. */
export type PageLifecycleModule = {
  onPageHide: (listener: () => void) => () => void;
  isPageLeaving: () => boolean;
};

/**
 * Calls `listener` when the page is going away (a reload, a closed tab). Phones
 * have no page: their apps leave the foreground instead, which AppState reports.
 */
export function onPageHide(_listener: () => void): () => void {
  return () => undefined;
}

/** True once the page has begun to go away, or while it is hidden. */
export function isPageLeaving(): boolean {
  return false;
}

({ onPageHide, isPageLeaving }) satisfies PageLifecycleModule;
