import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AlertButton } from '../../platform/alerts';
import { deletePromptLog } from '../../services/promptLog';
import { fakeAlerts } from '../../testing/fakes';
import { latestUserRef, renderScreen } from '../../testing/renderScreen';
import { takeNoticeAfterRestart } from '../../state/noticeAfterRestart';
import Settings from './Settings';
import {
  DATA_DELETED,
  DELETE_QUESTION,
  DELETE_TITLE,
  DEVICE_ONLY,
  SERVER_COPY_REMAINS,
  SERVER_UNREACHABLE,
} from './useDeleteMyData';
import { settle } from '../../testing/settle';

jest.mock('../../services/promptLog', () => ({ deletePromptLog: jest.fn(), askedText: jest.fn() }));

const deleteOnServer = deletePromptLog as jest.Mock;

// What a user of some weeks keeps on the device.
const kept: Record<string, string> = {
  isOnboardingCompleted: 'true',
  selectedReplyStyle: '"Funny"',
  selectedLanguage: '2',
  rizzIndex: '7',
  notifToken: '"push-token"',
  manualChatList: JSON.stringify([{ title: 'Sam', messages: [{ id: 1, text: 'hi' }] }]),
  manualChatList_backup: '[{"messages":[]}]',
  manualChatList_backup_2: 'not json',
  'tavio.installationId': '"0b9f3c1e-4a8e-4e8c-9a6e-1c2b3d4e5f60"',
};
const firstStart = {
  isOnboardingCompleted: 'false',
  selectedReplyStyle: '"Nerdy"',
  selectedLanguage: '0',
  rizzIndex: '0',
  manualChatList: '[]',
};

const stored = async () => Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));

function lastAlert(): { title: string; message?: string; buttons: AlertButton[] } {
  const [title, message, buttons] = fakeAlerts.showAlert.mock.calls.at(-1)!;
  return { title, message, buttons: buttons ?? [] };
}
const press = (buttons: AlertButton[], text: string) =>
  act(async () => buttons.find((b) => b.text === text)!.onPress?.());

async function openSettings() {
  await AsyncStorage.multiSet(Object.entries(kept));
  renderScreen(Settings, { name: 'Settings' });
  await settle(500);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('"Delete my data"', () => {
  test('asks first; "Cancel" deletes nothing anywhere', async () => {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: DELETE_TITLE }));
    const ask = lastAlert();
    expect(ask).toMatchObject({ title: DELETE_TITLE, message: DELETE_QUESTION });
    expect(ask.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await press(ask.buttons, 'Cancel');
    await settle(500);
    expect(deleteOnServer).not.toHaveBeenCalled();
    expect(await stored()).toEqual(kept);
  });

  test('the server first; once it confirms, every key goes and the app starts again at the onboarding', async () => {
    let confirm!: (done: boolean) => void;
    deleteOnServer.mockImplementation(() => new Promise((resolve) => (confirm = resolve)));
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: DELETE_TITLE }));
    await press(lastAlert().buttons, 'Delete');

    // While it runs: progress on the row, and no second deletion.
    const row = screen.getByRole('button', { name: DELETE_TITLE });
    expect(row.props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByLabelText(`${DELETE_TITLE}: in progress`)).toBeTruthy();
    fireEvent.press(row);
    expect(fakeAlerts.showAlert).toHaveBeenCalledTimes(1);
    expect(deleteOnServer).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual(kept);

    await act(async () => confirm(true));
    await settle(500);
    expect(await stored()).toEqual(firstStart);
    // The onboarding says what happened once it shows.
    expect(takeNoticeAfterRestart()).toBe(DATA_DELETED);
    expect(latestUserRef.current).toMatchObject({
      isLoading: false,
      isOnboardingCompleted: false,
      selectedLanguage: 0,
      selectedReplyStyle: 'Nerdy',
      rizzIndex: 0,
      manualChatList: [],
    });
  });

  test('a server that cannot be reached deletes nothing; "Try again" asks it again', async () => {
    deleteOnServer.mockResolvedValue(false);
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: DELETE_TITLE }));
    await press(lastAlert().buttons, 'Delete');
    await settle(500);

    const failed = lastAlert();
    expect(failed).toMatchObject({ title: DELETE_TITLE, message: SERVER_UNREACHABLE });
    expect(failed.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Try again', undefined],
      ['Cancel', 'cancel'],
      [DEVICE_ONLY, 'destructive'],
    ]);
    expect(await stored()).toEqual(kept);
    expect(screen.getByRole('button', { name: DELETE_TITLE }).props.accessibilityState).toMatchObject({
      busy: false,
    });

    deleteOnServer.mockResolvedValue(true);
    await press(failed.buttons, 'Try again');
    await settle(500);
    expect(deleteOnServer).toHaveBeenCalledTimes(2);
    expect(await stored()).toEqual(firstStart);
  });

  test('"Delete on this device only" empties the device and says that the server keeps its copy', async () => {
    deleteOnServer.mockResolvedValue(false);
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: DELETE_TITLE }));
    await press(lastAlert().buttons, 'Delete');
    await settle(500);
    await press(lastAlert().buttons, DEVICE_ONLY);
    await settle(500);
    expect(lastAlert()).toMatchObject({ title: DELETE_TITLE, message: SERVER_COPY_REMAINS });
    expect(deleteOnServer).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual(firstStart);
    expect(latestUserRef.current?.isOnboardingCompleted).toBe(false);
  });
});
