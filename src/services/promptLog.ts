import { userServiceBaseUrl } from '../config/settings';
import { installationId } from '../platform/installationId';
import { fetchData } from './fetchData';
import { promptLogBody, promptLogPath } from '../../contract/wire';

/**
 * Logs a prompt, exactly as given, with the device's identifier on the user
 * service. Fire and forget: nothing is delivered and every failure is swallowed.
 */
export function askedText(prompt: string): void {
  void (async () => {
    try {
      const appUuid = await installationId();
      // No headers given: the default pair goes out.
      await fetchData(
        { method: 'POST', body: JSON.stringify(promptLogBody(appUuid, prompt)) },
        userServiceBaseUrl + promptLogPath,
      );
    } catch {
      // The log must never disturb the request it accompanies.
    }
  })();
}
