import type { DialogFocusModule, DialogFocusOptions } from './dialogFocus';

export type { DialogFocusOptions };

const focusableSelector =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

function focusables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

function focus(element: HTMLElement | undefined): void {
  // The sheet slides in inside clipped containers: a scroll to the focused row would shift them.
  element?.focus({ preventScroll: true });
}

/**
 * The sheet as a modal dialog: everything outside `scope` (the sheet and its
 * backdrop) becomes inert, so Tab, Enter and screen readers cannot reach
 * what is behind; Tab cycles through the dialog's controls; Escape asks it
 * to close; the release gives the focus back to the control that had it.
 */
export function holdDialogFocus(
  scope: unknown,
  dialog: unknown,
  { onEscape, focusOnRelease }: DialogFocusOptions,
): () => void {
  if (!(scope instanceof HTMLElement) || !(dialog instanceof HTMLElement)) return () => undefined;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  const madeInert: HTMLElement[] = [];
  for (
    let node: HTMLElement = scope;
    node.parentElement && node !== document.body;
    node = node.parentElement
  ) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      madeInert.push(sibling);
    }
  }
  focus(focusables(dialog)[0]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = focusables(dialog);
    event.preventDefault();
    if (controls.length === 0) return;
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const step = event.shiftKey ? -1 : 1;
    // From outside the dialog (the backdrop, say) Tab enters at its first control, Shift+Tab at its last.
    const next =
      at === -1
        ? event.shiftKey
          ? controls.length - 1
          : 0
        : (at + step + controls.length) % controls.length;
    focus(controls[next]);
  };
  document.addEventListener('keydown', onKeyDown, true);

  let released = false;
  return () => {
    if (released) return;
    released = true;
    document.removeEventListener('keydown', onKeyDown, true);
    for (const element of madeInert) element.inert = false;
    if (focusOnRelease) {
      focusOnRelease();
      return;
    }
    const active = document.activeElement;
    // Back to the opener, unless the host has already put the focus somewhere else.
    const focusLeftInSheet = active === null || active === document.body || scope.contains(active);
    if (focusLeftInSheet && opener?.isConnected) focus(opener);
  };
}

export function setDialogReachable(scope: unknown, reachable: boolean): void {
  if (scope instanceof HTMLElement) scope.inert = !reachable;
}

({ holdDialogFocus, setDialogReachable }) satisfies DialogFocusModule;
