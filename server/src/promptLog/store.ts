// What every prompt-log store promises; kept apart from index.ts so the stores do not import it back.
export interface PromptRecord {
  app_uuid: string;
  user_prompt: string;
  /** ISO 8601 time, UTC, at which the server received the record. */
  received_at: string;
}

/**
 * Where logged prompts are kept. Every promise settles only once the change is committed, so an
 * acknowledged record survives a crash; a failure rejects with a PromptLogFailure where it has a cause
 * worth telling the client.
 */
export interface PromptLog {
  /** Where the records go, fit for a log line. */
  readonly description: string;
  append(record: PromptRecord): Promise<void>;
  /** Deletes every record of one device; resolves with how many there were. */
  deleteDevice(appUuid: string): Promise<number>;
  /** Resolves when the store answers a trivial query. */
  check(): Promise<void>;
  /** Commits what was accepted, then lets go of the store. */
  close(): Promise<void>;
}

/**
 * `invalid`: the store refused this record's data (answered 400); `full` and `unavailable`: the store cannot
 * take anything right now (503).
 */
export class PromptLogFailure extends Error {
  constructor(
    readonly kind: 'invalid' | 'full' | 'unavailable',
    message: string,
  ) {
    super(message);
  }
}

export const PROMPT_DB_FILE = 'prompts.sqlite';

/** How long one store operation may take, the wait for a connection or for a commit included. */
export const STORE_TIMEOUT_MS = 5_000;
