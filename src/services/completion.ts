import { completionServiceBaseUrl } from '../config/settings';
import { installationId } from '../platform/installationId';
import { fetchData } from './fetchData';
import { completionBody, completionPath, type CompletionValues } from '../../contract/wire';

export { completionBody, type CompletionRequest, type CompletionValues } from '../../contract/wire';

/** Posts a completion request; delivers the decoded answer or null, never throws. */
export async function requestCompletion(values: CompletionValues): Promise<unknown> {
  let userId: string;
  try {
    userId = await installationId();
  } catch {
    return null;
  }
  return fetchData(
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(completionBody(userId, values)),
    },
    completionServiceBaseUrl + completionPath,
  );
}

/** Success as every sender reads it: an object whose `error` is absent or null. */
export function isCompletionSuccess(answer: unknown): answer is { message?: unknown; error?: null } {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const error = (answer as { error?: unknown }).error;
  return error === undefined || error === null;
}

/** The generated text of a successful answer, or null when there is none to show. */
export function completionMessage(answer: unknown): string | null {
  if (!isCompletionSuccess(answer)) return null;
  return typeof answer.message === 'string' ? answer.message : null;
}
