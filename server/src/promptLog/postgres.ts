import pg from 'pg';
import { groupCommitter, timeLimited, type Operation } from './groupCommit.js';
import { PromptLogFailure, STORE_TIMEOUT_MS, type PromptLog } from './store.js';

// Each entry brings the schema one version further; tavio_schema says how far a database is.
const MIGRATIONS = [
  `CREATE TABLE IF NOT EXISTS prompts (
     id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     app_uuid text NOT NULL,
     user_prompt text NOT NULL,
     received_at timestamptz NOT NULL
   )`,
  'CREATE INDEX IF NOT EXISTS prompts_app_uuid ON prompts (app_uuid)',
];
// Any number; the same in every instance, so that two starting at once migrate one after the other.
const MIGRATION_LOCK = 72_616_901;

/** The URL without its password, for log lines and messages. */
export function describeDatabase(url: string): string {
  const parsed = new URL(url);
  parsed.password = '';
  return `PostgreSQL at ${parsed.host}${parsed.pathname}`;
}

// Failures of the link itself, which carry no SQLSTATE: a refused or broken connection, a time limit.
const LINK_FAILURE = /timeout|timed out|terminated|connection/i;

/** Maps what PostgreSQL or the driver threw to what the client is told; see PromptLogFailure. */
export function storeFailure(error: unknown): Error {
  if (error instanceof PromptLogFailure) return error;
  const code = (error as { code?: string }).code ?? '';
  const message = error instanceof Error ? error.message : String(error);
  if (/^[0-9A-Z]{5}$/.test(code)) {
    if (code === '53100') return new PromptLogFailure('full', 'The prompt log is full');
    // 22 data exception (a NUL in a text, a bad encoding), 23 integrity constraint: this record, not the store.
    if (code.startsWith('22') || code.startsWith('23')) {
      return new PromptLogFailure('invalid', 'The prompt log cannot store this record as it is');
    }
    // 08 connection, 53 resources, 57 shutting down or cancelled by the time limit, 58 I/O, 40 a conflict.
    if (['08', '53', '57', '58', '40'].some((prefix) => code.startsWith(prefix))) {
      return new PromptLogFailure('unavailable', 'The prompt log is unavailable');
    }
    return error instanceof Error ? error : new Error(message);
  }
  if (/^E[A-Z]+$/.test(code) || LINK_FAILURE.test(message)) {
    return new PromptLogFailure('unavailable', 'The prompt log is unavailable');
  }
  return error instanceof Error ? error : new Error(message);
}

async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS tavio_schema (version integer NOT NULL)');
    const { rows } = await client.query<{ version: number }>('SELECT version FROM tavio_schema');
    const version = rows[0]?.version ?? 0;
    if (version < MIGRATIONS.length) {
      await client.query('BEGIN');
      for (const statement of MIGRATIONS.slice(version)) await client.query(statement);
      await client.query('DELETE FROM tavio_schema');
      await client.query('INSERT INTO tavio_schema (version) VALUES ($1)', [MIGRATIONS.length]);
      await client.query('COMMIT');
    }
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined);
    client.release();
  }
}

type Insert = Extract<Operation, { kind: 'insert' }>;

const INSERT_MANY =
  'INSERT INTO prompts (app_uuid, user_prompt, received_at) ' +
  'SELECT * FROM unnest($1::text[], $2::text[], $3::timestamptz[])';

const insertValues = (records: Insert['record'][]) => [
  records.map((r) => r.app_uuid),
  records.map((r) => r.user_prompt),
  records.map((r) => r.received_at),
];

/** Runs a batch in one transaction: each run of inserts as one statement, each deletion on its own. */
async function commitBatch(pool: pg.Pool, operations: Operation[]): Promise<number[]> {
  // The usual batch, inserts only: one statement is its own transaction, one round trip.
  if (operations.every((operation) => operation.kind === 'insert')) {
    try {
      await pool.query(
        INSERT_MANY,
        insertValues((operations as Insert[]).map((operation) => operation.record)),
      );
    } catch (error) {
      throw storeFailure(error);
    }
    return operations.map(() => 0);
  }
  let client: pg.PoolClient;
  try {
    client = await pool.connect();
  } catch (error) {
    throw storeFailure(error);
  }
  let broken: Error | undefined;
  try {
    await client.query('BEGIN');
    const results: number[] = [];
    for (let i = 0; i < operations.length;) {
      const operation = operations[i]!;
      if (operation.kind === 'delete') {
        const deleted = await client.query('DELETE FROM prompts WHERE app_uuid = $1', [operation.appUuid]);
        results.push(deleted.rowCount ?? 0);
        i += 1;
        continue;
      }
      const run: Insert['record'][] = [];
      for (; i < operations.length && operations[i]!.kind === 'insert'; i += 1) {
        run.push((operations[i] as Insert).record);
        results.push(0);
      }
      await client.query(INSERT_MANY, insertValues(run));
    }
    await client.query('COMMIT');
    return results;
  } catch (error) {
    const failure = storeFailure(error);
    // A connection whose query timed out may still be busy with it: it goes, instead of back to the pool.
    if (failure instanceof PromptLogFailure && failure.kind === 'unavailable') broken = failure;
    else await client.query('ROLLBACK').catch(() => undefined);
    throw failure;
  } finally {
    client.release(broken);
  }
}

export async function openPostgresPromptLog(url: string, timeoutMs = STORE_TIMEOUT_MS): Promise<PromptLog> {
  const description = describeDatabase(url);
  const pool = new pg.Pool({
    connectionString: url,
    max: 6,
    // Every wait has its limit: for a pooled connection, for an answer, and on the server for a statement.
    connectionTimeoutMillis: timeoutMs,
    query_timeout: timeoutMs,
    statement_timeout: timeoutMs,
  });
  // An idle connection that breaks must not bring the process down; the next query reconnects.
  pool.on('error', () => undefined);
  try {
    await migrate(pool);
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw new Error(
      `The prompt log cannot be opened in ${description} (set by TAVIO_DATABASE_URL): ${(error as Error).message}`,
    );
  }
  // A few commits at a time: some fill while others wait on the disk.
  const committers = [0, 1, 2, 3].map(() =>
    groupCommitter((operations) => commitBatch(pool, operations), { timeoutMs }),
  );
  let turn = 0;
  const submit = (operation: Operation) =>
    committers[(turn = (turn + 1) % committers.length)]!.submit(operation);
  let closing: Promise<void> | null = null;
  return {
    description,
    append: async (record) => {
      await submit({ kind: 'insert', record });
    },
    // A deletion waits for every insert accepted before it, so nothing logged earlier survives it.
    deleteDevice: (appUuid) =>
      timeLimited(
        (async () => {
          await Promise.all(committers.map((committer) => committer.drain()));
          return submit({ kind: 'delete', appUuid });
        })(),
        timeoutMs,
      ),
    async check() {
      try {
        await timeLimited(pool.query('SELECT 1'), timeoutMs);
      } catch (error) {
        throw storeFailure(error);
      }
    },
    close() {
      closing ??= (async () => {
        await Promise.all(committers.map((committer) => committer.drain()));
        await pool.end();
      })();
      return closing;
    },
  };
}
