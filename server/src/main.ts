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

  const server = await startServer(config, { drawDownloadProgress: true });
  const stop = (signal: string) => {
    server.app.log.info(`${signal}: closing`);
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE.exitMs).unref();
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('tavio-server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
