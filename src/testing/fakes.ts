// Recording fakes of the adapters that screens call, installed for every
// suite by jest.setup.ts. Each call lands in `adapterCalls` as a short line,
// so a test can check what left the screen and in which order; a suite may
// push its own lines (a request, an event) into the same log.
import type { AlertButton } from '../platform/alerts';
import type { PickResult } from '../platform/imagePicker';
import type { PickedPicture } from '../platform/textRecognition';
import type { RecognisedPicture } from '../platform/recognisedText';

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

// Nothing picked and nothing read, until a test says otherwise.
export const fakeImagePicker = {
  pickScreenshots: jest.fn(async (): Promise<PickResult> => {
    adapterCalls.push('pick screenshots');
    return { kind: 'cancelled' };
  }),
};

export const fakeTextRecognition = {
  readPictureText: jest.fn(async (picture: PickedPicture): Promise<RecognisedPicture | null> => {
    adapterCalls.push(`read text: ${picture.uri}`);
    return null;
  }),
};

/** Empties the log and the fakes' call lists; their recording stays. */
export function resetFakes(): void {
  adapterCalls.length = 0;
  fakeClipboard.clipboard.setText.mockClear();
  fakeHaptics.haptics.impactHeavy.mockClear();
  fakeAlerts.showAlert.mockClear();
  fakeImagePicker.pickScreenshots.mockClear();
  fakeTextRecognition.readPictureText.mockClear();
}
