// The server wired to a fake language model, for end-to-end runs of the app.
// node dist/server/test/e2eStack.js --port 8787 --upstream-port 8788 [--origins http://127.0.0.1:8081] [--reply TEXT]
// Prints one JSON line with both addresses once it listens; stops on SIGINT or SIGTERM.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config.js';
import { startServer, type RunningServer } from '../src/server.js';
import { isMainModule, parseArgs, startFakeUpstream, type FakeUpstream } from './fakeUpstream.js';

export const E2E_API_KEY = 'e2e-fake-key';

export interface E2eStackOptions {
  port: number;
  upstreamPort: number;
  /** Comma-separated web origins; the server's default when absent. */
  origins?: string;
  reply?: string;
  /** A fresh temporary folder, removed on close, when absent. */
  dataDir?: string;
}

export interface E2eStack {
  serverUrl: string;
  upstream: FakeUpstream;
  server: RunningServer;
  dataDir: string;
  close(): Promise<void>;
}

export async function startE2eStack(options: E2eStackOptions): Promise<E2eStack> {
  const upstream = await startFakeUpstream({
    port: options.upstreamPort,
    behaviour: { kind: 'reply', content: options.reply },
  });
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-e2e-'));
  let server: RunningServer;
  try {
    server = await startServer(
      loadConfig({
        PORT: String(options.port),
        TAVIO_CORS_ORIGINS: options.origins,
        TAVIO_DATA_DIR: dataDir,
        TAVIO_LLM_BASE_URL: upstream.baseUrl,
        TAVIO_LLM_MODEL: 'fake-model',
        TAVIO_LLM_API_KEY: E2E_API_KEY,
        TAVIO_LLM_TIMEOUT_MS: '10000',
        TAVIO_LOG_LEVEL: 'warn',
      }),
    );
  } catch (error) {
    await upstream.close();
    throw error;
  }
  return {
    serverUrl: server.url,
    upstream,
    server,
    dataDir,
    async close() {
      await server.close();
      await upstream.close();
      if (ownDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

if (isMainModule(import.meta.url)) {
  const args = parseArgs(process.argv.slice(2));
  const stack = await startE2eStack({
    port: Number(args.port ?? 8787),
    upstreamPort: Number(args['upstream-port'] ?? 8788),
    origins: args.origins,
    reply: args.reply,
    dataDir: args['data-dir'],
  });
  console.log(JSON.stringify({ server: stack.serverUrl, fakeUpstream: stack.upstream.baseUrl }));
  const stop = () => void stack.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
