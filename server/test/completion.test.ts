import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import fs from 'node:fs';
import { COMPLETION_PATH } from '../src/app.js';
import { CHAT_COMPLETIONS_PATH, startFakeUpstream, type FakeBehaviour } from './fakeUpstream.js';
import {
  pickupRequest,
  postJson,
  serverBesideFakeUpstream,
  spawnServer,
  startTestServer,
  tempDir,
  TEST_KEY,
  type TestServer,
} from './helpers.js';

describe('completion with an upstream', () => {
  const stack = serverBesideFakeUpstream(
    { TAVIO_LLM_MODEL: 'test-model', TAVIO_LLM_API_KEY: TEST_KEY, TAVIO_LLM_TIMEOUT_MS: '300' },
    // Each case below is an outage of its own, logged in full: one that ends right after its failure.
    { faultSummaryMs: 1 },
  );
  beforeEach(() => {
    stack.upstream.requests.length = 0;
    stack.upstream.setBehaviour({ kind: 'reply' });
  });

  test('a pick-up line request becomes a chat completion and its text comes back unchanged', async () => {
    const answer = 'Are you a rook?\n"Because" I only move straight to you. ♜';
    stack.upstream.setBehaviour({ kind: 'reply', content: answer });
    const request = pickupRequest();

    const response = await postJson(stack.server.url + COMPLETION_PATH, request);

    assert.equal(response.status, 200);
    assert.deepEqual(response.json, { message: answer });
    assert.equal(stack.upstream.requests.length, 1);
    const sent = stack.upstream.requests[0]!;
    assert.equal(sent.method, 'POST');
    assert.equal(sent.url, CHAT_COMPLETIONS_PATH);
    assert.equal(sent.headers.authorization, `Bearer ${TEST_KEY}`);
    assert.match(String(sent.headers['content-type']), /^application\/json/);
    assert.deepEqual(sent.body, {
      model: 'test-model',
      messages: [
        { role: 'system', content: request.system_message },
        { role: 'user', content: request.user_content },
      ],
      temperature: 0.7,
      max_tokens: request.max_tokens,
      frequency_penalty: 2,
      presence_penalty: 0.4,
      stream: false,
    });
    // The device id is ours to rate-limit with, not something to hand to a third party.
    assert.doesNotMatch(sent.rawBody, /device-1234/);
  });

  test('texts are passed through exactly, blanks and the empty history included', async () => {
    const request = { ...pickupRequest('   '), user_content: '', system_message: '  keep my blanks  ' };
    const response = await postJson(stack.server.url + COMPLETION_PATH, request);
    assert.equal(response.status, 200);
    const body = stack.upstream.requests[0]!.body as { messages: { content: string }[] };
    assert.deepEqual(
      body.messages.map((message) => message.content),
      ['  keep my blanks  ', ''],
    );
  });

  const failures: { name: string; behaviour: FakeBehaviour; status: number }[] = [
    {
      name: 'an upstream error status',
      behaviour: { kind: 'status', status: 500, body: '{"error":"boom"}' },
      status: 502,
    },
    {
      name: 'a refused key echoed by the upstream',
      behaviour: {
        kind: 'status',
        status: 401,
        body: JSON.stringify({ error: { message: `Incorrect API key provided: ${TEST_KEY}` } }),
      },
      status: 502,
    },
    { name: 'an HTML page', behaviour: { kind: 'raw', body: '<html>Bad gateway</html>' }, status: 502 },
    {
      name: 'JSON without choices',
      behaviour: { kind: 'raw', contentType: 'application/json', body: '{"object":"chat.completion"}' },
      status: 502,
    },
    {
      name: 'a null content',
      behaviour: {
        kind: 'raw',
        contentType: 'application/json',
        body: '{"choices":[{"message":{"content":null}}]}',
      },
      status: 502,
    },
    { name: 'an empty content', behaviour: { kind: 'reply', content: '' }, status: 502 },
    { name: 'no answer within the time limit', behaviour: { kind: 'hang' }, status: 504 },
  ];
  for (const failure of failures) {
    test(`${failure.name} gives {"error"} with status ${failure.status}`, async () => {
      stack.upstream.setBehaviour(failure.behaviour);
      const logsBefore = stack.server.logs.length;

      const response = await postJson(stack.server.url + COMPLETION_PATH, pickupRequest());

      assert.equal(response.status, failure.status);
      const body = response.json as Record<string, unknown>;
      assert.deepEqual(Object.keys(body), ['error']);
      assert.equal(typeof body.error, 'string');
      assert.equal(stack.upstream.requests.length, 1);
      assert.ok(!response.text.includes(TEST_KEY), 'key in the response');
      const newLogs = stack.server.logs.slice(logsBefore).join('');
      assert.match(newLogs, /"level":40/, 'the failure is logged as a warning');
      assert.ok(!newLogs.includes(TEST_KEY), 'key in the log');
    });
  }

  test('an upstream that echoes the key has it redacted in the log, with the rest of its detail kept', async () => {
    stack.upstream.setBehaviour({ kind: 'status', status: 401, body: `bad key ${TEST_KEY} for model x` });
    const logsBefore = stack.server.logs.length;
    await postJson(stack.server.url + COMPLETION_PATH, pickupRequest());
    const newLogs = stack.server.logs.slice(logsBefore).join('');
    assert.match(newLogs, /bad key \[redacted\] for model x/);
  });

  test('any log line that would carry the key has it blanked out', () => {
    const logsBefore = stack.server.logs.length;
    stack.server.app.log.warn(`text ${TEST_KEY}`);
    stack.server.app.log.error(new Error(`thrown ${TEST_KEY}`));
    stack.server.app.log.error({ err: new Error(`wrapped ${TEST_KEY}`) }, 'failed');
    const newLogs = stack.server.logs.slice(logsBefore).join('');
    assert.match(newLogs, /text \[redacted\]/);
    assert.match(newLogs, /thrown \[redacted\]/);
    assert.match(newLogs, /wrapped \[redacted\]/);
    assert.ok(!newLogs.includes(TEST_KEY), newLogs);
  });

  test('the upstream call is cancelled when the client hangs up', async () => {
    stack.upstream.setBehaviour({ kind: 'hang' });
    const client = new AbortController();
    const pending = fetch(stack.server.url + COMPLETION_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(pickupRequest()),
      signal: client.signal,
    }).catch(() => undefined);
    await stack.upstream.waitForRequests(1);
    client.abort();
    await pending;
    const deadline = Date.now() + 250; // well inside the 300 ms time limit
    while (!stack.upstream.requests[0]!.abortedByClient && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    assert.equal(stack.upstream.requests[0]!.abortedByClient, true);
  });
});

describe('completion with an upstream that is down', () => {
  test('an unreachable upstream gives a 502 {"error"}', async () => {
    const upstream = await startFakeUpstream();
    const baseUrl = upstream.baseUrl;
    await upstream.close(); // nothing listens on that port any more
    const server = await startTestServer({ TAVIO_LLM_BASE_URL: baseUrl, TAVIO_LLM_MODEL: 'm' });
    try {
      const response = await postJson(server.url + COMPLETION_PATH, pickupRequest());
      assert.equal(response.status, 502);
      assert.equal(typeof (response.json as { error?: unknown }).error, 'string');
    } finally {
      await server.close();
    }
  });

  test('a local server without a key gets no Authorization header', async () => {
    const upstream = await startFakeUpstream();
    const server = await startTestServer({
      TAVIO_LLM_BASE_URL: upstream.baseUrl + '/',
      TAVIO_LLM_MODEL: 'llama',
    });
    try {
      const response = await postJson(server.url + COMPLETION_PATH, pickupRequest());
      assert.equal(response.status, 200);
      assert.equal(
        upstream.requests[0]!.url,
        CHAT_COMPLETIONS_PATH,
        'a trailing slash in the base URL is dropped',
      );
      assert.equal(upstream.requests[0]!.headers.authorization, undefined);
    } finally {
      await server.close();
      await upstream.close();
    }
  });
});

describe('completion without an upstream', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('answers with one short sentence, and the log at start says how to set a model up', async () => {
    const response = await postJson(server.url + COMPLETION_PATH, pickupRequest());
    assert.equal(response.status, 200);
    assert.deepEqual(response.json, {
      message: 'No language model is set up on this server yet: see server/README.md',
    });
    const dataDir = tempDir();
    const child = await spawnServer({ TAVIO_DATA_DIR: dataDir });
    // The model's settings are looked at once the server listens: wait for what they say.
    for (let i = 0; i < 100 && !/no language model configured/.test(child.output()); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    child.child.kill('SIGTERM');
    await child.exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
    assert.match(child.output(), /no language model configured.*TAVIO_LLM_BASE_URL and TAVIO_LLM_MODEL/);
  });

  test('still refuses a bad request', async () => {
    const response = await postJson(server.url + COMPLETION_PATH, { ...pickupRequest(), temperature: 'hot' });
    assert.equal(response.status, 400);
    assert.equal(typeof (response.json as { error?: unknown }).error, 'string');
  });
});
