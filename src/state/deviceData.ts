import { debugLog } from '../platform/debugLog';
import { forgetInstallationId } from '../platform/installationId';
import { resetProductAnalytics } from '../services/analytics';
import { eraseChatList } from './chatListStore';
import { storeKeys } from './storedKeys';
import { removeKey } from './storeQueue';

/**
 * Removes everything the app keeps on the device: every preference key, the
 * conversation list with each of its backups, the installation id and the
 * push token, and forgets the product-analytics identity. Each removal waits
 * for the earlier operations on its key, so nothing written before it
 * survives. False when the store refused a removal (logged).
 */
export async function eraseStoredData(): Promise<boolean> {
  resetProductAnalytics();
  const removals = [
    ...storeKeys.filter((key) => key !== 'manualChatList').map((key) => removeKey(key)),
    eraseChatList(),
  ];
  const results = await Promise.allSettled(removals);
  const forgotten = await forgetInstallationId();
  const failed = results.filter((result) => result.status === 'rejected');
  if (failed.length > 0) debugLog('device data: removal failed', failed);
  return failed.length === 0 && forgotten;
}
