// The wire formats that the app, the reference server and the end-to-end tests share.
// Plain TypeScript with no imports: the app bundles it, the server compiles it to ESM, jest and
// Playwright load it as it is.

/** The completion request: POST, JSON body built by `completionBody`. */
export const completionPath = '/nuvo/chat/question/';

/** The prompt log: POST a `promptLogBody` to log a prompt, DELETE a `promptDeletionBody` to forget a device's. */
export const promptLogPath = '/user/prompts/';

/** What each sender chooses; the device identifier is added by the request itself. */
export type CompletionValues = {
  system_message: string;
  user_content: string;
  temperature: number;
  max_tokens: number;
  frequency_penalty: number;
  presence_penalty: number;
};

export type CompletionRequest = { user_id: string } & CompletionValues;

/** The completion body's keys, in the order they go out. */
export const completionRequestKeys = [
  'user_id',
  'system_message',
  'user_content',
  'temperature',
  'max_tokens',
  'frequency_penalty',
  'presence_penalty',
] as const satisfies readonly (keyof CompletionRequest)[];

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

/** The completion answer: `message` on success, `error` (never shown to the user) on failure. */
export type CompletionAnswer = { message: string } | { error: string };

export type PromptLogRecord = { app_uuid: string; user_prompt: string };

export const promptLogRecordKeys = [
  'app_uuid',
  'user_prompt',
] as const satisfies readonly (keyof PromptLogRecord)[];

/** The prompt log's body, its keys in order; the prompt goes out exactly as given. */
export function promptLogBody(appUuid: string, prompt: string): PromptLogRecord {
  return { app_uuid: appUuid, user_prompt: prompt };
}

export type PromptLogAnswer = { ok: true };

export type PromptDeletion = { app_uuid: string };

export const promptDeletionKeys = ['app_uuid'] as const satisfies readonly (keyof PromptDeletion)[];

/** The body of a DELETE on the prompt log: every record of this device goes. */
export function promptDeletionBody(appUuid: string): PromptDeletion {
  return { app_uuid: appUuid };
}

/** How many records the deletion removed; 0 when there were none. */
export type PromptDeletionAnswer = { deleted: number };
