import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { groupCommitter, timeLimited, type Operation } from './groupCommit.js';
import { PROMPT_DB_FILE, PromptLogFailure, STORE_TIMEOUT_MS, type PromptLog } from './store.js';
import type { SqliteReply, SqliteTask, SqliteWorkerData } from './sqliteWorker.js';

export interface SqliteOptions {
  /** Caps the database's size in pages, so that a test can fill it. */
  maxPageCount?: number;
  /** How long one write or check may take, waiting included. */
  timeoutMs?: number;
}

// Result codes about the database as a whole; the extended ones (SQLITE_IOERR_WRITE, …) start the same.
const UNAVAILABLE = [
  'SQLITE_BUSY',
  'SQLITE_LOCKED',
  'SQLITE_IOERR',
  'SQLITE_CANTOPEN',
  'SQLITE_READONLY',
  'SQLITE_NOMEM',
];
// Result codes about one record's data.
const INVALID = ['SQLITE_TOOBIG', 'SQLITE_CONSTRAINT', 'SQLITE_MISMATCH'];

function storeFailure(error: { code?: string; message: string }): Error {
  const code = error.code ?? '';
  if (code === 'SQLITE_FULL') return new PromptLogFailure('full', 'The prompt log is full');
  if (UNAVAILABLE.some((prefix) => code.startsWith(prefix))) {
    return new PromptLogFailure('unavailable', 'The prompt log is unavailable');
  }
  if (INVALID.some((prefix) => code.startsWith(prefix))) {
    return new PromptLogFailure('invalid', 'The prompt log cannot store this record as it is');
  }
  return Object.assign(new Error(`prompt log: ${error.message}`), { code: error.code });
}

export async function openSqlitePromptLog(dataDir: string, options: SqliteOptions = {}): Promise<PromptLog> {
  const timeoutMs = options.timeoutMs ?? STORE_TIMEOUT_MS;
  const file = path.join(dataDir, PROMPT_DB_FILE);
  const cannotOpen = (reason: string) =>
    new Error(`The prompt log cannot be opened in ${dataDir} (set by TAVIO_DATA_DIR): ${reason}`);
  try {
    fs.mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    throw cannotOpen((error as Error).message);
  }

  const worker = new Worker(new URL('./sqliteWorker.js', import.meta.url), {
    workerData: { file, maxPageCount: options.maxPageCount } satisfies SqliteWorkerData,
  });
  const waiting = new Map<number, { resolve(results: number[]): void; reject(error: Error): void }>();
  let nextId = 1;
  let gone: Error | null = null;

  await new Promise<void>((resolve, reject) => {
    worker.once('message', (reply: SqliteReply) => {
      if ('ready' in reply) resolve();
      else if ('error' in reply) reject(cannotOpen(reply.error.message));
    });
    worker.once('error', (error) => reject(cannotOpen(error.message)));
  });

  const failAll = (error: Error) => {
    gone = error;
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };
  worker.on('message', (reply: SqliteReply) => {
    const entry = waiting.get(reply.id);
    if (!entry) return;
    waiting.delete(reply.id);
    if ('error' in reply) entry.reject(storeFailure(reply.error));
    else if ('results' in reply) entry.resolve(reply.results);
  });
  worker.on('error', (error) =>
    failAll(new PromptLogFailure('unavailable', `The prompt log failed: ${error.message}`)),
  );
  worker.on('exit', () => failAll(new PromptLogFailure('unavailable', 'The prompt log is closed')));

  const ask = (request: SqliteTask): Promise<number[]> => {
    if (gone) return Promise.reject(gone);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  };
  const committer = groupCommitter((operations: Operation[]) => ask({ kind: 'batch', operations }), {
    timeoutMs,
  });
  let closing: Promise<void> | null = null;

  return {
    description: `SQLite at ${file}`,
    append: async (record) => {
      await committer.submit({ kind: 'insert', record });
    },
    deleteDevice: (appUuid) => committer.submit({ kind: 'delete', appUuid }),
    check: async () => {
      await timeLimited(ask({ kind: 'check' }), timeoutMs);
    },
    close() {
      closing ??= (async () => {
        await committer.drain();
        if (!gone) await ask({ kind: 'close' }).catch(() => undefined);
        await worker.terminate();
      })();
      return closing;
    },
  };
}
