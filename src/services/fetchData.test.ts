/**
 * @jest-environment ./src/services/testing/nativeFetchEnvironment.ts
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchData } from './fetchData';

type Seen = { method?: string; url?: string; headers: IncomingHttpHeaders; body: string };

// What the test server answers on each path.
const answers: Record<string, { status: number; type?: string; body: string }> = {
  '/json': { status: 200, type: 'application/json', body: '{"message":"hi","n":[1,2]}' },
  '/error500': {
    status: 500,
    type: 'application/json',
    body: '{"error":{"code":"upstream"},"message":null}',
  },
  '/empty': { status: 200, body: '' },
  '/html': {
    status: 502,
    type: 'text/html',
    body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
  },
  '/truncated': { status: 200, type: 'application/json', body: '{"message":"Hey, are you a par' },
  '/null': { status: 200, type: 'application/json', body: 'null' },
};

let server: Server;
let base: string;
let refusedBase: string;
let seen: Seen[] = [];
const jestFetch = globalThis.fetch;

beforeAll(async () => {
  // A real fetch for real HTTP; see the environment file.
  Object.defineProperty(globalThis, 'fetch', {
    value: (globalThis as { nativeFetch?: typeof fetch }).nativeFetch,
    writable: true,
    configurable: true,
  });
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      seen.push({ method: request.method, url: request.url, headers: request.headers, body });
      const answer = answers[request.url ?? ''] ?? { status: 404, body: 'not found' };
      response.writeHead(answer.status, answer.type ? { 'Content-Type': answer.type } : {});
      response.end(answer.body);
    });
  });
  base = await listen(server);
  // A port that was just free: nothing listens there, the connection is refused.
  const closed = createServer();
  refusedBase = await listen(closed);
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(async () => {
  Object.defineProperty(globalThis, 'fetch', { value: jestFetch, writable: true, configurable: true });
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
});

function listen(s: Server): Promise<string> {
  return new Promise((resolve) => {
    s.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(s.address() as AddressInfo).port}`));
  });
}

const post = { method: 'POST', body: '{"q":1}' };

describe('fetchData against a real server', () => {
  // [case, address, reaches the server, delivered]
  test.each([
    ['an unreachable host', () => 'http://tavio-unreachable.invalid/json', false, null],
    ['a refused connection', () => `${refusedBase}/json`, false, null],
    ['an empty body', () => `${base}/empty`, true, null],
    ['an HTML error page', () => `${base}/html`, true, null],
    ['a truncated JSON body', () => `${base}/truncated`, true, null],
    [
      'a 500 with a JSON body',
      () => `${base}/error500`,
      true,
      { error: { code: 'upstream' }, message: null },
    ],
    ['a 200 with a JSON body', () => `${base}/json`, true, { message: 'hi', n: [1, 2] }],
    ['a JSON null body', () => `${base}/null`, true, null],
  ])('%s: delivered without throwing', async (_case, url, reaches, expected) => {
    await expect(fetchData(post, url())).resolves.toEqual(expected);
    expect(seen).toHaveLength(reaches ? 1 : 0);
  });

  test('a malformed address delivers null', async () => {
    await expect(fetchData(post, 'not a url')).resolves.toBeNull();
  });

  test('without headers of its own the default pair goes out, with method and body', async () => {
    await fetchData(post, `${base}/json`);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/json', body: '{"q":1}' });
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  test('headers given as undefined count as not given', async () => {
    await fetchData({ ...post, headers: undefined }, `${base}/json`);
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  test("a caller's header set replaces the defaults as a whole", async () => {
    await fetchData(
      { ...post, headers: { 'Content-Type': 'application/json', 'X-Probe': 'yes' } },
      `${base}/json`,
    );
    const { headers } = seen[0];
    expect(headers['content-type']).toBe('application/json');
    expect(headers['x-probe']).toBe('yes');
    // The client's own default, not the app's "application/json".
    expect(headers.accept).not.toBe('application/json');
  });

  test('an empty header set sends none of the defaults', async () => {
    await fetchData({ method: 'POST', headers: {}, body: 'x' }, `${base}/json`);
    expect(seen[0].headers.accept).not.toBe('application/json');
    expect(seen[0].headers['content-type']).not.toBe('application/json');
  });

  test('without a method the request is a GET', async () => {
    await expect(fetchData({}, `${base}/json`)).resolves.toEqual({ message: 'hi', n: [1, 2] });
    expect(seen[0].method).toBe('GET');
  });
});
