import type { FocusIndicatorModule } from './focusIndicator';

let installed = false;

/**
 * A visible ring on the focused text field. The fields turn the browser's own
 * ring off (it is clipped by their frames or drawn at odds with them); this
 * one is drawn inside the field, dark on light fields and light on dark ones.
 */
export function showTextFieldFocus(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent =
    'input:focus-visible, textarea:focus-visible {' +
    ' outline: 2px solid #1B2B2D !important; outline-offset: -2px !important;' +
    ' box-shadow: inset 0 0 0 4px rgba(255, 255, 255, 0.9) !important; }';
  document.head.appendChild(style);
}

({ showTextFieldFocus }) satisfies FocusIndicatorModule;
