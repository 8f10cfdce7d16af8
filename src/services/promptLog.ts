import { userServiceBaseUrl } from '../config/settings';
import { installationId } from '../platform/installationId';
import { promptDeletionBody, promptLogBody, promptLogPath } from '../../contract/wire';
import { fetchData, requestJson } from './fetchData';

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

/**
 * Asks the user service to delete every prompt this installation logged.
 * True only when the service confirmed it with a 2xx answer; never throws.
 */
export async function deletePromptLog(): Promise<boolean> {
  const appUuid = await installationId();
  // No headers given: the default pair goes out, as with the log itself.
  const answer = await requestJson(
    { method: 'DELETE', body: JSON.stringify(promptDeletionBody(appUuid)) },
    userServiceBaseUrl + promptLogPath,
  );
  return answer !== null && answer.status >= 200 && answer.status < 300;
}
