// Writes queue up while one commit is under way and all go in the next one, so a burst costs one
// sync to disk instead of one per record, and nobody is answered before their commit.
import { PromptLogFailure } from './store.js';

export type Operation =
  | { kind: 'insert'; record: { app_uuid: string; user_prompt: string; received_at: string } }
  | { kind: 'delete'; appUuid: string };

interface Pending {
  operation: Operation;
  resolve(result: number): void;
  reject(error: unknown): void;
  /** Its time ran out while it waited: it is answered already and must not be written any more. */
  expired: boolean;
}

/** Runs a batch in one transaction, in order; gives one number per operation (rows deleted, 0 for inserts). */
export type CommitBatch = (operations: Operation[]) => Promise<number[]>;

export interface GroupCommitter {
  /** Settles once committed, or with a PromptLogFailure once `timeoutMs` has passed. */
  submit(operation: Operation): Promise<number>;
  /** Resolves once everything submitted so far is committed or has failed. */
  drain(): Promise<void>;
}

export interface GroupCommitOptions {
  maxBatch?: number;
  /** How long one operation may wait, in the queue and in its commit together. */
  timeoutMs: number;
}

export function timeoutFailure(timeoutMs: number): PromptLogFailure {
  return new PromptLogFailure('unavailable', `The prompt log did not answer within ${timeoutMs} ms`);
}

/** Rejects with the time-out failure once `timeoutMs` has passed; what `work` does later is not waited for. */
export function timeLimited<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(timeoutFailure(timeoutMs)), timeoutMs);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** A store that is full or gone fails every record alike: trying them one by one would only wait longer. */
function failsEveryone(error: unknown): boolean {
  return error instanceof PromptLogFailure && error.kind !== 'invalid';
}

export function groupCommitter(
  commit: CommitBatch,
  { maxBatch = 1000, timeoutMs }: GroupCommitOptions,
): GroupCommitter {
  let queue: Pending[] = [];
  let running: Promise<void> | null = null;

  const commitOneByOne = async (batch: Pending[]): Promise<void> => {
    for (const [i, pending] of batch.entries()) {
      try {
        pending.resolve((await commit([pending.operation]))[0] ?? 0);
      } catch (error) {
        if (!failsEveryone(error)) {
          pending.reject(error);
          continue;
        }
        for (const rest of batch.slice(i)) rest.reject(error);
        return;
      }
    }
  };

  const run = async (): Promise<void> => {
    while (queue.length > 0) {
      const live = queue.filter((pending) => !pending.expired);
      const batch = live.slice(0, maxBatch);
      queue = live.slice(batch.length);
      if (batch.length === 0) break;
      try {
        const results = await commit(batch.map((pending) => pending.operation));
        batch.forEach((pending, i) => pending.resolve(results[i] ?? 0));
      } catch (error) {
        if (batch.length === 1 || failsEveryone(error)) {
          for (const pending of batch) pending.reject(error);
        } else {
          // One record the store refuses must not fail the others that happened to share its commit.
          await commitOneByOne(batch);
        }
      }
    }
    running = null;
  };

  return {
    submit(operation) {
      return new Promise<number>((resolve, reject) => {
        const pending: Pending = {
          operation,
          expired: false,
          resolve(result) {
            clearTimeout(timer);
            resolve(result);
          },
          reject(error) {
            clearTimeout(timer);
            reject(error);
          },
        };
        // A store that hangs answers 503 in time; a record still queued then is never written.
        const timer = setTimeout(() => {
          pending.expired = true;
          reject(timeoutFailure(timeoutMs));
        }, timeoutMs);
        queue.push(pending);
        running ??= run();
      });
    },
    async drain() {
      while (running) await running;
    },
  };
}
