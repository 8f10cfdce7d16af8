// Owns the SQLite database on a thread of its own, so that the sync to disk at each commit never holds
// up the event loop that answers requests.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import type { Operation } from './groupCommit.js';

export interface SqliteWorkerData {
  file: string;
  /** Caps the database's size in pages; lets a test make the store run full. */
  maxPageCount?: number;
}

export type SqliteTask = { kind: 'batch'; operations: Operation[] } | { kind: 'check' } | { kind: 'close' };

export type SqliteRequest = SqliteTask & { id: number };

export type SqliteReply =
  | { id: number; results: number[] }
  | { id: number; error: { code?: string; message: string } }
  | { id: 0; ready: true }
  | { id: 0; error: { code?: string; message: string } };

// Each entry brings the schema one version further; PRAGMA user_version says how far a database is.
const MIGRATIONS = [
  `CREATE TABLE IF NOT EXISTS prompts (
     id INTEGER PRIMARY KEY,
     app_uuid TEXT NOT NULL,
     user_prompt TEXT NOT NULL,
     received_at TEXT NOT NULL
   )`,
  'CREATE INDEX IF NOT EXISTS prompts_app_uuid ON prompts (app_uuid)',
];

const port = parentPort!;
const { file, maxPageCount } = workerData as SqliteWorkerData;
const failure = (error: unknown) => ({
  code: (error as { code?: string }).code,
  message: error instanceof Error ? error.message : String(error),
});

let db: Database.Database;
try {
  db = new Database(file);
  db.pragma('journal_mode = WAL');
  // FULL syncs the WAL on every commit, so a record we have answered for survives a crash or power loss.
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  if (maxPageCount !== undefined) db.pragma(`max_page_count = ${maxPageCount}`);
  const version = db.pragma('user_version', { simple: true }) as number;
  db.transaction(() => {
    for (const statement of MIGRATIONS.slice(version)) db.exec(statement);
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  })();
} catch (error) {
  port.postMessage({ id: 0, error: failure(error) } satisfies SqliteReply);
  process.exit(0);
}

const insert = db.prepare(
  'INSERT INTO prompts (app_uuid, user_prompt, received_at) VALUES (@app_uuid, @user_prompt, @received_at)',
);
const remove = db.prepare('DELETE FROM prompts WHERE app_uuid = ?');
const commitBatch = db.transaction((operations: Operation[]) =>
  operations.map((operation) =>
    operation.kind === 'insert' ? (insert.run(operation.record), 0) : remove.run(operation.appUuid).changes,
  ),
);

port.on('message', (request: SqliteRequest) => {
  try {
    switch (request.kind) {
      case 'batch':
        port.postMessage({ id: request.id, results: commitBatch(request.operations) } satisfies SqliteReply);
        return;
      case 'check':
        db.prepare('SELECT 1').get();
        port.postMessage({ id: request.id, results: [] } satisfies SqliteReply);
        return;
      case 'close':
        db.close();
        port.postMessage({ id: request.id, results: [] } satisfies SqliteReply);
        port.close();
        return;
    }
  } catch (error) {
    port.postMessage({ id: request.id, error: failure(error) } satisfies SqliteReply);
  }
});
port.postMessage({ id: 0, ready: true } satisfies SqliteReply);
