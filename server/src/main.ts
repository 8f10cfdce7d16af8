import cluster from 'node:cluster';
import { runPrimary } from './cluster/primary.js';
import { startWorker } from './cluster/worker.js';
import { ConfigError, loadConfig, SHUTDOWN_GRACE, type ServerConfig } from './config.js';
import { startServer } from './server.js';

async function main(): Promise<void> {
  let config: ServerConfig;
  try {
    config = loadConfig(process.env);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`tavio-server: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  if (config.workers > 1 && cluster.isPrimary) return runPrimary(config);
  const server = cluster.isWorker
    ? await startWorker(config)
    : await startServer(config, { drawDownloadProgress: true });
  let stopping = false;
  const stop = (reason: string) => {
    if (stopping) return;
    stopping = true;
    server.app.log.info(`${reason}: closing`);
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE.exitMs).unref();
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // A Ctrl-C reaches the primary and every worker at once; each stops once.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  if (cluster.isWorker) process.on('disconnect', () => stop('the primary process has gone'));
}

main().catch((error: unknown) => {
  console.error('tavio-server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
