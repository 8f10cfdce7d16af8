// A stand-in for an OpenAI-compatible chat-completions service, for tests, the benchmark and end-to-end runs.
// Standalone: node dist/server/test/fakeUpstream.js --port 8788 [--reply TEXT] [--delay-ms N] [--record off]
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  rawBody: string;
  /** The parsed JSON body, or undefined when it was not JSON. */
  body: unknown;
  /** Set when the caller hung up before the fake answered. */
  abortedByClient: boolean;
}

export type FakeBehaviour =
  | { kind: 'reply'; content?: string | ((request: RecordedRequest) => string); delayMs?: number }
  | { kind: 'status'; status: number; body: string }
  | { kind: 'raw'; status?: number; contentType?: string; body: string }
  | { kind: 'hang' };

export interface FakeUpstreamOptions {
  host?: string;
  port?: number;
  behaviour?: FakeBehaviour;
  /** Keep every request in `requests`; the benchmark turns this off. */
  record?: boolean;
}

export interface FakeUpstream {
  /** Base URL to configure the server with, ".../v1". */
  baseUrl: string;
  port: number;
  requests: RecordedRequest[];
  setBehaviour(behaviour: FakeBehaviour): void;
  /** Resolves once `count` requests have been recorded. */
  waitForRequests(count: number): Promise<void>;
  /** Connections that a client holds open to the fake right now. */
  openConnections(): number;
  close(): Promise<void>;
}

export const DEFAULT_FAKE_REPLY = 'Are you a fake language model? Because you answer every single time.';
export const CHAT_COMPLETIONS_PATH = '/v1/chat/completions';
// Lets a test in another process read what the fake received: GET lists, DELETE forgets.
export const RECORDED_REQUESTS_PATH = '/__fake/requests';

function completionBody(content: string, model: unknown): string {
  return JSON.stringify({
    id: 'chatcmpl-fake',
    object: 'chat.completion',
    created: Math.floor(Date.now() / 1000),
    model: typeof model === 'string' ? model : 'fake-model',
    choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
    usage: { prompt_tokens: 1, completion_tokens: 1, total_tokens: 2 },
  });
}

export async function startFakeUpstream(options: FakeUpstreamOptions = {}): Promise<FakeUpstream> {
  let behaviour: FakeBehaviour = options.behaviour ?? { kind: 'reply' };
  const record = options.record ?? true;
  const requests: RecordedRequest[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const sockets = new Set<Socket>();

  const noteRequest = (entry: RecordedRequest) => {
    if (!record) return;
    requests.push(entry);
    for (const waiter of [...waiters]) {
      if (requests.length >= waiter.count) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (req.url === RECORDED_REQUESTS_PATH) {
        if (req.method === 'DELETE') requests.length = 0;
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(requests));
        return;
      }
      const rawBody = Buffer.concat(chunks).toString('utf8');
      let body: unknown;
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = undefined;
      }
      const entry: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawBody,
        body,
        abortedByClient: false,
      };
      res.on('close', () => {
        if (!res.writableFinished) entry.abortedByClient = true;
      });
      noteRequest(entry);

      if (req.method !== 'POST' || req.url !== CHAT_COMPLETIONS_PATH) {
        res.writeHead(404, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: { message: 'not found' } }));
        return;
      }
      const current = behaviour;
      switch (current.kind) {
        case 'reply': {
          const content =
            typeof current.content === 'function'
              ? current.content(entry)
              : (current.content ?? DEFAULT_FAKE_REPLY);
          const send = () => {
            res.writeHead(200, { 'Content-Type': 'application/json' });
            res.end(completionBody(content, (body as { model?: unknown } | undefined)?.model));
          };
          if (current.delayMs) setTimeout(send, current.delayMs);
          else send();
          return;
        }
        case 'status':
          res.writeHead(current.status, { 'Content-Type': 'application/json' });
          res.end(current.body);
          return;
        case 'raw':
          res.writeHead(current.status ?? 200, { 'Content-Type': current.contentType ?? 'text/html' });
          res.end(current.body);
          return;
        case 'hang':
          return;
      }
    });
  });
  server.keepAliveTimeout = 60_000;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  return {
    baseUrl: `http://${host}:${port}/v1`,
    port,
    requests,
    setBehaviour(next) {
      behaviour = next;
    },
    waitForRequests(count) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    openConnections: () => sockets.size,
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        // Hanging and kept-alive connections would hold close() open forever.
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}

export function parseArgs(argv: string[]): Record<string, string> {
  const args: Record<string, string> = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]!;
    if (!arg.startsWith('--')) throw new Error(`unexpected argument "${arg}"`);
    const eq = arg.indexOf('=');
    if (eq > 0) args[arg.slice(2, eq)] = arg.slice(eq + 1);
    else {
      const value = argv[i + 1];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      args[arg.slice(2)] = value;
      i += 1;
    }
  }
  return args;
}

export function isMainModule(moduleUrl: string): boolean {
  const entry = process.argv[1];
  if (!entry) return false;
  try {
    return fs.realpathSync(entry) === fs.realpathSync(fileURLToPath(moduleUrl));
  } catch {
    return false;
  }
}

if (isMainModule(import.meta.url)) {
  const args = parseArgs(process.argv.slice(2));
  const fake = await startFakeUpstream({
    host: args.host ?? '127.0.0.1',
    port: Number(args.port ?? 8788),
    behaviour: {
      kind: 'reply',
      content: args.reply,
      delayMs: args['delay-ms'] ? Number(args['delay-ms']) : 0,
    },
    record: args.record !== 'off',
  });
  console.log(JSON.stringify({ fakeUpstream: fake.baseUrl }));
  const stop = () => void fake.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
