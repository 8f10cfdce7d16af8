// Phones: the sheet marks itself modal for screen readers (aria-modal), and
// there is no keyboard focus to hold.

export type DialogFocusOptions = {
  /** Escape was pressed while the dialog held the focus. */
  onEscape: () => void;
  /** Gives the focus somewhere on release; without it the focus returns to where it was at the start. */
  focusOnRelease?: () => void;
};

/** What every form of this module gives. */
export type DialogFocusModule = {
  holdDialogFocus: (scope: unknown, dialog: unknown, options: DialogFocusOptions) => () => void;
  setDialogReachable: (scope: unknown, reachable: boolean) => void;
};

/**
 * Holds keyboard focus inside `dialog` while it is open and makes everything
 * outside `scope` unreachable; returns the release, which gives the focus back.
 */
export function holdDialogFocus(_scope: unknown, _dialog: unknown, _options: DialogFocusOptions): () => void {
  return () => undefined;
}

/** Keeps a closed dialog's controls out of reach while it stays drawn. */
export function setDialogReachable(_scope: unknown, _reachable: boolean): void {}

({ holdDialogFocus, setDialogReachable }) satisfies DialogFocusModule;
