// Load on loopback: pick-up line requests through the server to the fake upstream, beside the same load
// sent straight to the fake upstream. Each run is bounded by time and by a request count.
// npm run bench -- [--connections 200] [--duration 10] [--delay-ms 0,250]
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { COMPLETION_PATH } from '../src/app.js';
import { buildChatRequest } from '../src/upstream.js';
import { CHAT_COMPLETIONS_PATH, parseArgs } from '../test/fakeUpstream.js';
import { pickupRequest } from '../test/helpers.js';

const args = parseArgs(process.argv.slice(2));
const connections = Math.min(Number(args.connections ?? 200), 1000);
const durationS = Math.min(Number(args.duration ?? 10), 60);
// An instant upstream shows the server's own ceiling; one that thinks like a hosted model shows what the
// server adds to a real exchange.
const delays = (args['delay-ms'] ?? '0,250').split(',').map(Number);
const warmUpS = 5;
const maxRequests = 2_000_000;
const distDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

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

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  requests: number;
  failures: number;
}

async function load(url: string, body: string, seconds: number): Promise<Figures> {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
    connections,
    duration: seconds,
    maxOverallRequests: maxRequests,
    timeout: 10,
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    requests: result.requests.total,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

interface Scenario {
  delayMs: number;
  direct: Figures;
  through: Figures;
}

async function runScenario(delayMs: number): Promise<Scenario> {
  const upstreamPort = await freePort();
  const serverPort = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-bench-'));
  const children: ChildProcess[] = [];
  try {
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
      TAVIO_LLM_BASE_URL: `http://127.0.0.1:${upstreamPort}/v1`,
      TAVIO_LLM_MODEL: 'bench-model',
      TAVIO_LLM_API_KEY: 'bench-key',
      // One device sends everything here, so its limit must not be what we measure; the limiter still runs.
      TAVIO_RATE_LIMIT_MAX: '1000000000',
    });
    children.push(server);
    await waitForPort(upstreamPort, upstream);
    await waitForPort(serverPort, server);

    const request = pickupRequest();
    const serverBody = JSON.stringify(request);
    const directBody = JSON.stringify(
      buildChatRequest({ baseUrl: '', model: 'bench-model', apiKey: '', timeoutMs: 0 }, request),
    );
    const serverUrl = `http://127.0.0.1:${serverPort}${COMPLETION_PATH}`;
    const directUrl = `http://127.0.0.1:${upstreamPort}${CHAT_COMPLETIONS_PATH}`;

    // Warm both paths up (JIT, connection pools, heap sizes) before measuring.
    await load(directUrl, directBody, warmUpS);
    await load(serverUrl, serverBody, warmUpS);
    const direct = await load(directUrl, directBody, durationS);
    const through = await load(serverUrl, serverBody, durationS);
    return { delayMs, direct, through };
  } finally {
    for (const child of children) child.kill('SIGTERM');
    await Promise.all(
      children.map((child) => (child.exitCode === null ? new Promise((resolve) => child.once('exit', resolve)) : null)),
    );
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // Whatever happens, the run ends.
  const hardStop = setTimeout(
    () => {
      console.error('benchmark took too long; stopping');
      process.exit(1);
    },
    (delays.length * (durationS + warmUpS) * 2 + 60) * 1000,
  );
  hardStop.unref();

  console.log(
    `${connections} connections, ${durationS} s per run, pick-up line request of ` +
      `${Buffer.byteLength(JSON.stringify(pickupRequest()))} bytes, ${os.cpus().length} CPUs`,
  );
  const header =
    `${'fake upstream delay'.padEnd(20)} ${'path'.padEnd(10)} ${'req/s'.padStart(8)} ${'p50 ms'.padStart(8)}` +
    ` ${'p99 ms'.padStart(8)} ${'requests'.padStart(9)} ${'failures'.padStart(8)}`;
  const row = (delay: string, name: string, f: Figures) =>
    `${delay.padEnd(20)} ${name.padEnd(10)} ${f.rps.toFixed(0).padStart(8)} ${String(f.p50).padStart(8)}` +
    ` ${String(f.p99).padStart(8)} ${String(f.requests).padStart(9)} ${String(f.failures).padStart(8)}`;

  let failed = false;
  const lines: string[] = [];
  for (const delayMs of delays) {
    const { direct, through } = await runScenario(delayMs);
    lines.push(row(`${delayMs} ms`, 'direct', direct), row('', 'server', through));
    lines.push(
      `${''.padEnd(20)} ratio server/direct: p99 ${(through.p99 / Math.max(direct.p99, 1)).toFixed(2)}x, ` +
        `p50 ${(through.p50 / Math.max(direct.p50, 1)).toFixed(2)}x, req/s ${(through.rps / direct.rps).toFixed(2)}x`,
    );
    failed ||= direct.failures + through.failures > 0;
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
