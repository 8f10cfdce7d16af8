// Several instances on one PostgreSQL and one Redis, real servers started for this file.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { COMPLETION_PATH, PROMPT_LOG_PATH } from '../src/app.js';
import { setTimeout as sleep } from 'node:timers/promises';
import { openPromptLog } from '../src/promptLog/index.js';
import { HEALTH_CACHE_MS } from '../src/routes/health.js';
import { startFakeUpstream, type FakeUpstream } from './fakeUpstream.js';
import {
  checkDeletion,
  pickupRequest,
  postJson,
  spawnServer,
  tempDir,
  writeUntilKilled,
  type ChildServer,
} from './helpers.js';
import { freshDatabase, servicesMissing, startPostgres, startRedis, type Service } from './services.js';

const missing = servicesMissing();
if (missing) console.log(`# PostgreSQL and Redis tests skipped: ${missing}`);

async function rowsOf(url: string, appUuid: string): Promise<{ user_prompt: string; received_at: Date }[]> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    const { rows } = await client.query(
      'SELECT user_prompt, received_at FROM prompts WHERE app_uuid = $1 ORDER BY id',
      [appUuid],
    );
    return rows;
  } finally {
    await client.end();
  }
}

describe('several instances on PostgreSQL and Redis', { skip: missing ?? false }, () => {
  let postgres: Service;
  let redis: Service;
  let upstream: FakeUpstream;
  let databaseUrl: string;
  const instances: ChildServer[] = [];

  const spawnInstance = async (env: Record<string, string> = {}) => {
    const instance = await spawnServer({
      TAVIO_DATA_DIR: tempDir(),
      TAVIO_DATABASE_URL: databaseUrl,
      TAVIO_REDIS_URL: redis.url,
      TAVIO_LLM_BASE_URL: upstream.baseUrl,
      TAVIO_LLM_MODEL: 'm',
      ...env,
    });
    instances.push(instance);
    return instance;
  };

  before(async () => {
    [postgres, redis, upstream] = await Promise.all([startPostgres(), startRedis(), startFakeUpstream()]);
    databaseUrl = postgres.url;
  });
  after(async () => {
    for (const instance of instances) instance.child.kill('SIGKILL');
    await Promise.all(instances.map((instance) => instance.exited));
    await Promise.all([postgres?.stop(), redis?.stop(), upstream?.close()]);
  });

  test('two instances that start at once make the schema once, and both serve', async () => {
    const [a, b] = await Promise.all([spawnInstance(), spawnInstance()]);
    for (const instance of [a, b]) {
      const health = await fetch(`${instance.url}/health`);
      assert.deepEqual(await health.json(), {
        ok: true,
        languageModel: 'configured',
        database: 'ok',
        redis: 'ok',
      });
    }
    const client = new pg.Client(databaseUrl);
    await client.connect();
    const columns = await client.query(
      "SELECT column_name FROM information_schema.columns WHERE table_name = 'prompts' ORDER BY ordinal_position",
    );
    await client.end();
    assert.deepEqual(
      columns.rows.map((row) => row.column_name),
      ['id', 'app_uuid', 'user_prompt', 'received_at'],
    );
  });

  test('they enforce one rate limit per device, and every prompt-log row from both lands', async () => {
    const [a, b] = await Promise.all([
      spawnInstance({ TAVIO_RATE_LIMIT_MAX: '4' }),
      spawnInstance({ TAVIO_RATE_LIMIT_MAX: '4' }),
    ]);
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      const instance = i % 2 === 0 ? a : b;
      statuses.push(
        (await postJson(instance.url + COMPLETION_PATH, { ...pickupRequest(), user_id: 'shared' })).status,
      );
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 429, 429]);

    const sends = Array.from({ length: 40 }, (_, i) =>
      postJson((i % 2 === 0 ? a : b).url + PROMPT_LOG_PATH, {
        app_uuid: `both-${i % 10}`,
        user_prompt: `p${i}`,
      }),
    );
    const responses = await Promise.all(sends);
    const accepted = responses.filter((response) => response.status === 200).length;
    assert.equal(accepted, 40, 'each of ten devices sent four, within its limit of four');
    let stored = 0;
    for (let d = 0; d < 10; d += 1) stored += (await rowsOf(databaseUrl, `both-${d}`)).length;
    assert.equal(stored, 40);
  });

  test('an instance killed during writes loses no acknowledged row', async () => {
    const instance = await spawnInstance({
      TAVIO_RATE_LIMIT_MAX: '1000000',
      TAVIO_RATE_LIMIT_ADDRESS_MAX: '1000000',
    });
    const acknowledged = await writeUntilKilled(instance, 'killed');
    assert.ok(acknowledged.length > 50, `only ${acknowledged.length} writes were acknowledged`);
    const stored = new Set((await rowsOf(databaseUrl, 'killed')).map((row) => row.user_prompt));
    for (const prompt of acknowledged)
      assert.ok(stored.has(prompt), `${prompt} was acknowledged but is not stored`);
  });

  test('a database that cannot be reached stops the start and names its setting, not its password', async () => {
    await assert.rejects(
      spawnServer({ TAVIO_DATABASE_URL: 'postgres://tavio:secret-pw@127.0.0.1:1/nowhere' }),
      (error: Error) => error.message.includes('TAVIO_DATABASE_URL') && !error.message.includes('secret-pw'),
    );
  });

  test('an existing database at the old schema is migrated at start', async () => {
    const url = await freshDatabase(postgres.url, 'old_schema');
    const client = new pg.Client(url);
    await client.connect();
    await client.query(
      'CREATE TABLE prompts (id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY, app_uuid text NOT NULL, ' +
        'user_prompt text NOT NULL, received_at timestamptz NOT NULL)',
    );
    await client.query(
      "INSERT INTO prompts (app_uuid, user_prompt, received_at) VALUES ('old', 'kept', now())",
    );
    await client.query('CREATE TABLE tavio_schema (version integer NOT NULL)');
    await client.query('INSERT INTO tavio_schema VALUES (1)');
    const log = await openPromptLog({ dataDir: tempDir(), databaseUrl: url });
    await log.close();
    const indexes = await client.query("SELECT indexname FROM pg_indexes WHERE tablename = 'prompts'");
    const version = await client.query('SELECT version FROM tavio_schema');
    await client.end();
    assert.ok(indexes.rows.some((row) => row.indexname === 'prompts_app_uuid'));
    assert.equal(version.rows[0].version, 2);
    assert.deepEqual(
      (await rowsOf(url, 'old')).map((row) => row.user_prompt),
      ['kept'],
    );
  });

  test('deleting a device’s prompts works the same on PostgreSQL, from either instance', async () => {
    const url = await freshDatabase(postgres.url, 'deletion');
    // The address counter in the shared Redis holds the earlier tests' writes: this one checks deletion, not limits.
    const [a] = await Promise.all([
      spawnInstance({ TAVIO_DATABASE_URL: url, TAVIO_RATE_LIMIT_ADDRESS_MAX: '1000000' }),
    ]);
    await checkDeletion(a!.url, async (appUuid) => (await rowsOf(url, appUuid)).length);
  });

  test('with Redis gone, requests are refused with a 503 rather than let through unlimited', async () => {
    const ownRedis = await startRedis();
    const instance = await spawnInstance({ TAVIO_REDIS_URL: ownRedis.url });
    assert.equal(
      (await postJson(instance.url + PROMPT_LOG_PATH, { app_uuid: 'r', user_prompt: 'p' })).status,
      200,
    );
    await ownRedis.stop();
    const refused = await postJson(instance.url + PROMPT_LOG_PATH, { app_uuid: 'r', user_prompt: 'p' });
    assert.equal(refused.status, 503);
    assert.match((refused.json as { error: string }).error, /rate limit/);
    // So that a proxy takes the instance out of its rotation.
    await sleep(HEALTH_CACHE_MS + 50);
    const health = await fetch(`${instance.url}/health`);
    assert.equal(health.status, 503);
    assert.deepEqual(await health.json(), {
      ok: false,
      languageModel: 'configured',
      database: 'ok',
      redis: 'unavailable',
    });
  });
});
