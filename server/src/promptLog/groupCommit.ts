// Writes queue up while one commit is under way and all go in the next one, so a burst costs one
// sync to disk instead of one per record, and nobody is answered before their commit.

export type Operation =
  | { kind: 'insert'; record: { app_uuid: string; user_prompt: string; received_at: string } }
  | { kind: 'delete'; appUuid: string };

interface Pending {
  operation: Operation;
  resolve(result: number): void;
  reject(error: unknown): void;
}

/** Runs a batch in one transaction, in order; gives one number per operation (rows deleted, 0 for inserts). */
export type CommitBatch = (operations: Operation[]) => Promise<number[]>;

export interface GroupCommitter {
  submit(operation: Operation): Promise<number>;
  /** Resolves once everything submitted so far is committed or has failed. */
  drain(): Promise<void>;
}

export function groupCommitter(commit: CommitBatch, maxBatch = 1000): GroupCommitter {
  let queue: Pending[] = [];
  let running: Promise<void> | null = null;

  const run = async (): Promise<void> => {
    while (queue.length > 0) {
      const batch = queue.slice(0, maxBatch);
      queue = queue.slice(batch.length);
      try {
        const results = await commit(batch.map((pending) => pending.operation));
        batch.forEach((pending, i) => pending.resolve(results[i] ?? 0));
      } catch (error) {
        for (const pending of batch) pending.reject(error);
      }
    }
    running = null;
  };

  return {
    submit(operation) {
      return new Promise<number>((resolve, reject) => {
        queue.push({ operation, resolve, reject });
        running ??= run();
      });
    },
    async drain() {
      while (running) await running;
    },
  };
}
