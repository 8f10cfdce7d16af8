import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { COMPLETION_PATH, PROMPT_LOG_PATH } from '../src/app.js';
import { addressKey } from '../src/plugins/addressKey.js';
import { startFakeUpstream } from './fakeUpstream.js';
import {
  pickupRequest,
  postJson,
  postRaw,
  serverBesideFakeUpstream,
  startTestServer,
  TEST_KEY,
  type TestServer,
} from './helpers.js';

describe('rate limit per client address', () => {
  const stack = serverBesideFakeUpstream({ TAVIO_RATE_LIMIT_MAX: '3', TAVIO_RATE_LIMIT_ADDRESS_MAX: '5' });

  test('fresh device ids from one address stop at the address limit, over both routes', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      statuses.push(
        (await postJson(stack.server.url + COMPLETION_PATH, { ...pickupRequest(), user_id: `id-${i}` }))
          .status,
      );
    }
    statuses.push(
      (await postJson(stack.server.url + PROMPT_LOG_PATH, { app_uuid: 'id-9', user_prompt: 'p' })).status,
    );
    const limited = await postJson(stack.server.url + PROMPT_LOG_PATH, {
      app_uuid: 'id-10',
      user_prompt: 'p',
    });
    assert.deepEqual([...statuses, limited.status], [200, 200, 200, 200, 200, 429]);
    assert.match((limited.json as { error: string }).error, /Too many requests from this address/);
    assert.ok(Number(limited.headers.get('retry-after')) > 0);
    assert.equal(stack.upstream.requests.length, 4);
  });
});

describe('behind a proxy', () => {
  const cases = [
    { trust: undefined, sameLimit: true, name: 'by default a forwarded address is not believed' },
    { trust: 'true', sameLimit: false, name: 'with TAVIO_TRUST_PROXY the forwarded address is the client' },
  ];
  for (const { trust, sameLimit, name } of cases) {
    test(name, async () => {
      const server = await startTestServer({ TAVIO_RATE_LIMIT_ADDRESS_MAX: '2', TAVIO_TRUST_PROXY: trust });
      try {
        const send = (address: string, i: number) =>
          postJson(
            server.url + PROMPT_LOG_PATH,
            { app_uuid: `d${i}`, user_prompt: 'p' },
            { 'X-Forwarded-For': address },
          );
        await send('203.0.113.1', 1);
        await send('203.0.113.1', 2);
        const other = await send('203.0.113.2', 3);
        assert.equal(other.status, sameLimit ? 429 : 200);
      } finally {
        await server.close();
      }
    });
  }
});

describe('connections per address', () => {
  /** Opens `count` idle sockets from `from`; resolves with how many the server let stay open. */
  const holdSockets = async (url: string, from: string, count: number) => {
    const port = Number(new URL(url).port);
    const sockets = await Promise.all(
      Array.from(
        { length: count },
        () =>
          new Promise<net.Socket>((resolve, reject) => {
            const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () =>
              resolve(socket),
            );
            socket.on('error', () => undefined);
            socket.once('error', reject);
          }),
      ),
    );
    await sleep(200);
    return {
      open: sockets.filter((socket) => !socket.destroyed && socket.readyState === 'open').length,
      sockets,
    };
  };
  const cases = [
    { name: 'one address holds at most its share; another still gets in', trust: undefined, expectOpen: 10 },
    { name: 'a trusted proxy is not capped', trust: '127.0.0.2', expectOpen: 15 },
  ];
  for (const { name, trust, expectOpen } of cases) {
    test(name, async () => {
      const server = await startTestServer({
        TAVIO_MAX_CONNECTIONS: '40',
        TAVIO_MAX_CONNECTIONS_PER_ADDRESS: '10',
        TAVIO_TRUST_PROXY: trust,
      });
      const held: net.Socket[] = [];
      try {
        const { open, sockets } = await holdSockets(server.url, '127.0.0.2', 15);
        held.push(...sockets);
        assert.equal(open, expectOpen);
        const other = await fetch(`${server.url}/health`);
        assert.equal(other.status, 200, 'a client at another address is served');
      } finally {
        for (const socket of held) socket.destroy();
        await server.close();
      }
    });
  }

  test('half of all connections at most, whatever the per-address setting', async () => {
    const server = await startTestServer({ TAVIO_MAX_CONNECTIONS: '12' });
    const { open, sockets } = await holdSockets(server.url, '127.0.0.2', 10);
    try {
      assert.equal(open, 6);
      assert.equal((await fetch(`${server.url}/health`)).status, 200);
    } finally {
      for (const socket of sockets) socket.destroy();
      await server.close();
    }
  });

  test('addresses are grouped as one client: IPv4 as it is, IPv6 by its /64', () => {
    const cases: [string, string][] = [
      ['203.0.113.7', '203.0.113.7'],
      ['::ffff:203.0.113.7', '203.0.113.7'],
      ['2001:db8:1:2:aaaa::1', '2001:0db8:0001:0002::/64'],
      ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:0db8:0001:0002::/64'],
      ['2001:db8::1', '2001:0db8:0000:0000::/64'],
      ['fe80::1%eth0', 'fe80:0000:0000:0000::/64'],
      ['::1', '0000:0000:0000:0000::/64'],
    ];
    for (const [address, key] of cases) assert.equal(addressKey(address), key, address);
    assert.notEqual(addressKey('2001:db8:1:2::1'), addressKey('2001:db8:1:3::1'));
  });
});

describe('rate-limit memory', () => {
  test('a limited device is still limited after more devices than the default store size', async () => {
    const server = await startTestServer({
      TAVIO_RATE_LIMIT_MAX: '1',
      TAVIO_RATE_LIMIT_ADDRESS_MAX: '1000000',
    });
    try {
      const send = (id: string) =>
        server.app.inject({
          method: 'POST',
          url: PROMPT_LOG_PATH,
          payload: { app_uuid: id, user_prompt: 'p' },
        });
      assert.equal((await send('greedy')).statusCode, 200);
      // The rate-limit plugin's own default remembers 5,000 keys.
      for (let i = 0; i < 6_000; i += 1) await send(`device-${i}`);
      assert.equal((await send('greedy')).statusCode, 429);
    } finally {
      await server.close();
    }
  });
});

describe('slow clients', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ TAVIO_REQUEST_TIMEOUT_MS: '600' });
  });
  after(() => server.close());

  /** Opens a socket, sends `head`, then one byte of the body every `everyMs`; resolves with what came back. */
  const trickle = (head: string, body: string, everyMs: number) =>
    new Promise<{ answer: string; closedAfterMs: number }>((resolve) => {
      const started = Date.now();
      const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1');
      let answer = '';
      let sent = 0;
      const timer = setInterval(() => {
        if (sent < body.length && !socket.destroyed) socket.write(body[sent++]!);
      }, everyMs);
      socket.on('connect', () => socket.write(head));
      socket.on('data', (chunk) => (answer += chunk.toString('utf8')));
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ answer, closedAfterMs: Date.now() - started });
      });
    });

  test('a body sent a byte at a time is cut at the request time limit', async () => {
    const body = JSON.stringify({ app_uuid: 'slow', user_prompt: 'x'.repeat(50) });
    const head =
      `POST ${PROMPT_LOG_PATH} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n`;
    const { answer, closedAfterMs } = await trickle(head, body, 100);
    assert.match(answer, /^HTTP\/1\.1 408/);
    assert.ok(closedAfterMs < 3_000, `closed after ${closedAfterMs} ms`);
  });

  test('headers that never end, and a socket that sends nothing, are cut too', async () => {
    for (const head of ['POST / HTTP/1.1\r\nHost: x\r\n', '']) {
      const { closedAfterMs } = await trickle(head, 'X-Slow: 1\r\n'.repeat(100), 200);
      assert.ok(closedAfterMs < 3_000, `closed after ${closedAfterMs} ms`);
    }
  });

  test('a normal request is not affected', async () => {
    assert.equal(
      (await postJson(server.url + PROMPT_LOG_PATH, { app_uuid: 'a', user_prompt: 'p' })).status,
      200,
    );
  });
});

describe('text that is not well formed', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const utf8 = (text: string) => Buffer.from(text, 'utf8');
  const cases: { name: string; body: Buffer; message: RegExp }[] = [
    {
      name: 'a lone surrogate written as an escape',
      body: utf8('{"app_uuid":"a","user_prompt":"x\\ud800y"}'),
      message: /not well formed/,
    },
    {
      name: 'a lone surrogate in a key',
      body: utf8('{"app_uuid":"a","user_prompt":"x","\\udc00":1}'),
      message: /not well formed/,
    },
    {
      name: 'invalid UTF-8 bytes',
      body: Buffer.concat([utf8('{"app_uuid":"a","user_prompt":"'), Buffer.from([0xc3, 0x28]), utf8('"}')]),
      message: /not valid UTF-8/,
    },
    {
      name: 'a surrogate encoded as UTF-8 bytes',
      body: Buffer.concat([
        utf8('{"app_uuid":"a","user_prompt":"'),
        Buffer.from([0xed, 0xa0, 0x80]),
        utf8('"}'),
      ]),
      message: /not valid UTF-8/,
    },
    {
      name: 'a "__proto__" key',
      body: utf8('{"app_uuid":"a","user_prompt":"x","__proto__":{"x":1}}'),
      message: /"__proto__"/,
    },
  ];
  for (const { name, body, message } of cases) {
    test(`refuses ${name} with a 400 that says so`, async () => {
      const response = await server.app.inject({
        method: 'POST',
        url: PROMPT_LOG_PATH,
        headers: { 'content-type': 'application/json' },
        payload: body,
      });
      assert.equal(response.statusCode, 400);
      assert.match((response.json() as { error: string }).error, message);
    });
  }

  test('emoji and other well-formed text outside ASCII pass', async () => {
    const response = await postRaw(
      server.url + PROMPT_LOG_PATH,
      '{"app_uuid":"a","user_prompt":"Ünï 💘 \\ud83d\\udc98"}',
    );
    assert.equal(response.status, 200);
  });
});

describe('deeply nested bodies', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const nested = (depth: number, open: string, close: string) =>
    `{"app_uuid":"a","user_prompt":"x","extra":${open.repeat(depth)}1${close.repeat(depth)}}`;
  const cases = [
    { name: '30,000 arrays deep', body: nested(30_000, '[', ']'), status: 400 },
    { name: '10,000 objects deep', body: nested(10_000, '{"k":', '}'), status: 400 },
    { name: 'just past the limit', body: nested(16, '[', ']'), status: 400 },
    { name: 'within the limit', body: nested(14, '[', ']'), status: 200 },
  ];
  for (const { name, body, status } of cases) {
    test(`${name}: ${status}`, async () => {
      assert.ok(Buffer.byteLength(body) < 64 * 1024);
      const response = await postRaw(server.url + PROMPT_LOG_PATH, body);
      assert.equal(response.status, status, response.text);
      if (status === 400)
        assert.match((response.json as { error: string }).error, /nested deeper than 16 levels/);
    });
  }

  test('none of them is a fault of the server', () => {
    assert.ok(!server.logs.some((line) => /RangeError|"level":50/.test(line)), 'no error line');
  });
});

describe('the upstream key in answers', () => {
  test('a model that repeats the key sends it blanked', async () => {
    const upstream = await startFakeUpstream({
      behaviour: { kind: 'reply', content: `my key is ${TEST_KEY}!` },
    });
    const server = await startTestServer({
      TAVIO_LLM_BASE_URL: upstream.baseUrl,
      TAVIO_LLM_MODEL: 'm',
      TAVIO_LLM_API_KEY: TEST_KEY,
    });
    try {
      const response = await postJson(server.url + COMPLETION_PATH, pickupRequest());
      assert.deepEqual(response.json, { message: 'my key is [redacted]!' });
    } finally {
      await server.close();
      await upstream.close();
    }
  });

  test('a key with quotes and backslashes is blanked in every form, in answers and at any depth of a log line', async () => {
    const key = 'sk-"quoted\\back\\slash"-7f3a9c1e';
    const escapedOnce = JSON.stringify(key).slice(1, -1);
    const upstream = await startFakeUpstream({ behaviour: { kind: 'reply', content: `here: ${key}` } });
    const server = await startTestServer({
      TAVIO_LLM_BASE_URL: upstream.baseUrl,
      TAVIO_LLM_MODEL: 'm',
      TAVIO_LLM_API_KEY: key,
    });
    try {
      const answer = await postJson(server.url + COMPLETION_PATH, pickupRequest());
      assert.deepEqual(answer.json, { message: 'here: [redacted]' });
      // An upstream that sends the key back inside its JSON error body: escaped once there, twice in the log line.
      upstream.setBehaviour({
        kind: 'status',
        status: 401,
        body: JSON.stringify({ error: `bad key ${key}` }),
      });
      assert.equal((await postJson(server.url + COMPLETION_PATH, pickupRequest())).status, 502);
      server.app.log.info({ deep: { deeper: [key] } }, 'nested');
      await sleep(20);
      const logged = server.logs.join('');
      assert.match(logged, /bad key \[redacted\]/);
      assert.match(logged, /"deeper":\["\[redacted\]"\]/);
      for (const form of [key, escapedOnce, JSON.stringify(escapedOnce).slice(1, -1), 'quoted']) {
        assert.ok(!logged.includes(form) && !answer.text.includes(form), `the key as ${form}`);
      }
    } finally {
      await server.close();
      await upstream.close();
    }
  });

  test('a key that straddles where the logged error body is cut leaves no part of itself', async () => {
    const body = `${'x'.repeat(495)}${TEST_KEY}`;
    const upstream = await startFakeUpstream({ behaviour: { kind: 'status', status: 500, body } });
    const server = await startTestServer({
      TAVIO_LLM_BASE_URL: upstream.baseUrl,
      TAVIO_LLM_MODEL: 'm',
      TAVIO_LLM_API_KEY: TEST_KEY,
    });
    try {
      assert.equal((await postJson(server.url + COMPLETION_PATH, pickupRequest())).status, 502);
      await sleep(20);
      const logged = server.logs.join('');
      assert.ok(logged.includes('x'.repeat(495) + '[re'), 'the detail was logged, blanked, then cut');
      assert.ok(!logged.includes(TEST_KEY.slice(0, 5)), 'no start of the key');
    } finally {
      await server.close();
      await upstream.close();
    }
  });
});
