import Fastify, { type FastifyInstance } from 'fastify';
import type { Writable } from 'node:stream';
import { completionPath, promptLogPath } from '../../contract/wire.js';
import type { ServerConfig } from './config.js';
import { corsGrants } from './plugins/cors.js';
import { errorMapping } from './plugins/errors.js';
import { keyScrubber, keyScrubbing, loggerOptions } from './plugins/logging.js';
import { originGate } from './plugins/originGate.js';
import { rateLimits } from './plugins/rateLimit.js';
import type { PromptLog } from './promptLog.js';
import { completionRoute } from './routes/completion.js';
import { healthRoute } from './routes/health.js';
import { promptLogRoute } from './routes/promptLog.js';
import { LIMITS } from './schemas.js';
import { createUpstreamClient } from './upstream.js';

export { NOT_CONFIGURED_MESSAGE } from './routes/completion.js';
export const COMPLETION_PATH = completionPath;
export const PROMPT_LOG_PATH = promptLogPath;

// The devices one rate-limit window remembers, per route.
const RATE_LIMIT_CACHE = 100_000;

export interface BuildOptions {
  config: ServerConfig;
  promptLog: PromptLog;
  /** Where log lines go; stdout when absent. */
  logStream?: Writable;
  /** Clock for the prompt log's received time. */
  now?: () => Date;
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const { config, promptLog } = options;
  const apiKey = config.upstream?.apiKey ?? '';

  const app = Fastify({
    // Last line of defence: whatever ends up in a log line, the upstream key does not.
    logger: loggerOptions(config.logLevel, keyScrubber(apiKey), options.logStream),
    bodyLimit: LIMITS.bodyBytes,
    routerOptions: { ignoreTrailingSlash: true },
    // Without this the validator would turn "0.7" into 0.7 and 12 into "12"; a wrong type is a bad request.
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
  });

  // Only JSON is spoken here; a text/plain body from a page on another origin gets a 415.
  app.removeContentTypeParser('text/plain');

  const upstream = config.upstream ? { config: config.upstream, client: createUpstreamClient(config.upstream) } : null;
  if (upstream) app.addHook('onClose', () => upstream.client.close());

  // Order matters: errors are mapped before any route exists, and the gates run before the routes.
  await app.register(keyScrubbing, { apiKey });
  await app.register(errorMapping);
  await app.register(corsGrants, { origins: config.corsOrigins });
  await app.register(originGate, { origins: config.corsOrigins });
  await app.register(rateLimits, {
    max: config.rateLimitMax,
    windowMs: config.rateLimitWindowMs,
    cacheSize: RATE_LIMIT_CACHE,
  });
  await app.register(healthRoute, { languageModel: upstream !== null });
  await app.register(completionRoute, { upstream });
  await app.register(promptLogRoute, { promptLog, now: options.now ?? (() => new Date()) });
  return app;
}
