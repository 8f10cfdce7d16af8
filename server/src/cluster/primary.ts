// The primary of an instance with several workers: it holds what must exist once per instance (the
// SQLite prompt log, the in-memory rate-limit counters, the connection counts, and whatever else is
// registered in its services), forks the workers that share the port, restarts one that dies, and
// stops them all on a signal before it closes the store.
import cluster, { type Worker } from 'node:cluster';
import { RATE_LIMIT_CACHE, perAddressCap } from '../app.js';
import { SHUTDOWN_GRACE, type ServerConfig } from '../config.js';
import { openPromptLog, type PromptLog } from '../promptLog/index.js';
import { serveWorker } from './rpc.js';
import { primaryServices } from './shared.js';

// A worker that keeps dying is started again no faster than this.
const RESTART_DELAY_MS = 1_000;

function log(level: number, msg: string): void {
  console.log(JSON.stringify({ level, time: Date.now(), pid: process.pid, role: 'primary', msg }));
}

export async function runPrimary(config: ServerConfig): Promise<void> {
  // PostgreSQL takes every worker's own pool; SQLite has one writer, here.
  const promptLog: PromptLog | null = config.databaseUrl ? null : await openPromptLog(config);
  const services = primaryServices({
    promptLog,
    // The four limits (address, and device on each of three routes) of every worker, in one place.
    counterKeys: RATE_LIMIT_CACHE * 4,
    perAddress: perAddressCap(config),
  });

  let stopping = false;
  const listening = new Set<Worker>();
  const fork = () => {
    const worker = cluster.fork();
    serveWorker(worker, services);
    worker.once('listening', () => listening.add(worker));
  };
  cluster.on('exit', (worker, code, signal) => {
    const served = listening.delete(worker);
    if (stopping) return;
    if (!served) {
      // It never came up (a setting, a database that cannot be reached): the others will not either.
      log(60, `a worker stopped before it listened (exit ${code ?? signal}); stopping`);
      void stop(1);
      return;
    }
    log(50, `worker ${worker.process.pid} ended (${signal ?? `exit ${code}`}); starting another`);
    setTimeout(() => !stopping && fork(), RESTART_DELAY_MS).unref();
  });
  for (let i = 0; i < config.workers; i += 1) fork();

  const stop = async (exitCode: number) => {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((worker): worker is Worker => worker !== undefined);
    const exited = Promise.all(
      workers.map((worker) => (worker.isDead() ? null : new Promise((resolve) => worker.once('exit', resolve)))),
    );
    for (const worker of workers) worker.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of workers) if (!worker.isDead()) worker.process.kill('SIGKILL');
    }, SHUTDOWN_GRACE.exitMs).unref();
    // A store that does not close must not keep the primary up either.
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE.exitMs + 2_000).unref();
    await exited;
    // Every worker has answered its last request: what they wrote is in the store, which closes last.
    await promptLog?.close().catch(() => undefined);
    process.exit(exitCode);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      log(30, `${signal}: stopping ${config.workers} workers`);
      void stop(0);
    });
  }
}
