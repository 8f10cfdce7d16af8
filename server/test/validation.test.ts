import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';
import { completionRequestKeys, promptDeletionKeys, promptLogRecordKeys } from '../../contract/wire.js';
import { COMPLETION_PATH, PROMPT_LOG_PATH } from '../src/app.js';
import { completionBodySchema, promptBodySchema, promptDeletionSchema } from '../src/schemas.js';
import {
  pickupRequest,
  postJson,
  postRaw,
  serverBesideFakeUpstream,
  startTestServer,
  type TestServer,
} from './helpers.js';

const valid = pickupRequest();
const without = (field: string) => Object.fromEntries(Object.entries(valid).filter(([key]) => key !== field));

interface BadCase {
  name: string;
  path: string;
  body: string;
  headers?: Record<string, string>;
  status: number;
}

const json = (value: unknown) => JSON.stringify(value);

const badRequests: BadCase[] = [
  ...Object.keys(valid).map((field) => ({
    name: `completion without ${field}`,
    path: COMPLETION_PATH,
    body: json(without(field)),
    status: 400,
  })),
  {
    name: 'temperature as text',
    path: COMPLETION_PATH,
    body: json({ ...valid, temperature: '0.7' }),
    status: 400,
  },
  {
    name: 'max_tokens as text',
    path: COMPLETION_PATH,
    body: json({ ...valid, max_tokens: '25' }),
    status: 400,
  },
  {
    name: 'max_tokens not whole',
    path: COMPLETION_PATH,
    body: json({ ...valid, max_tokens: 25.5 }),
    status: 400,
  },
  { name: 'user_id as number', path: COMPLETION_PATH, body: json({ ...valid, user_id: 1234 }), status: 400 },
  { name: 'user_id empty', path: COMPLETION_PATH, body: json({ ...valid, user_id: '' }), status: 400 },
  {
    name: 'user_content null',
    path: COMPLETION_PATH,
    body: json({ ...valid, user_content: null }),
    status: 400,
  },
  {
    name: 'temperature above 2',
    path: COMPLETION_PATH,
    body: json({ ...valid, temperature: 2.5 }),
    status: 400,
  },
  {
    name: 'negative temperature',
    path: COMPLETION_PATH,
    body: json({ ...valid, temperature: -0.1 }),
    status: 400,
  },
  { name: 'max_tokens 0', path: COMPLETION_PATH, body: json({ ...valid, max_tokens: 0 }), status: 400 },
  { name: 'max_tokens huge', path: COMPLETION_PATH, body: json({ ...valid, max_tokens: 1e9 }), status: 400 },
  {
    name: 'penalty above 2',
    path: COMPLETION_PATH,
    body: json({ ...valid, frequency_penalty: 3 }),
    status: 400,
  },
  {
    name: 'system_message over 32,000 characters',
    path: COMPLETION_PATH,
    body: json({ ...valid, system_message: 'x'.repeat(32_001) }),
    status: 400,
  },
  {
    name: 'user_content over 32,000 characters',
    path: COMPLETION_PATH,
    body: json({ ...valid, user_content: 'x'.repeat(32_001) }),
    status: 400,
  },
  {
    name: 'body over 64 KB',
    path: COMPLETION_PATH,
    body: json({ ...valid, padding: 'x'.repeat(64 * 1024) }),
    status: 413,
  },
  { name: 'not JSON', path: COMPLETION_PATH, body: '{"user_id": "a",', status: 400 },
  { name: 'empty body', path: COMPLETION_PATH, body: '', status: 400 },
  { name: 'a JSON array', path: COMPLETION_PATH, body: json([valid]), status: 400 },
  {
    name: 'sent as text/plain',
    path: COMPLETION_PATH,
    body: json(valid),
    headers: { 'Content-Type': 'text/plain' },
    status: 415,
  },
  {
    name: 'sent as a form',
    path: COMPLETION_PATH,
    body: 'user_id=a',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    status: 415,
  },
  { name: 'prompt without app_uuid', path: PROMPT_LOG_PATH, body: json({ user_prompt: 'hi' }), status: 400 },
  { name: 'prompt without user_prompt', path: PROMPT_LOG_PATH, body: json({ app_uuid: 'a' }), status: 400 },
  {
    name: 'prompt as number',
    path: PROMPT_LOG_PATH,
    body: json({ app_uuid: 'a', user_prompt: 5 }),
    status: 400,
  },
  {
    name: 'prompt over 32,000 characters',
    path: PROMPT_LOG_PATH,
    body: json({ app_uuid: 'a', user_prompt: 'x'.repeat(32_001) }),
    status: 400,
  },
  {
    name: 'a prompt of 32,001 characters, emoji among them',
    path: PROMPT_LOG_PATH,
    body: json({ app_uuid: 'a', user_prompt: 'x'.repeat(31_001) + '💘'.repeat(1_000) }),
    status: 400,
  },
  { name: 'prompt not JSON', path: PROMPT_LOG_PATH, body: 'hello', status: 400 },
  {
    name: 'prompt body over 64 KB',
    path: PROMPT_LOG_PATH,
    body: json({ app_uuid: 'a', user_prompt: 'x'.repeat(30_000), padding: 'x'.repeat(40_000) }),
    status: 413,
  },
];

// The types are held equal at compile time; the order, which decides the field a refusal names, here.
test("each body schema requires the contract's keys in the contract's order", () => {
  for (const [schema, keys] of [
    [completionBodySchema, completionRequestKeys],
    [promptBodySchema, promptLogRecordKeys],
    [promptDeletionSchema, promptDeletionKeys],
  ] as const) {
    assert.deepEqual(schema.required, keys);
    assert.deepEqual(Object.keys(schema.properties), keys);
  }
});

describe('request validation', () => {
  const stack = serverBesideFakeUpstream();
  beforeEach(() => {
    stack.upstream.requests.length = 0;
  });

  for (const bad of badRequests) {
    test(`${bad.name}: ${bad.status} with {"error"}, nothing sent upstream`, async () => {
      const response = await postRaw(stack.server.url + bad.path, bad.body, bad.headers);
      assert.equal(response.status, bad.status, response.text);
      const body = response.json as Record<string, unknown>;
      assert.deepEqual(Object.keys(body), ['error']);
      assert.equal(typeof body.error, 'string');
      assert.equal(stack.upstream.requests.length, 0);
    });
  }

  // What each screen of the app sends must get through, at the edges of the limits too.
  const goodRequests: { name: string; body: Record<string, unknown> }[] = [
    {
      name: 'a reply for a typed conversation',
      body: {
        ...valid,
        user_content: 'Their Reply: Hey. My Reply: Hi there. ',
        temperature: 1.5,
        max_tokens: 25,
        frequency_penalty: 1,
        presence_penalty: 0,
      },
    },
    { name: 'a pick-up line', body: valid },
    {
      name: 'a dating assistant question',
      body: {
        ...valid,
        system_message: 'Act as an dating assistant and give some suggestions to user questions in English',
        temperature: 0.8,
        max_tokens: 400,
      },
    },
    { name: 'an empty conversation', body: { ...valid, user_content: '' } },
    { name: 'a 32,000-character instruction', body: { ...valid, system_message: 'x'.repeat(32_000) } },
    // 33,000 UTF-16 code units, but an emoji is one character.
    {
      name: 'a 32,000-character instruction with emoji',
      body: { ...valid, system_message: 'x'.repeat(31_000) + '💘'.repeat(1_000) },
    },
    {
      name: 'whole numbers as numbers',
      body: { ...valid, temperature: 1, frequency_penalty: 0, presence_penalty: -2 },
    },
    { name: 'an extra field, ignored', body: { ...valid, app_version: '1.0' } },
  ];
  for (const good of goodRequests) {
    test(`accepts ${good.name}`, async () => {
      const response = await postJson(stack.server.url + COMPLETION_PATH, good.body);
      assert.equal(response.status, 200, response.text);
      assert.equal(typeof (response.json as { message?: unknown }).message, 'string');
      assert.equal(stack.upstream.requests.length, 1);
    });
  }

  // The texts a client reads: which rule, which field, and for a missing one the first in the body's order.
  const refusals: { name: string; method?: 'POST' | 'DELETE'; path: string; body: unknown; error: string }[] =
    [
      {
        name: 'an empty object',
        path: COMPLETION_PATH,
        body: {},
        error: "body must have required property 'user_id'",
      },
      {
        name: 'the last field missing',
        path: COMPLETION_PATH,
        body: without('presence_penalty'),
        error: "body must have required property 'presence_penalty'",
      },
      {
        name: 'an empty device id',
        path: COMPLETION_PATH,
        body: { ...valid, user_id: '' },
        error: 'body/user_id must NOT have fewer than 1 characters',
      },
      {
        name: 'a device id too long',
        path: COMPLETION_PATH,
        body: { ...valid, user_id: 'x'.repeat(257) },
        error: 'body/user_id must NOT have more than 256 characters',
      },
      {
        name: 'an instruction too long',
        path: COMPLETION_PATH,
        body: { ...valid, system_message: 'x'.repeat(32_001) },
        error: 'body/system_message must NOT have more than 32000 characters',
      },
      {
        name: 'a number as text',
        path: COMPLETION_PATH,
        body: { ...valid, temperature: '0.7' },
        error: 'body/temperature must be number',
      },
      {
        name: 'a fraction of a token',
        path: COMPLETION_PATH,
        body: { ...valid, max_tokens: 2.5 },
        error: 'body/max_tokens must be integer',
      },
      {
        name: 'too many tokens',
        path: COMPLETION_PATH,
        body: { ...valid, max_tokens: 40_000 },
        error: 'body/max_tokens must be <= 32768',
      },
      {
        name: 'a penalty below -2',
        path: COMPLETION_PATH,
        body: { ...valid, presence_penalty: -3 },
        error: 'body/presence_penalty must be >= -2',
      },
      { name: 'null', path: COMPLETION_PATH, body: null, error: 'body must be object' },
      {
        name: 'a prompt without its text',
        path: PROMPT_LOG_PATH,
        body: { app_uuid: 'a' },
        error: "body must have required property 'user_prompt'",
      },
      {
        name: 'a prompt as a number',
        path: PROMPT_LOG_PATH,
        body: { app_uuid: 'a', user_prompt: 5 },
        error: 'body/user_prompt must be string',
      },
      {
        name: 'a prompt too long',
        path: PROMPT_LOG_PATH,
        body: { app_uuid: 'a', user_prompt: 'x'.repeat(32_001) },
        error: 'body/user_prompt must NOT have more than 32000 characters',
      },
      {
        name: 'a NUL in a prompt',
        path: PROMPT_LOG_PATH,
        body: { app_uuid: 'a', user_prompt: 'x\u0000' },
        error: 'user_prompt holds a NUL character, which the prompt log cannot store',
      },
      {
        name: 'a deletion without a device',
        method: 'DELETE',
        path: PROMPT_LOG_PATH,
        body: {},
        error: "body must have required property 'app_uuid'",
      },
      {
        name: 'a deletion for a device as a number',
        method: 'DELETE',
        path: PROMPT_LOG_PATH,
        body: { app_uuid: 7 },
        error: 'body/app_uuid must be string',
      },
    ];
  test('each refusal names its rule and field in the same words', async () => {
    for (const { name, method = 'POST', path, body, error } of refusals) {
      const response = await fetch(stack.server.url + path, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(response.status, 400, name);
      assert.deepEqual(await response.json(), { error: `Invalid request: ${error}` }, name);
    }
    assert.equal(stack.upstream.requests.length, 0);
  });

  test('a text over its limit says which field and how many characters', async () => {
    const response = await postJson(stack.server.url + COMPLETION_PATH, {
      ...valid,
      user_content: 'x'.repeat(31_001) + '💘'.repeat(1_000),
    });
    assert.equal(response.status, 400);
    assert.match(
      (response.json as { error: string }).error,
      /user_content must NOT have more than 32000 characters/,
    );
  });

  test('an unknown path is a 404 with {"error"}', async () => {
    const response = await postJson(stack.server.url + '/nuvo/chat/other/', valid);
    assert.equal(response.status, 404);
    assert.deepEqual(Object.keys(response.json as object), ['error']);
  });
});

describe('answers made by the framework itself', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ TAVIO_REQUEST_TIMEOUT_MS: '500' });
  });
  after(() => server.close());

  /** Writes `raw` on a fresh socket and gives back everything the server sent until it closed. */
  const exchange = (raw: string) =>
    new Promise<string>((resolve) => {
      const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1', () => socket.write(raw));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(answer));
      // A keep-alive answer leaves the socket open: end it once something came back.
      socket.on('data', () => setTimeout(() => socket.end(), 50));
    });

  const cases = [
    {
      name: 'an address that is not valid URL encoding',
      raw: 'GET /secret%zz HTTP/1.1\r\nHost: x\r\n\r\n',
      status: 400,
    },
    {
      name: 'headers too large',
      raw: `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
    },
    { name: 'bytes that are not HTTP', raw: 'HELLO /secret THERE\r\n\r\n', status: 400 },
    {
      name: 'a request that never finishes',
      raw: 'POST /user/prompts/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10\r\n\r\n',
      status: 408,
    },
    {
      name: 'a body shorter than its length says',
      raw: 'POST /user/prompts/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
      status: 400,
    },
  ];
  for (const { name, raw, status } of cases) {
    test(`${name}: ${status} in the one error shape, echoing nothing`, async () => {
      const answer = await exchange(raw);
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1\\.1 ${status} `));
      assert.match(head, /x-content-type-options: nosniff/i);
      assert.match(head, /cache-control: no-store/i);
      const parsed = JSON.parse(body) as Record<string, unknown>;
      assert.deepEqual(Object.keys(parsed), ['error']);
      assert.equal(typeof parsed.error, 'string');
      assert.doesNotMatch(body, /secret|FST_|HPE_|ERR_/);
    });
  }

  test('every other answer carries the same two headers', async () => {
    const answers = await Promise.all([
      fetch(`${server.url}/health`),
      fetch(`${server.url}/nowhere`),
      postJson(server.url + PROMPT_LOG_PATH, { app_uuid: 'a', user_prompt: 'p' }),
      postJson(server.url + PROMPT_LOG_PATH, { app_uuid: 'a' }),
      postRaw(server.url + PROMPT_LOG_PATH, '{"app_uuid":', { 'Content-Type': 'application/json' }),
    ]);
    for (const answer of answers) {
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(answer.headers.get('cache-control'), 'no-store');
    }
  });
});
