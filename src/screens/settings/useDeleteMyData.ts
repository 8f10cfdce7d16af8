import { useRef, useState } from 'react';

import { showAlert } from '../../platform/alerts';
import { deletePromptLog } from '../../services/promptLog';
import { sayAfterRestart } from '../../state/noticeAfterRestart';
import { useUserSetters } from '../../state/UserProvider';

export const DELETE_TITLE = 'Delete my data';
export const DELETE_QUESTION =
  'This deletes your saved conversations, your choices in the app and the prompts that this app sent to our server. It cannot be undone.';
export const SERVER_UNREACHABLE = 'We could not reach our server, so nothing was deleted. Please try again.';
export const DEVICE_ONLY = 'Delete on this device only';
export const DATA_DELETED = 'Your data was deleted.';
export const SERVER_COPY_REMAINS =
  'Your data on this device was deleted. The prompts on our server remain: delete them from Settings when you are online.';

/**
 * "Delete my data": asks first, then deletes the server's prompt log of this
 * installation and, only once the server has confirmed, everything the app
 * keeps on the device; the app then starts again as on a first start. While
 * it runs no second deletion can start.
 */
export function useDeleteMyData(): { deleting: boolean; askToDelete: () => void } {
  const { eraseDeviceData } = useUserSetters();
  const [deleting, setDeleting] = useState(false);
  const running = useRef(false);

  async function deleteEverywhere(): Promise<void> {
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    const confirmed = await deletePromptLog();
    running.current = false;
    setDeleting(false);
    if (confirmed) {
      // Said by the onboarding, once it shows: the app starts again from the splash.
      sayAfterRestart(DATA_DELETED);
      eraseDeviceData();
      return;
    }
    showAlert(DELETE_TITLE, SERVER_UNREACHABLE, [
      { text: 'Try again', onPress: () => void deleteEverywhere() },
      { text: 'Cancel', style: 'cancel' },
      {
        text: DEVICE_ONLY,
        style: 'destructive',
        onPress: () => {
          eraseDeviceData();
          showAlert(DELETE_TITLE, SERVER_COPY_REMAINS);
        },
      },
    ]);
  }

  function askToDelete(): void {
    if (running.current) return;
    showAlert(DELETE_TITLE, DELETE_QUESTION, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void deleteEverywhere() },
    ]);
  }

  return { deleting, askToDelete };
}
