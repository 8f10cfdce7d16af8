// Recording fakes of the adapters that screens call, installed for every
// suite by jest.setup.ts. Each call lands in `adapterCalls` as a short line,
// so a test can check what left the screen and in which order; a suite may
// push its own lines (a request, an event) into the same log.
import type { AlertButton } from '../platform/alerts';

export const adapterCalls: string[] = [];

export const fakeClipboard = {
  clipboard: {
    setText: jest.fn(async (text: string) => {
      adapterCalls.push(`clipboard: ${text}`);
    }),
  },
};

export const fakeHaptics = {
  haptics: {
    impactHeavy: jest.fn(() => {
      adapterCalls.push('haptic');
    }),
  },
};

export const fakeAlerts = {
  showAlert: jest.fn((title: string, _message?: string, _buttons?: AlertButton[]) => {
    adapterCalls.push(`alert: ${title}`);
  }),
};

/** Empties the log and the fakes' call lists; their recording stays. */
export function resetFakes(): void {
  adapterCalls.length = 0;
  fakeClipboard.clipboard.setText.mockClear();
  fakeHaptics.haptics.impactHeavy.mockClear();
  fakeAlerts.showAlert.mockClear();
}
