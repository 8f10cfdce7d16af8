import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeEach, describe, test } from 'node:test';
import { COMPLETION_PATH, PROMPT_LOG_PATH } from '../src/app.js';
import { ConfigError, DEFAULTS, loadConfig } from '../src/config.js';
import { DEFAULT_MODEL } from '../src/model/defaultModel.js';
import { startFakeUpstream } from './fakeUpstream.js';
import {
  pickupRequest,
  postJson,
  serverBesideFakeUpstream,
  spawnServer,
  tempDir,
  TEST_KEY,
} from './helpers.js';

describe('web origins', () => {
  const allowed = 'http://127.0.0.1:19006';
  const stack = serverBesideFakeUpstream({ TAVIO_CORS_ORIGINS: `${allowed}, http://localhost:19006` });
  beforeEach(() => {
    stack.upstream.requests.length = 0;
  });

  const preflight = (origin: string, path: string) =>
    fetch(stack.server.url + path, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  test('a configured origin is granted, for the preflight and the request', async () => {
    for (const path of [COMPLETION_PATH, PROMPT_LOG_PATH]) {
      const answer = await preflight(allowed, path);
      assert.ok(answer.status < 300);
      assert.equal(answer.headers.get('access-control-allow-origin'), allowed);
      assert.match(answer.headers.get('access-control-allow-headers') ?? '', /Content-Type/i);
    }
    const response = await postJson(stack.server.url + COMPLETION_PATH, pickupRequest(), { Origin: allowed });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('access-control-allow-origin'), allowed);
  });

  for (const origin of ['http://evil.example', 'http://127.0.0.1:8081', 'null', `${allowed}.evil.example`]) {
    test(`${origin} gets no grant and its request does not reach the upstream`, async () => {
      const answer = await preflight(origin, COMPLETION_PATH);
      assert.equal(answer.headers.get('access-control-allow-origin'), null);

      const response = await postJson(stack.server.url + COMPLETION_PATH, pickupRequest(), {
        Origin: origin,
      });
      assert.equal(response.status, 403);
      assert.equal(response.headers.get('access-control-allow-origin'), null);
      assert.deepEqual(Object.keys(response.json as object), ['error']);
      assert.equal(stack.upstream.requests.length, 0);
    });
  }

  test('a request without an origin (the phone app) is served', async () => {
    const response = await postJson(stack.server.url + PROMPT_LOG_PATH, { app_uuid: 'a', user_prompt: 'x' });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('access-control-allow-origin'), null);
  });
});

describe('rate limit per device', () => {
  const stack = serverBesideFakeUpstream({ TAVIO_RATE_LIMIT_MAX: '3', TAVIO_RATE_LIMIT_WINDOW_MS: '60000' });

  test('a device over its limit gets a 429 {"error"} and costs nothing upstream; others go on', async () => {
    const send = (userId: string) =>
      postJson(stack.server.url + COMPLETION_PATH, { ...pickupRequest(), user_id: userId });
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await send('greedy')).status);
    assert.deepEqual(statuses, [200, 200, 200, 429, 429]);

    const limited = await send('greedy');
    assert.equal(typeof (limited.json as { error?: unknown }).error, 'string');
    assert.equal((limited.json as { message?: unknown }).message, undefined);
    assert.equal(stack.upstream.requests.length, 3);

    assert.equal((await send('modest')).status, 200);
    assert.equal(stack.upstream.requests.length, 4);
  });

  test('the prompt log has its own limit, per app_uuid', async () => {
    const send = (appUuid: string) =>
      postJson(stack.server.url + PROMPT_LOG_PATH, { app_uuid: appUuid, user_prompt: 'p' });
    // 'greedy' used up its completions above; its prompt log count is separate.
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await send('greedy')).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    assert.equal((await send('other')).status, 200);
  });
});

describe('the upstream key', () => {
  test('never shows in a response or in what the server prints, even when the upstream echoes it', async () => {
    const upstream = await startFakeUpstream({
      behaviour: {
        kind: 'status',
        status: 401,
        body: `{"error":{"message":"Incorrect API key provided: ${TEST_KEY}"}}`,
      },
    });
    const dataDir = tempDir();
    const server = await spawnServer({
      TAVIO_DATA_DIR: dataDir,
      TAVIO_LLM_BASE_URL: upstream.baseUrl,
      TAVIO_LLM_MODEL: 'm',
      TAVIO_LLM_API_KEY: TEST_KEY,
      TAVIO_LOG_LEVEL: 'trace',
    });
    try {
      const texts: string[] = [];
      for (const path of [COMPLETION_PATH, PROMPT_LOG_PATH, '/health', '/nowhere']) {
        const response = await postJson(server.url + path, pickupRequest());
        texts.push(response.text);
      }
      upstream.setBehaviour({ kind: 'hang' });
      const bad = await postJson(server.url + COMPLETION_PATH, { ...pickupRequest(), max_tokens: -1 });
      texts.push(bad.text);
      assert.equal(
        upstream.requests[0]!.headers.authorization,
        `Bearer ${TEST_KEY}`,
        'the key was really used',
      );
      for (const text of texts) assert.ok(!text.includes(TEST_KEY), text);
    } finally {
      server.child.kill('SIGTERM');
      await server.exited;
      await upstream.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
    assert.match(server.output(), /language model: m at http:\/\/127\.0\.0\.1:\d+\/v1 \(key set/);
    assert.match(server.output(), /Incorrect API key provided: \[redacted\]/);
    assert.ok(!server.output().includes(TEST_KEY), server.output());
  });
});

describe('settings', () => {
  test('defaults: loopback only, port 8787, the local web build as the only origins, no model', () => {
    const config = loadConfig({});
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 8787);
    assert.deepEqual(config.corsOrigins, ['http://127.0.0.1:8081', 'http://localhost:8081']);
    assert.equal(config.dataDir, DEFAULTS.dataDir);
    assert.match(config.dataDir, /server[\\/]data$/);
    assert.equal(config.upstream, null);
  });

  test("without an upstream, the server's own model: the default one in the data folder, sized to the machine", () => {
    const config = loadConfig({ TAVIO_DATA_DIR: '/srv/tavio' });
    const model = config.embeddedModel!;
    assert.equal(model.modelFile, path.join('/srv/tavio', 'models', DEFAULT_MODEL.fileName));
    assert.equal(model.download?.sha256, DEFAULT_MODEL.sha256);
    assert.equal(model.downloadAllowed, true);
    assert.ok(model.threads >= 1 && model.threads <= os.availableParallelism());
    assert.equal(model.timeoutMs, DEFAULTS.timeoutMs);

    const own = loadConfig({
      TAVIO_LLM_MODEL_FILE: 'm.gguf',
      TAVIO_LLM_DOWNLOAD: '0',
      TAVIO_LLM_TIMEOUT_MS: '9000',
    });
    assert.equal(own.embeddedModel!.modelFile, path.resolve('m.gguf'));
    assert.equal(
      own.embeddedModel!.download,
      null,
      'a file of your own is never fetched or checked against a checksum',
    );
    assert.equal(own.embeddedModel!.timeoutMs, 9000);

    const mirror = loadConfig({ TAVIO_LLM_DOWNLOAD_URL: 'https://mirror.example/q.gguf' }).embeddedModel!
      .download!;
    assert.deepEqual(mirror, { ...DEFAULT_MODEL, url: 'https://mirror.example/q.gguf' });
    assert.equal(loadConfig({ TAVIO_LLM_BASE_URL: 'http://h/v1', TAVIO_LLM_MODEL: 'm' }).embeddedModel, null);
  });

  test('an upstream from the environment', () => {
    const config = loadConfig({
      TAVIO_LLM_BASE_URL: 'http://127.0.0.1:11434/v1/',
      TAVIO_LLM_MODEL: 'llama3.2',
      TAVIO_LLM_TIMEOUT_MS: '5000',
      TAVIO_CORS_ORIGINS: '',
    });
    assert.deepEqual(config.upstream, {
      baseUrl: 'http://127.0.0.1:11434/v1',
      model: 'llama3.2',
      apiKey: '',
      timeoutMs: 5000,
    });
    assert.deepEqual(config.corsOrigins, [], 'an empty list allows no web origin');
  });

  const mistakes: { name: string; env: Record<string, string> }[] = [
    { name: 'a base URL without a model', env: { TAVIO_LLM_BASE_URL: 'http://127.0.0.1:8080/v1' } },
    { name: 'a model without a base URL', env: { TAVIO_LLM_MODEL: 'gpt' } },
    {
      name: 'a base URL that is no URL',
      env: { TAVIO_LLM_BASE_URL: 'localhost:8080', TAVIO_LLM_MODEL: 'm' },
    },
    { name: 'a port that is no number', env: { PORT: '80a' } },
    { name: 'a port out of range', env: { PORT: '70000' } },
    { name: 'an origin with a path', env: { TAVIO_CORS_ORIGINS: 'http://localhost:8081/' } },
    { name: 'a zero rate limit', env: { TAVIO_RATE_LIMIT_MAX: '0' } },
    { name: 'a zero address limit', env: { TAVIO_RATE_LIMIT_ADDRESS_MAX: '0' } },
    { name: 'a database URL of another kind', env: { TAVIO_DATABASE_URL: 'mysql://127.0.0.1/tavio' } },
    { name: 'a database URL that is no URL', env: { TAVIO_DATABASE_URL: '127.0.0.1:5432' } },
    { name: 'a Redis URL of another kind', env: { TAVIO_REDIS_URL: 'http://127.0.0.1:6379' } },
    { name: 'a request time limit under 100 ms', env: { TAVIO_REQUEST_TIMEOUT_MS: '5' } },
    { name: 'a model download switch other than 0 or 1', env: { TAVIO_LLM_DOWNLOAD: 'no' } },
    { name: 'a model mirror that is no web address', env: { TAVIO_LLM_DOWNLOAD_URL: 'file:///etc/passwd' } },
    { name: 'no model threads', env: { TAVIO_LLM_THREADS: '0' } },
    { name: 'no model sequences', env: { TAVIO_LLM_PARALLEL: '0' } },
    { name: 'a store time limit under 100 ms', env: { TAVIO_STORE_TIMEOUT_MS: '5' } },
    { name: 'a connection cap per address of 0', env: { TAVIO_MAX_CONNECTIONS_PER_ADDRESS: '0' } },
  ];
  for (const mistake of mistakes) {
    test(`refuses ${mistake.name}`, () => {
      assert.throws(() => loadConfig(mistake.env), ConfigError);
    });
  }

  test('a key shorter than 8 characters is refused, saying why; one of 8 is taken', () => {
    const upstream = { TAVIO_LLM_BASE_URL: 'http://127.0.0.1:8080/v1', TAVIO_LLM_MODEL: 'm' };
    for (const key of ['x', '1234567']) {
      assert.throws(
        () => loadConfig({ ...upstream, TAVIO_LLM_API_KEY: key }),
        (error: Error) =>
          error instanceof ConfigError &&
          /at least 8/.test(error.message) &&
          /ordinary text/.test(error.message),
      );
    }
    assert.equal(loadConfig({ ...upstream, TAVIO_LLM_API_KEY: '12345678' }).upstream?.apiKey, '12345678');
  });

  test('the server does not start on a mistake, and says why', async () => {
    await assert.rejects(spawnServer({ TAVIO_LLM_BASE_URL: 'http://127.0.0.1:8080/v1' }), /TAVIO_LLM_MODEL/);
  });
});
