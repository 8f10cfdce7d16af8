// The primary of an instance with several workers: it holds what must exist once per instance (the
// SQLite prompt log, the in-memory rate-limit counters, the connection counts, and whatever else is
// registered in its services), forks the workers that share the port, restarts one that dies, and
// stops them all on a signal before it closes the store.
import cluster, { type Worker } from 'node:cluster';
import pino from 'pino';
import { NOT_CONFIGURED_MESSAGE, RATE_LIMIT_CACHE, perAddressCap } from '../app.js';
import { EmbeddedModel } from '../model/index.js';
import { keyScrubber, loggerOptions } from '../plugins/logging.js';
import { SHUTDOWN_GRACE, type ServerConfig } from '../config.js';
import { openPromptLog, type PromptLog } from '../promptLog/index.js';
import { serveWorker } from './rpc.js';
import { modelService, primaryServices } from './shared.js';

// A worker that keeps dying is started again no faster than this.
const RESTART_DELAY_MS = 1_000;

export async function runPrimary(config: ServerConfig): Promise<void> {
  // The same lines as a worker's, the key blanked in them too.
  const options = loggerOptions(config.logLevel, keyScrubber(config.upstream?.apiKey ?? '')) as {
    level: string;
    stream: pino.DestinationStream;
  };
  const logger = pino({ level: options.level }, options.stream).child({ role: 'primary' });
  const log = (level: 'info' | 'error' | 'fatal', msg: string) => logger[level](msg);
  // Without an upstream, the server's own model: one copy in memory, here, for every worker.
  const embedded = config.embeddedModel
    ? new EmbeddedModel(config.embeddedModel, {
        log: logger.child({ component: 'model' }),
        drawProgress: true,
        notInstalledMessage: NOT_CONFIGURED_MESSAGE,
      })
    : null;
  embedded?.start();
  const model = embedded ? modelService(embedded) : null;
  // PostgreSQL takes every worker's own pool; SQLite has one writer, here.
  const promptLog: PromptLog | null = config.databaseUrl ? null : await openPromptLog(config);
  const services = primaryServices({
    promptLog,
    // The four limits (address, and device on each of three routes) of every worker, in one place.
    counterKeys: RATE_LIMIT_CACHE * 4,
    perAddress: perAddressCap(config),
    model,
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
    if (worker.process.pid !== undefined) model?.forgetWorker(worker.process.pid);
    if (stopping) return;
    if (!served) {
      // It never came up (a setting, a database that cannot be reached): the others will not either.
      log('fatal', `a worker stopped before it listened (exit ${code ?? signal}); stopping`);
      void stop(1);
      return;
    }
    log('error', `worker ${worker.process.pid} ended (${signal ?? `exit ${code}`}); starting another`);
    setTimeout(() => !stopping && fork(), RESTART_DELAY_MS).unref();
  });
  for (let i = 0; i < config.workers; i += 1) fork();

  const stop = async (exitCode: number) => {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter(
      (worker): worker is Worker => worker !== undefined,
    );
    const exited = Promise.all(
      workers.map((worker) =>
        worker.isDead() ? null : new Promise((resolve) => worker.once('exit', resolve)),
      ),
    );
    for (const worker of workers) worker.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of workers) if (!worker.isDead()) worker.process.kill('SIGKILL');
    }, SHUTDOWN_GRACE.exitMs).unref();
    // A store that does not close must not keep the primary up either.
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE.exitMs + 2_000).unref();
    await exited;
    // Every worker has answered its last request: what they wrote is in the store, which closes last.
    await Promise.all([promptLog?.close().catch(() => undefined), embedded?.close().catch(() => undefined)]);
    process.exit(exitCode);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      log('info', `${signal}: stopping ${config.workers} workers`);
      void stop(0);
    });
  }
}
