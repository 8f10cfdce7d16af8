// Load on loopback, on SQLite and on PostgreSQL: pick-up line completions alone, prompt-log writes alone
// and both together, each beside the same completion load sent straight to the fake upstream in the same
// run. Each run is bounded by time and by a request count.
// npm run bench -- [--connections 200] [--log-connections 50] [--duration 10] [--delay-ms 0] [--stores sqlite,postgres]
//   [--workers N] (the server's TAVIO_WORKERS; its own default when absent)
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { COMPLETION_PATH, PROMPT_LOG_PATH } from '../src/app.js';
import { DEFAULTS } from '../src/config.js';
import { buildChatRequest } from '../src/upstream.js';
import { CHAT_COMPLETIONS_PATH, parseArgs } from '../test/fakeUpstream.js';
import { pickupRequest } from '../test/helpers.js';
import { freePort, servicesMissing, startPostgres, type Service } from '../test/services.js';
import type { Figures, LoadJob } from './loadClient.js';

const args = parseArgs(process.argv.slice(2));
const connections = Math.min(Number(args.connections ?? 200), 1000);
const durationS = Math.min(Number(args.duration ?? 10), 60);
// An instant upstream shows the server's own ceiling; one that thinks like a hosted model shows what the
// server adds to a real exchange.
const delays = (args['delay-ms'] ?? '0').split(',').map(Number);
const logConnections = Math.min(Number(args['log-connections'] ?? 50), 1000);
const stores = (args.stores ?? 'sqlite,postgres').split(',') as ('sqlite' | 'postgres')[];
const workers =
  args.workers === undefined
    ? String(DEFAULTS.workers)
    : String(Math.max(1, Math.min(Number(args.workers), 64)));
const warmUpS = 5;
const maxRequests = 2_000_000;
const distDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function waitForPort(port: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`process exited with ${child.exitCode}`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`nothing listens on ${port}`);
}

function spawnNode(script: string, scriptArgs: string[], env: Record<string, string> = {}): ChildProcess {
  return spawn(process.execPath, [path.join(distDir, script), ...scriptArgs], {
    env: { PATH: process.env.PATH ?? '', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

const job = (url: string, body: string, seconds: number, clients = connections): LoadJob => ({
  url,
  body,
  seconds,
  connections: clients,
  maxRequests,
});

// Every load runs in a client process of its own, so that no load's latency is measured on a loop that
// another load keeps busy; loads run side by side start together once every client is ready.
async function loads(jobs: LoadJob[]): Promise<Figures[]> {
  const clients = jobs.map(() =>
    fork(path.join(distDir, 'bench/loadClient.js'), [], {
      env: { PATH: process.env.PATH ?? '' },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    }),
  );
  const reply = <T>(client: ChildProcess, read: (message: unknown) => T) =>
    new Promise<T>((resolve, reject) => {
      client.once('message', (message) => {
        try {
          resolve(read(message));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
      client.once('exit', (code) => reject(new Error(`a load client exited with ${code}`)));
    });
  try {
    await Promise.all(clients.map((client) => reply(client, () => undefined)));
    return await Promise.all(
      clients.map((client, i) => {
        const figures = reply(client, (message) => {
          const answer = message as { figures?: Figures; error?: string };
          if (!answer.figures) throw new Error(`a load client failed: ${answer.error}`);
          return answer.figures;
        });
        client.send(jobs[i]!);
        return figures;
      }),
    );
  } finally {
    for (const client of clients) if (client.exitCode === null) client.kill();
  }
}

async function load(url: string, body: string, seconds: number, clients = connections): Promise<Figures> {
  const [figures] = await loads([job(url, body, seconds, clients)]);
  return figures!;
}

// A process's CPU seconds so far, from /proc (in clock ticks of 1/100 s, Linux's for every common
// build); null where there is no /proc.
function cpuSeconds(pid: number | undefined): number | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return null;
  }
}

// What share of a core the fake upstream used while `run` ran: near 1, it is what limits the figures.
async function upstreamShare<T>(pid: number | undefined, run: () => Promise<T>): Promise<[T, number | null]> {
  const cpuBefore = cpuSeconds(pid);
  const started = performance.now();
  const result = await run();
  const cpuAfter = cpuSeconds(pid);
  const share =
    cpuBefore === null || cpuAfter === null
      ? null
      : (cpuAfter - cpuBefore) / ((performance.now() - started) / 1000);
  return [result, share];
}

interface Scenario {
  store: string;
  delayMs: number;
  direct: Figures;
  completionsAlone: Figures;
  logAlone: Figures;
  completionsBeside: Figures;
  logBeside: Figures;
  /** The fake upstream's share of a core during the direct load, completions alone and beside the log. */
  upstream: (number | null)[];
}

async function runScenario(store: 'sqlite' | 'postgres', delayMs: number): Promise<Scenario> {
  const upstreamPort = await freePort();
  const serverPort = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-bench-'));
  const children: ChildProcess[] = [];
  let postgres: Service | null = null;
  try {
    if (store === 'postgres') postgres = await startPostgres();
    const upstream = spawnNode('test/fakeUpstream.js', [
      '--port',
      String(upstreamPort),
      '--delay-ms',
      String(delayMs),
      '--record',
      'off',
    ]);
    children.push(upstream);
    const server = spawnNode('src/main.js', [], {
      PORT: String(serverPort),
      TAVIO_DATA_DIR: dataDir,
      ...(postgres ? { TAVIO_DATABASE_URL: postgres.url } : {}),
      TAVIO_LLM_BASE_URL: `http://127.0.0.1:${upstreamPort}/v1`,
      TAVIO_LLM_MODEL: 'bench-model',
      TAVIO_LLM_API_KEY: 'bench-key',
      // One device on one address sends everything here, so its limits must not be what we measure;
      // the limiter still runs.
      TAVIO_RATE_LIMIT_MAX: '1000000000',
      TAVIO_RATE_LIMIT_ADDRESS_MAX: '1000000000',
      TAVIO_LOG_LEVEL: 'warn',
      TAVIO_WORKERS: workers,
    });
    children.push(server);
    await waitForPort(upstreamPort, upstream);
    await waitForPort(serverPort, server);

    const request = pickupRequest();
    const serverBody = JSON.stringify(request);
    const directBody = JSON.stringify(
      buildChatRequest({ baseUrl: '', model: 'bench-model', apiKey: '', timeoutMs: 0 }, request),
    );
    const logBody = JSON.stringify({ app_uuid: request.user_id, user_prompt: request.user_content });
    const serverUrl = `http://127.0.0.1:${serverPort}${COMPLETION_PATH}`;
    const logUrl = `http://127.0.0.1:${serverPort}${PROMPT_LOG_PATH}`;
    const directUrl = `http://127.0.0.1:${upstreamPort}${CHAT_COMPLETIONS_PATH}`;

    // Warm every path up (JIT, connection pools, heap sizes) before measuring.
    await load(directUrl, directBody, warmUpS);
    await load(serverUrl, serverBody, warmUpS);
    await load(logUrl, logBody, warmUpS, logConnections);
    const [direct, upstreamDirect] = await upstreamShare(upstream.pid, () =>
      load(directUrl, directBody, durationS),
    );
    const [completionsAlone, upstreamAlone] = await upstreamShare(upstream.pid, () =>
      load(serverUrl, serverBody, durationS),
    );
    const logAlone = await load(logUrl, logBody, durationS, logConnections);
    const [[completionsBeside, logBeside], upstreamBeside] = await upstreamShare(upstream.pid, async () => {
      const [completions, log] = await loads([
        job(serverUrl, serverBody, durationS),
        job(logUrl, logBody, durationS, logConnections),
      ]);
      return [completions!, log!] as const;
    });
    return {
      store,
      delayMs,
      direct,
      completionsAlone,
      logAlone,
      completionsBeside,
      logBeside,
      upstream: [upstreamDirect, upstreamAlone, upstreamBeside],
    };
  } finally {
    for (const child of children) child.kill('SIGTERM');
    await Promise.all(
      children.map((child) =>
        child.exitCode === null ? new Promise((resolve) => child.once('exit', resolve)) : null,
      ),
    );
    await postgres?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const missing = servicesMissing();
  const runnable = stores.filter((store) => {
    if (store !== 'postgres' || !missing) return true;
    console.log(`PostgreSQL skipped: ${missing}`);
    return false;
  });
  // Whatever happens, the run ends.
  const hardStop = setTimeout(
    () => {
      console.error('benchmark took too long; stopping');
      process.exit(1);
    },
    (runnable.length * delays.length * (durationS * 4 + warmUpS * 3) + 120) * 1000,
  );
  hardStop.unref();

  console.log(
    `${connections} completion connections, ${logConnections} prompt-log connections, ${durationS} s per run, ` +
      `pick-up line request of ${Buffer.byteLength(JSON.stringify(pickupRequest()))} bytes, ${os.cpus().length} CPUs, ` +
      `${workers} server workers, load average ${os
        .loadavg()
        .map((load) => load.toFixed(1))
        .join(' ')}`,
  );
  const header =
    `${'store'.padEnd(9)} ${'delay'.padEnd(6)} ${'load'.padEnd(26)} ${'req/s'.padStart(8)} ${'p50 ms'.padStart(7)}` +
    ` ${'p99 ms'.padStart(7)} ${'p99/direct'.padStart(10)} ${'requests'.padStart(9)} ${'failures'.padStart(8)}`;
  const ratio = (a: number, b: number) => `${(a / Math.max(b, 1)).toFixed(2)}x`;
  const share = (value: number | null) => (value === null ? 'n/a' : `${Math.round(value * 100)} %`);
  const row = (store: string, delay: string, name: string, f: Figures, direct: Figures) =>
    `${store.padEnd(9)} ${delay.padEnd(6)} ${name.padEnd(26)} ${f.rps.toFixed(0).padStart(8)} ${String(f.p50).padStart(7)}` +
    ` ${String(f.p99).padStart(7)} ${ratio(f.p99, direct.p99).padStart(10)} ${String(f.requests).padStart(9)}` +
    ` ${String(f.failures).padStart(8)}`;

  let failed = false;
  const lines: string[] = [];
  for (const store of runnable) {
    for (const delayMs of delays) {
      const s = await runScenario(store, delayMs);
      const d = `${delayMs} ms`;
      const clients = [s.direct, s.completionsAlone, s.logAlone, s.completionsBeside, s.logBeside];
      lines.push(
        row(store, d, 'direct to fake upstream', s.direct, s.direct),
        row('', '', 'completions alone', s.completionsAlone, s.direct),
        row('', '', 'prompt log alone', s.logAlone, s.direct),
        row('', '', 'completions beside log', s.completionsBeside, s.direct),
        row('', '', 'prompt log beside compl.', s.logBeside, s.direct),
        `${''.padEnd(17)} completions' p99 beside the prompt log / alone: ` +
          `${ratio(s.completionsBeside.p99, s.completionsAlone.p99)} (goal at most 1.20x); ` +
          `req/s ${ratio(s.completionsBeside.rps, s.completionsAlone.rps)}`,
        `${''.padEnd(17)} prompt log's p99 beside completions / alone: ` +
          `${ratio(s.logBeside.p99, s.logAlone.p99)} (goal at most 3.00x)`,
        delayMs === 0
          ? `${''.padEnd(17)} completions' req/s through the server / direct: ` +
              `${(s.completionsAlone.rps / Math.max(s.direct.rps, 1)).toFixed(2)} (goal at least 0.50)`
          : `${''.padEnd(17)} completions' p99 alone / direct: ${ratio(s.completionsAlone.p99, s.direct.p99)} (goal at most 1.10x)`,
        `${''.padEnd(17)} CPU, share of a core: client processes ${clients
          .map((f) => share(f.cpuShare))
          .join(', ')} (the five loads above); fake upstream ${s.upstream
          .map(share)
          .join(', ')} (direct, completions alone, beside)`,
      );
      const saturated = clients.some((f) => f.cpuShare >= 0.9);
      if (saturated)
        lines.push(`${''.padEnd(17)} a client near a whole core: its latencies include its own delay`);
      failed ||= clients.some((f) => f.failures > 0);
    }
  }
  console.log(header);
  for (const line of lines) console.log(line);
  if (failed) {
    console.error('some requests failed: those figures do not count');
    process.exitCode = 1;
  }
  clearTimeout(hardStop);
}

await main();
