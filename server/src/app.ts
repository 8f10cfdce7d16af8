import type { Ajv } from 'ajv';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Writable } from 'node:stream';
import { completionPath, promptLogPath } from '../../contract/wire.js';
import type { ServerConfig } from './config.js';
import { connectionLimit, type ConnectionGate } from './plugins/connectionLimit.js';
import { corsGrants } from './plugins/cors.js';
import { draining } from './plugins/draining.js';
import { clientErrorAnswer, errorMapping, frameworkErrorAnswer } from './plugins/errors.js';
import { faultLog } from './plugins/faultLog.js';
import { keyScrubber, keyScrubbing, loggerOptions } from './plugins/logging.js';
import { originGate } from './plugins/originGate.js';
import { jsonBody } from './plugins/jsonBody.js';
import { connectRedis, rateLimits } from './plugins/rateLimit.js';
import { EmbeddedModel, type CompletionModel } from './model/index.js';
import type { PromptLog } from './promptLog/index.js';
import { completionRoute, NOT_CONFIGURED_MESSAGE } from './routes/completion.js';
import { healthRoute } from './routes/health.js';
import { promptLogRoute } from './routes/promptLog.js';
import { LIMITS, maxCharsKeyword } from './schemas.js';
import { createUpstreamClient } from './upstream.js';

export { NOT_CONFIGURED_MESSAGE } from './routes/completion.js';
export const COMPLETION_PATH = completionPath;
export const PROMPT_LOG_PATH = promptLogPath;

// The keys (devices, addresses) one rate-limit window remembers in memory, per limit.
export const RATE_LIMIT_CACHE = 100_000;
// Sockets of idle keep-alive clients are let go after this; a proxy in front keeps its own pool.
const KEEP_ALIVE_MS = 5_000;

export interface BuildOptions {
  config: ServerConfig;
  promptLog: PromptLog;
  /** Where log lines go; stdout when absent. */
  logStream?: Writable;
  /** Clock for the prompt log's received time. */
  now?: () => Date;
  /** Overrides how many keys the in-memory rate-limit counters remember, for tests. */
  rateLimitCacheSize?: number;
  /** Draw the model download's progress bar on the terminal. */
  drawDownloadProgress?: boolean;
  /**
   * The model to answer with when no upstream is configured, instead of one of this server's own: a server
   * run as several processes gives each the one that its primary runs (one copy in memory per instance).
   */
  model?: CompletionModel;
  /** How often a lasting outage logs its count of failures; shorter in tests. */
  faultSummaryMs?: number;
  /** In a worker process: the counters that the primary keeps for all workers of the instance. */
  shared?: SharedCounters;
}

export interface SharedCounters {
  /** How many workers share the port, and so the connection cap. */
  workers: number;
  /** A store class for the rate-limit plugin, used unless the counters are in Redis. */
  rateLimitStore: unknown;
  connectionGate: ConnectionGate;
}

/** Connections one address may hold: its setting, and never more than half of all connections. */
export function perAddressCap(config: ServerConfig): number {
  return Math.min(config.maxConnectionsPerAddress, Math.max(1, Math.floor(config.maxConnections / 2)));
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const { config, promptLog } = options;
  const apiKey = config.upstream?.apiKey ?? '';

  const app = Fastify({
    // Last line of defence: whatever ends up in a log line, the upstream key does not.
    logger: loggerOptions(config.logLevel, keyScrubber(apiKey), options.logStream),
    bodyLimit: LIMITS.bodyBytes,
    // A hop count is taken at run time too, though the types leave it out.
    trustProxy: config.trustProxy as boolean | string,
    // The draining plugin answers those in our own shape.
    return503OnClosing: false,
    // A client gets this long to send a whole request, headers and body; one that trickles its bytes
    // is cut instead of holding a socket for ever.
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: KEEP_ALIVE_MS,
    http: {
      headersTimeout: config.requestTimeoutMs,
      // How often Node looks for connections over those limits (its default is every 30 s).
      connectionsCheckingInterval: Math.min(1_000, config.requestTimeoutMs),
    },
    routerOptions: { ignoreTrailingSlash: true },
    // Answers that the framework and Node make themselves get our one error shape too.
    frameworkErrors: frameworkErrorAnswer,
    clientErrorHandler: clientErrorAnswer,
    // Without this the validator would turn "0.7" into 0.7 and 12 into "12"; a wrong type is a bad request.
    ajv: {
      customOptions: { coerceTypes: false, allErrors: false },
      plugins: [(ajv: Ajv) => ajv.addKeyword(maxCharsKeyword)],
    },
  });

  // Only JSON is spoken here; a text/plain body from a page on another origin gets a 415.
  app.removeContentTypeParser('text/plain');
  app.server.maxConnections = Math.ceil(config.maxConnections / (options.shared?.workers ?? 1));

  const upstream = config.upstream
    ? { config: config.upstream, client: createUpstreamClient(config.upstream) }
    : null;
  if (upstream) app.addHook('onClose', () => upstream.client.close());
  // Without an upstream, the server's own model: started here, unless it was given one that runs elsewhere.
  let model: CompletionModel | null = null;
  if (config.embeddedModel) {
    if (options.model) model = options.model;
    else {
      const own = new EmbeddedModel(config.embeddedModel, {
        log: app.log.child({ component: 'model' }),
        drawProgress: options.drawDownloadProgress,
        notInstalledMessage: NOT_CONFIGURED_MESSAGE,
      });
      own.start();
      app.addHook('onClose', () => own.close());
      model = own;
    }
  }

  // Order matters: errors are mapped before any route exists, and the gates run before the routes.
  await app.register(connectionLimit, {
    // Nor may one address ever hold more than half of all connections.
    perAddress: perAddressCap(config),
    trustProxy: config.trustProxy,
    gate: options.shared?.connectionGate,
  });
  await app.register(keyScrubbing, { apiKey });
  await app.register(faultLog, { summaryMs: options.faultSummaryMs });
  await app.register(errorMapping);
  await app.register(jsonBody);
  await app.register(draining);
  await app.register(corsGrants, { origins: config.corsOrigins });
  await app.register(originGate, { origins: config.corsOrigins });
  const redis = config.redisUrl ? await connectRedis(config.redisUrl) : null;
  if (redis) app.addHook('onClose', async () => void (await redis.quit().catch(() => redis.disconnect())));
  await app.register(rateLimits, {
    deviceMax: config.rateLimitMax,
    addressMax: config.rateLimitAddressMax,
    windowMs: config.rateLimitWindowMs,
    cacheSize: options.rateLimitCacheSize ?? RATE_LIMIT_CACHE,
    redis,
    store: options.shared?.rateLimitStore,
  });
  await app.register(healthRoute, { languageModel: upstream !== null, model, promptLog, redis });
  await app.register(completionRoute, { upstream, model });
  await app.register(promptLogRoute, { promptLog, now: options.now ?? (() => new Date()) });
  return app;
}
