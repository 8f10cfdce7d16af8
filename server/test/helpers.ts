import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { completionBody, type CompletionRequest } from '../../contract/wire.js';
import { buildServer, PROMPT_LOG_PATH } from '../src/app.js';
import { loadConfig, type ServerConfig } from '../src/config.js';
import { openPromptLog, type PromptLog } from '../src/promptLog/index.js';
import { startFakeUpstream, type FakeUpstream } from './fakeUpstream.js';

export const TEST_KEY = 'sk-test-7f3a9c1e5b2d4f60a8e1';

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-server-test-'));
}

export interface TestServer {
  url: string;
  app: FastifyInstance;
  config: ServerConfig;
  /** Every log line the server wrote, as text. */
  logs: string[];
  promptLog: PromptLog;
  close(): Promise<void>;
}

/** The server in this process on a free port, configured as the given environment would configure it. */
export async function startTestServer(
  env: Record<string, string | undefined> = {},
  options: {
    promptLog?: PromptLog;
    rateLimitCacheSize?: number;
    faultSummaryMs?: number;
    configure?: (config: ServerConfig) => void;
  } = {},
): Promise<TestServer> {
  const dataDir = tempDir();
  // Never the real model download from a test.
  const config = loadConfig({
    PORT: '0',
    TAVIO_DATA_DIR: dataDir,
    TAVIO_LOG_LEVEL: 'debug',
    TAVIO_LLM_DOWNLOAD: '0',
    ...env,
  });
  options.configure?.(config);
  const logs: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, callback) {
      logs.push(String(chunk));
      callback();
    },
  });
  const promptLog: PromptLog = options.promptLog ?? (await openPromptLog(config));
  const app = await buildServer({
    config,
    promptLog,
    logStream,
    rateLimitCacheSize: options.rateLimitCacheSize,
    faultSummaryMs: options.faultSummaryMs,
  });
  await app.listen({ host: config.host, port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('server has no address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    app,
    config,
    logs,
    promptLog,
    async close() {
      const closing = app.close();
      // Keep-alive sockets of this process's own fetch would otherwise hold close() for seconds.
      app.server.closeAllConnections();
      await closing;
      await promptLog.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * For a suite: a fake upstream and a test server that talks to it (model "m" unless `env` says otherwise),
 * started before the suite's tests and stopped after them. Read the two from the result inside the tests.
 */
export function serverBesideFakeUpstream(
  env: Record<string, string> = {},
  options: Parameters<typeof startTestServer>[1] = {},
): { upstream: FakeUpstream; server: TestServer } {
  const running = {} as { upstream: FakeUpstream; server: TestServer };
  before(async () => {
    running.upstream = await startFakeUpstream();
    running.server = await startTestServer(
      { TAVIO_LLM_BASE_URL: running.upstream.baseUrl, TAVIO_LLM_MODEL: 'm', ...env },
      options,
    );
  });
  after(async () => {
    await running.server?.close();
    await running.upstream?.close();
  });
  return running;
}

export interface JsonResponse {
  status: number;
  headers: Headers;
  text: string;
  json: unknown;
}

export async function postRaw(
  url: string,
  body: string,
  headers: Record<string, string> = { 'Content-Type': 'application/json' },
): Promise<JsonResponse> {
  const response = await fetch(url, { method: 'POST', headers, body });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export function postJson(
  url: string,
  body: unknown,
  headers?: Record<string, string>,
): Promise<JsonResponse> {
  return postRaw(url, JSON.stringify(body), { 'Content-Type': 'application/json', ...headers });
}

// About as long as the pick-up line prompt with its whole line catalogue, with some text outside ASCII.
export function pickupSystemMessage(style = 'Nerdy', language = 'Türkçe'): string {
  const lines: string[] = [];
  for (let i = 0; lines.join(' ').length < 13_500; i += 1) {
    lines.push(`Line ${i}: are you a ${i % 2 ? 'magnet' : 'keyboard'}? Because you're just my type 💘`);
  }
  return (
    `Draw on the given pick-up lines to forge a ${style} message, restricted to 30 words, engaging and fitting ` +
    `for conversation in ${language}. Incorporate ${lines.map((line) => `${line} `).join('')} elements, aiming ` +
    'for a mix of light-hearted depth and originality'
  );
}

/** A completion request as the pick-up line generator sends it. */
export function pickupRequest(
  description = 'She loves chess, rock climbing and 90s sci-fi.',
): CompletionRequest {
  return completionBody('device-1234', {
    system_message: pickupSystemMessage(),
    user_content: description,
    temperature: 0.7,
    max_tokens: description.length + 30,
    frequency_penalty: 2,
    presence_penalty: 0.4,
  });
}

// Compiled, this file is dist/server/test/helpers.js.
const packageRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

export interface ChildServer {
  child: ChildProcess;
  url: string;
  output: () => string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
}

/** The real entry point in its own process, as `npm start` runs it. */
export async function spawnServer(env: Record<string, string>): Promise<ChildServer> {
  const child = spawn(process.execPath, [path.join(packageRoot, 'dist', 'server', 'src', 'main.js')], {
    // One process unless a test asks for workers; never the real model download from a test.
    env: { PATH: process.env.PATH ?? '', PORT: '0', TAVIO_WORKERS: '1', TAVIO_LLM_DOWNLOAD: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve(match[1]!);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    void exited.then((code) => reject(new Error(`server exited with ${code} before listening:\n${output}`)));
  });
  return { child, url, output: () => output, exited };
}

/**
 * Sends prompt-log writes from several clients at once to a server in its own process, kills it with
 * SIGKILL in the middle of them, and gives back the prompts it acknowledged.
 */
export async function writeUntilKilled(
  server: ChildServer,
  appUuid: string,
  killAfterMs = 300,
): Promise<string[]> {
  const acknowledged: string[] = [];
  let killed = false;
  const client = async (lane: number) => {
    for (let i = 0; !killed; i += 1) {
      const prompt = `lane ${lane} prompt ${i}`;
      try {
        const response = await postJson(server.url + PROMPT_LOG_PATH, {
          app_uuid: appUuid,
          user_prompt: prompt,
        });
        if (response.status === 200) acknowledged.push(prompt);
      } catch {
        return; // the connection died with the process
      }
    }
  };
  const lanes = Array.from({ length: 16 }, (_, lane) => client(lane));
  // At least that long, and until a good number were acknowledged, however busy the machine is.
  const started = Date.now();
  await new Promise((resolve) => setTimeout(resolve, killAfterMs));
  while (acknowledged.length < 100 && Date.now() - started < 10_000)
    await new Promise((resolve) => setTimeout(resolve, 20));
  server.child.kill('SIGKILL');
  killed = true;
  await server.exited;
  await Promise.all(lanes);
  return acknowledged;
}

export function sendJson(method: string, url: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * The prompt-log deletion as the app uses it, on whichever store the server at `url` has: every record of
 * one device goes and the answer counts them, others stay, and a bad or foreign request deletes nothing.
 */
export async function checkDeletion(url: string, count: (appUuid: string) => Promise<number>): Promise<void> {
  const log = (appUuid: string, prompt: string) =>
    postJson(url + PROMPT_LOG_PATH, { app_uuid: appUuid, user_prompt: prompt });
  for (const prompt of ['a', 'b', '']) await log('mine', prompt);
  for (const prompt of ['c', 'd']) await log('other', prompt);

  const refused: [string, unknown, Record<string, string>?][] = [
    ['no app_uuid', {}],
    ['an empty app_uuid', { app_uuid: '' }],
    ['a number', { app_uuid: 7 }],
    ['not JSON', '{"app_uuid":'],
    ['a foreign web origin', { app_uuid: 'mine' }, { Origin: 'http://evil.example' }],
  ];
  for (const [name, body, headers] of refused) {
    const response = await sendJson('DELETE', url + PROMPT_LOG_PATH, body, headers);
    if (response.status !== 400 && response.status !== 403)
      throw new Error(`${name}: status ${response.status}`);
    if (typeof ((await response.json()) as { error?: unknown }).error !== 'string')
      throw new Error(`${name}: no error`);
  }
  if ((await count('mine')) !== 3) throw new Error('a refused deletion deleted something');

  const first = await sendJson('DELETE', url + PROMPT_LOG_PATH, { app_uuid: 'mine' });
  const again = await sendJson('DELETE', url + PROMPT_LOG_PATH, { app_uuid: 'mine' });
  const answers = [first.status, await first.json(), again.status, await again.json()];
  const expected = [200, { deleted: 3 }, 200, { deleted: 0 }];
  if (JSON.stringify(answers) !== JSON.stringify(expected)) {
    throw new Error(`deletion answered ${JSON.stringify(answers)}, not ${JSON.stringify(expected)}`);
  }
  const left = [await count('mine'), await count('other')];
  if (left[0] !== 0 || left[1] !== 2)
    throw new Error(`rows left after the deletion: ${JSON.stringify(left)}`);
}
