/** Phones draw their own caret and keyboard: nothing to add. */
export function showTextFieldFocus(): void {}
