import { completionServiceBaseUrl } from '../config/settings';
import { installationId } from '../platform/installationId';
import { requestJson, type JsonAnswer } from './fetchData';
import { completionBody, completionPath, type CompletionValues } from '../../contract/wire';

export { completionBody, type CompletionRequest, type CompletionValues } from '../../contract/wire';

/** Why a completion request failed. */
export type CompletionFailure =
  /** No answer came: no network, the server unreachable, nothing sent. */
  | { kind: 'offline' }
  /** No answer within the time limit (the screens' hook sets it). */
  | { kind: 'timeLimit' }
  /** The service answered with an error, or with an error status and no usable answer. */
  | { kind: 'refused'; status: number }
  /** An answer that is not a JSON object (an HTML page, a list, a bare value). */
  | { kind: 'malformed' };

/**
 * A completion answer as every sender reads it. A success is an object whose
 * `error` is absent or null; its `message` is null when the text is missing
 * or not text (a success with nothing to show).
 */
export type CompletionAnswer =
  { ok: true; message: string | null } | { ok: false; message: null; failure: CompletionFailure };

export function completionFailed(failure: CompletionFailure): CompletionAnswer {
  return { ok: false, message: null, failure };
}

/** Reads the service's answer, or the lack of one, as a success or a failure of its kind. */
export function readCompletionAnswer(answer: JsonAnswer | null): CompletionAnswer {
  if (answer === null) return completionFailed({ kind: 'offline' });
  const { status, body } = answer;
  const isObject = typeof body === 'object' && body !== null && !Array.isArray(body);
  const record = isObject ? (body as { message?: unknown; error?: unknown }) : null;
  if (record !== null && (record.error === undefined || record.error === null)) {
    return { ok: true, message: typeof record.message === 'string' ? record.message : null };
  }
  if (record !== null || status >= 400) return completionFailed({ kind: 'refused', status });
  return completionFailed({ kind: 'malformed' });
}

/** Posts a completion request and reads its answer; never throws. */
export async function requestCompletion(values: CompletionValues): Promise<CompletionAnswer> {
  let userId: string;
  try {
    userId = await installationId();
  } catch {
    return completionFailed({ kind: 'offline' });
  }
  const answer = await requestJson(
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(completionBody(userId, values)),
    },
    completionServiceBaseUrl + completionPath,
  );
  return readCompletionAnswer(answer);
}
