// One user's bad record fails only that user's request, on SQLite and on PostgreSQL alike.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PROMPT_LOG_PATH } from '../src/app.js';
import { groupCommitter, type Operation } from '../src/promptLog/groupCommit.js';
import { openPromptLog, PromptLogFailure, type PromptLog } from '../src/promptLog/index.js';
import { postJson, sendJson, startTestServer, tempDir, type TestServer } from './helpers.js';
import { freshDatabase, servicesMissing, startPostgres, type Service } from './services.js';

const missing = servicesMissing();

describe('a batch commit that fails', () => {
  const insert = (prompt: string): Operation => ({
    kind: 'insert',
    record: { app_uuid: 'a', user_prompt: prompt, received_at: new Date(0).toISOString() },
  });

  test('is retried record by record, so that only the bad record fails', async () => {
    const batches: number[] = [];
    const committer = groupCommitter(
      async (operations) => {
        batches.push(operations.length);
        await new Promise((resolve) => setTimeout(resolve, 5));
        if (operations.some((op) => op.kind === 'insert' && op.record.user_prompt === 'bad')) {
          throw new PromptLogFailure('invalid', 'refused');
        }
        return operations.map(() => 0);
      },
      { timeoutMs: 5_000 },
    );
    const prompts = ['a', 'b', 'bad', 'c', 'd', 'bad', 'e'];
    const outcomes = await Promise.allSettled(prompts.map((prompt) => committer.submit(insert(prompt))));
    assert.deepEqual(
      outcomes.map((outcome) => outcome.status),
      prompts.map((prompt) => (prompt === 'bad' ? 'rejected' : 'fulfilled')),
    );
    assert.ok(batches.length > 2, 'the failed batch was tried again in parts');
  });

  test('that the store cannot take at all fails every record at once, without a retry per record', async () => {
    let commits = 0;
    const committer = groupCommitter(
      async () => {
        commits += 1;
        await new Promise((resolve) => setTimeout(resolve, 5));
        throw new PromptLogFailure('unavailable', 'gone');
      },
      { timeoutMs: 5_000 },
    );
    const outcomes = await Promise.allSettled(
      Array.from({ length: 50 }, (_, i) => committer.submit(insert(`p${i}`))),
    );
    assert.ok(outcomes.every((outcome) => outcome.status === 'rejected'));
    assert.ok(commits <= 3, `${commits} commits for one outage`);
  });
});

interface StoreCase {
  name: string;
  open(): Promise<{ env: Record<string, string>; promptLog: PromptLog }>;
  /** A record that passes validation's types but that this store refuses. */
  bad: { app_uuid: string; user_prompt: unknown };
  badKind?: PromptLogFailure['kind'];
}

describe('bad records among many good ones', () => {
  let postgres: Service | null = null;
  before(async () => {
    if (!missing) postgres = await startPostgres();
  });
  after(() => postgres?.stop());

  const stores: StoreCase[] = [
    {
      name: 'SQLite',
      async open() {
        const env = { TAVIO_DATA_DIR: tempDir() };
        return { env, promptLog: await openPromptLog({ dataDir: env.TAVIO_DATA_DIR, databaseUrl: null }) };
      },
      // SQLite stores a NUL as it is; what it cannot bind is a value that is not a text.
      bad: { app_uuid: 'bad', user_prompt: { not: 'text' } },
    },
    {
      name: 'PostgreSQL',
      async open() {
        const url = await freshDatabase(postgres!.url, `bad_rows_${Date.now()}`);
        return {
          env: { TAVIO_DATABASE_URL: url },
          promptLog: await openPromptLog({ dataDir: tempDir(), databaseUrl: url }),
        };
      },
      bad: { app_uuid: 'bad', user_prompt: 'nul \u0000 inside' },
      badKind: 'invalid',
    },
  ];

  for (const store of stores) {
    describe(store.name, { skip: store.name === 'PostgreSQL' && (missing ?? false) }, () => {
      let server: TestServer;
      before(async () => {
        const { env, promptLog } = await store.open();
        server = await startTestServer(
          { ...env, TAVIO_RATE_LIMIT_MAX: '1000000', TAVIO_RATE_LIMIT_ADDRESS_MAX: '1000000' },
          { promptLog },
        );
      });
      after(() => server?.close());

      test('a NUL character is refused with a 400 that says so, when writing and when deleting', async () => {
        const cases = [
          { method: 'POST', body: { app_uuid: 'n', user_prompt: 'a\u0000b' }, field: 'user_prompt' },
          { method: 'POST', body: { app_uuid: 'n\u0000', user_prompt: 'ab' }, field: 'app_uuid' },
          { method: 'DELETE', body: { app_uuid: '\u0000' }, field: 'app_uuid' },
        ];
        for (const { method, body, field } of cases) {
          const response = await sendJson(method, server.url + PROMPT_LOG_PATH, body);
          assert.equal(response.status, 400, `${method} ${field}`);
          assert.match(
            ((await response.json()) as { error: string }).error,
            new RegExp(`${field} holds a NUL character`),
          );
        }
      });

      test('a record the store refuses fails alone, whatever it was committed with', async () => {
        const good = Array.from({ length: 400 }, (_, i) =>
          server.promptLog.append({
            app_uuid: 'good',
            user_prompt: `p${i}`,
            received_at: new Date().toISOString(),
          }),
        );
        const bad = Array.from({ length: 5 }, () =>
          server.promptLog.append({
            ...(store.bad as { app_uuid: string; user_prompt: string }),
            received_at: new Date().toISOString(),
          }),
        );
        // And through the server, beside them.
        const viaHttp = Array.from({ length: 100 }, (_, i) =>
          postJson(server.url + PROMPT_LOG_PATH, { app_uuid: 'good', user_prompt: `h${i}` }),
        );
        const [goodOutcomes, badOutcomes, answers] = await Promise.all([
          Promise.allSettled(good),
          Promise.allSettled(bad),
          Promise.all(viaHttp),
        ]);
        assert.deepEqual(
          goodOutcomes.filter((outcome) => outcome.status === 'rejected'),
          [],
        );
        assert.deepEqual(
          answers.map((answer) => answer.status).filter((status) => status !== 200),
          [],
        );
        for (const outcome of badOutcomes) {
          assert.equal(outcome.status, 'rejected');
          if (store.badKind) assert.equal((outcome.reason as PromptLogFailure).kind, store.badKind);
        }
        const deletion = await sendJson('DELETE', server.url + PROMPT_LOG_PATH, { app_uuid: 'good' });
        assert.deepEqual(await deletion.json(), { deleted: 500 });
      });
    });
  }
});

describe('a store that hangs', () => {
  const limitMs = 1_000;

  /** Writes and a deletion while the store hangs: each answered 503 within the limit, and all well after. */
  const checkHang = async (
    server: TestServer,
    hang: () => Promise<void> | void,
    wake: () => Promise<void> | void,
  ) => {
    const write = (prompt: string) =>
      postJson(server.url + PROMPT_LOG_PATH, { app_uuid: 'hang', user_prompt: prompt });
    assert.equal((await write('before')).status, 200);
    await hang();
    try {
      const started = Date.now();
      const answers = await Promise.all([
        ...Array.from({ length: 20 }, (_, i) => write(`during ${i}`)),
        sendJson('DELETE', server.url + PROMPT_LOG_PATH, { app_uuid: 'hang' }).then(async (response) => ({
          status: response.status,
          json: await response.json(),
        })),
      ]);
      const tookMs = Date.now() - started;
      assert.deepEqual(new Set(answers.map((answer) => answer.status)), new Set([503]));
      for (const answer of answers) assert.match((answer.json as { error: string }).error, /prompt log/);
      // The limit plus room for a busy machine; without one they would wait for the whole stall.
      assert.ok(tookMs < limitMs * 3, `answered after ${tookMs} ms`);
    } finally {
      await wake();
    }
    let status = 0;
    for (let attempt = 0; attempt < 50 && status !== 200; attempt += 1) {
      status = (await write('after')).status;
      if (status !== 200) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.equal(status, 200, 'writes go through again once the store is back');
  };

  test('SQLite locked by another process: writes and deletions answer 503 within the limit', async () => {
    const server = await startTestServer({ TAVIO_STORE_TIMEOUT_MS: String(limitMs) });
    const Database = (await import('better-sqlite3')).default;
    const other = new Database(`${server.config.dataDir}/prompts.sqlite`);
    try {
      await checkHang(
        server,
        () => void other.exec('BEGIN EXCLUSIVE'),
        () => void other.exec('COMMIT'),
      );
    } finally {
      other.close();
      await server.close();
    }
  });

  test(
    'PostgreSQL stopped with SIGSTOP: writes and deletions answer 503 within the limit',
    { skip: missing ?? false },
    async () => {
      const postgres = await startPostgres();
      const server = await startTestServer({
        TAVIO_DATABASE_URL: postgres.url,
        TAVIO_STORE_TIMEOUT_MS: String(limitMs),
      });
      try {
        await checkHang(
          server,
          () => postgres.signal!('SIGSTOP'),
          () => postgres.signal!('SIGCONT'),
        );
      } finally {
        postgres.signal!('SIGCONT');
        await server.close();
        await postgres.stop();
      }
    },
  );
});
