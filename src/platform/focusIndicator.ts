/** What every form of this module gives. */
export type FocusIndicatorModule = {
  showTextFieldFocus: () => void;
};

/** Phones draw their own caret and keyboard: nothing to add. */
export function showTextFieldFocus(): void {}

({ showTextFieldFocus }) satisfies FocusIndicatorModule;
