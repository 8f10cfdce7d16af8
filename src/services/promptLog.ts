import { userServiceBaseUrl } from '../app/settings';
import { installationId } from '../platform/installationId';
import { defaultRequestOptions, fetchData } from './fetchData';

/** Logs a prompt on the user service. Fire and forget: every failure is swallowed. */
export function askedText(prompt: string): void {
  void (async () => {
    try {
      const appUuid = await installationId();
      await fetchData(
        {
          method: 'POST',
          headers: defaultRequestOptions.headers,
          body: JSON.stringify({ app_uuid: appUuid, user_prompt: prompt }),
        },
        userServiceBaseUrl + '/user/prompts/',
      );
    } catch {
      // The log must never disturb the request it accompanies.
    }
  })();
}
