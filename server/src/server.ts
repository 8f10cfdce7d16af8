import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.js';
import { describeUpstream, SHUTDOWN_GRACE, type ServerConfig } from './config.js';
import { openPromptLog, type PromptLog } from './promptLog.js';

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

/** Opens the prompt log, builds the server and listens; used by the entry point and the end-to-end stack. */
export async function startServer(config: ServerConfig): Promise<RunningServer> {
  const promptLog: PromptLog = openPromptLog(config.dataDir);
  let app: FastifyInstance;
  try {
    app = await buildServer({ config, promptLog });
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    promptLog.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;

  app.log.info(
    config.upstream
      ? `language model: ${config.upstream.model} at ${describeUpstream(config.upstream)}` +
          ` (key ${config.upstream.apiKey === '' ? 'not set' : 'set'}, time limit ${config.upstream.timeoutMs} ms)`
      : 'no language model configured: completions answer with a note on how to configure one',
  );
  app.log.info(`prompt log in ${config.dataDir}; web origins allowed: ${config.corsOrigins.join(', ') || 'none'}`);

  let closing: Promise<void> | null = null;
  return {
    app,
    url: `http://${host}:${port}`,
    close() {
      closing ??= (async () => {
        // Requests under way may finish; connections that linger past that (a client holding a fresh
        // socket it never used, a stuck upstream call) are cut so that stopping does not hang.
        const cutOff = setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE.drainMs);
        try {
          await app.close();
        } finally {
          clearTimeout(cutOff);
          promptLog.close();
        }
      })();
      return closing;
    },
  };
}
