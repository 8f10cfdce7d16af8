import { completionServiceBaseUrl } from '../config/settings';
import { installationId } from '../platform/installationId';
import { fetchData } from './fetchData';

export type CompletionValues = {
  system_message: string;
  user_content: string;
  temperature: number;
  max_tokens: number;
  frequency_penalty: number;
  presence_penalty: number;
};

export type CompletionRequest = { user_id: string } & CompletionValues;

export const completionPath = '/nuvo/chat/question/';

/** The request body, its keys in the order the service expects. */
export function completionBody(userId: string, values: CompletionValues): CompletionRequest {
  return {
    user_id: userId,
    system_message: values.system_message,
    user_content: values.user_content,
    temperature: values.temperature,
    max_tokens: values.max_tokens,
    frequency_penalty: values.frequency_penalty,
    presence_penalty: values.presence_penalty,
  };
}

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
