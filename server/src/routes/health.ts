import type { FastifyPluginAsync } from 'fastify';
import type { Redis } from 'ioredis';
import type { CompletionModel } from '../model/index.js';
import { addressKey } from '../plugins/addressKey.js';
import { httpError } from '../plugins/errors.js';
import type { PromptLog } from '../promptLog/index.js';

// A proxy polls this; a store that hangs must not hold its check for long.
const CHECK_LIMIT_MS = 2_000;
// However often it is asked, the stores are probed at most this often, one probe at a time.
export const HEALTH_CACHE_MS = 1_000;
// Enough for a few proxies polling every second from one address; a flood beyond it gets a 429.
export const HEALTH_LIMIT = { max: 100, windowMs: 10_000 } as const;

type State = 'ok' | 'unavailable';

export interface HealthRouteOptions {
  languageModel: boolean;
  /** The server's own model, whose state (downloading, loading, ready, failed and why) is reported. */
  model: CompletionModel | null;
  promptLog: PromptLog;
  /** The rate-limit counters' store, when they are not in this process. */
  redis: Redis | null;
  cacheMs?: number;
}

async function probe(
  name: string,
  check: () => Promise<unknown>,
  warn: (error: unknown, name: string) => void,
): Promise<State> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${CHECK_LIMIT_MS} ms`)), CHECK_LIMIT_MS);
  });
  try {
    await Promise.race([check(), late]);
    return 'ok';
  } catch (error) {
    warn(error, name);
    return 'unavailable';
  } finally {
    clearTimeout(timer);
  }
}

/** Fixed-window counts per client address, in this process: cheap enough to sit in front of a flood. */
function windowCounter(max: number, windowMs: number): (key: string) => number | null {
  let counts = new Map<string, number>();
  let windowEnds = 0;
  return (key) => {
    const now = Date.now();
    if (now >= windowEnds) {
      counts = new Map();
      windowEnds = now + windowMs;
    }
    const count = (counts.get(key) ?? 0) + 1;
    counts.set(key, count);
    return count > max ? Math.ceil((windowEnds - now) / 1000) : null;
  };
}

export const healthRoute: FastifyPluginAsync<HealthRouteOptions> = async (
  app,
  { languageModel, model, promptLog, redis, cacheMs = HEALTH_CACHE_MS },
) => {
  let latest: { at: number; states: Promise<{ database: State; redis?: State }> } | null = null;
  const warn = (error: unknown, name: string) =>
    app.log.warn({ err: error }, `${name} failed its health check`);
  const states = () => {
    if (latest && Date.now() - latest.at < cacheMs) return latest.states;
    const at = Date.now();
    const probing = Promise.all([
      probe('the prompt log', () => promptLog.check(), warn),
      redis ? probe('Redis', () => redis.ping(), warn) : undefined,
    ]).then(([database, redisState]) => ({ database, ...(redisState ? { redis: redisState } : {}) }));
    latest = { at, states: probing };
    // Until it settles, every request shares this probe; the cache time counts from its end.
    void probing.then(() => {
      if (latest?.states === probing) latest.at = Date.now();
    });
    return probing;
  };
  const overLimit = windowCounter(HEALTH_LIMIT.max, HEALTH_LIMIT.windowMs);

  app.get('/health', async (request, reply) => {
    const retryAfter = overLimit(addressKey(request.ip));
    if (retryAfter !== null) {
      reply.header('retry-after', retryAfter);
      throw httpError(429, 'Too many health checks from this address; try again shortly');
    }
    const { database, redis: redisState } = await states();
    const ok = database === 'ok' && (redisState ?? 'ok') === 'ok';
    const modelStatus = model?.status() ?? null;
    return reply.code(ok ? 200 : 503).send({
      ok,
      languageModel: languageModel ? 'configured' : modelStatus ? 'embedded' : 'not configured',
      ...(modelStatus ? { model: modelStatus } : {}),
      database,
      ...(redisState ? { redis: redisState } : {}),
    });
  });
};
