import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app.js';
import { describeUpstream, SHUTDOWN_GRACE, type ServerConfig } from './config.js';
import { openPromptLog, type PromptLog } from './promptLog/index.js';

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

/** Opens the prompt log, builds the server and listens; used by the entry point and the end-to-end stack. */
export async function startServer(
  config: ServerConfig,
  options: Omit<BuildOptions, 'config' | 'promptLog'> & {
    /** A prompt log opened elsewhere (a worker's view of the primary's); opened here when absent. */
    promptLog?: PromptLog;
    /** Whether to log the settings at start; one worker of several does. */
    announce?: boolean;
  } = {},
): Promise<RunningServer> {
  const { promptLog: given, announce = true, ...buildOptions } = options;
  const promptLog: PromptLog = given ?? (await openPromptLog(config));
  let app: FastifyInstance;
  try {
    app = await buildServer({ ...buildOptions, config, promptLog });
    // Of several workers, one says it for all.
    if (announce && config.upstream) {
      app.log.info(
        `language model: ${config.upstream.model} at ${describeUpstream(config.upstream)}` +
          ` (key ${config.upstream.apiKey === '' ? 'not set' : 'set'}, time limit ${config.upstream.timeoutMs} ms)`,
      );
    } else if (announce && !config.embeddedModel) {
      app.log.info(
        'no language model configured: completions answer that none is set up. To configure one, set ' +
          'TAVIO_LLM_BASE_URL and TAVIO_LLM_MODEL (and TAVIO_LLM_API_KEY if the service needs a key) and restart; ' +
          'server/README.md shows how',
      );
    }
    if (announce)
      app.log.info(
        `prompt log: ${promptLog.description}; rate-limit counters: ${config.redisUrl ? 'Redis' : 'in this process'}; ` +
          `web origins allowed: ${config.corsOrigins.join(', ') || 'none'}`,
      );
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    await promptLog.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;

  let closing: Promise<void> | null = null;
  return {
    app,
    url: `http://${host}:${port}`,
    close() {
      closing ??= (async () => {
        // New connections are refused and requests arriving on open ones get a 503 at once; those under
        // way may finish. Past the grace, those still running get a 503 too, and connections that linger
        // (a client holding a fresh socket it never used) are cut so that stopping does not hang.
        const cutOff = setTimeout(() => {
          const answered = app.answerStragglers();
          if (answered > 0)
            app.log.warn(`${answered} requests still under way at the end of the grace period got a 503`);
          // Time for those answers to go out before the sockets are cut.
          setTimeout(() => app.server.closeAllConnections(), 200).unref();
        }, SHUTDOWN_GRACE.drainMs);
        try {
          await app.close();
        } finally {
          clearTimeout(cutOff);
          await promptLog.close();
        }
      })();
      return closing;
    },
  };
}
