import rateLimit, { type RateLimitPluginOptions } from '@fastify/rate-limit';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { Redis } from 'ioredis';
import { addressKey } from './addressKey.js';
import { httpError } from './errors.js';

export interface RateLimitOptions {
  /** Requests per window for one device on one route. */
  deviceMax: number;
  /** Requests per window from one client address, over every route together. */
  addressMax: number;
  windowMs: number;
  /** How many keys one window remembers in this process's memory. */
  cacheSize: number;
  /** Counters live there when set, shared by every instance that uses the same server. */
  redis: Redis | null;
  /** Otherwise, in this store when set (the primary's, shared by the workers), else in this process. */
  store?: unknown;
}

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * A preHandler that limits each client address (one count over every route) and each device on one
     * route; `pick` reads the device id from the body, which the route's schema has validated by then.
     */
    clientLimits<Body>(
      route: string,
      pick: (body: Body) => string,
    ): (request: FastifyRequest & { body: Body }, reply: FastifyReply) => Promise<void>;
  }
}

type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** Opens the Redis connection now, so that a wrong URL stops the start instead of every request. */
export async function connectRedis(url: string): Promise<Redis> {
  const redis = new Redis(url, {
    lazyConnect: true,
    connectTimeout: 2_000,
    commandTimeout: 1_000,
    maxRetriesPerRequest: 1,
  });
  // Reported by the failing command; an unhandled 'error' event would end the process.
  redis.on('error', () => undefined);
  try {
    await redis.connect();
  } catch (error) {
    redis.disconnect();
    throw new Error(`Redis cannot be reached at TAVIO_REDIS_URL: ${(error as Error).message}`);
  }
  return redis;
}

function waitText(seconds: number): string {
  return seconds === 1 ? '1 second' : `${seconds} seconds`;
}

export const rateLimits = fp<RateLimitOptions>(
  async (app, options) => {
    await app.register(rateLimit, {
      global: false,
      timeWindow: options.windowMs,
      ...(options.redis
        ? { redis: options.redis, nameSpace: 'tavio-rate-limit-' }
        : options.store
          ? { store: options.store as RateLimitPluginOptions['store'] }
          : {}),
    });

    // The plugin's own hooks run once per request, so the address and the device limits are checked
    // here. A counter store that does not answer (Redis down) refuses the request rather than letting it
    // through unlimited.
    const limiter = (keyOf: (request: FastifyRequest) => string, max: number, limitedBy: string): Hook => {
      // The size is given here: children of the plugin's store get none of their own otherwise.
      const settings: RateLimitPluginOptions = {
        keyGenerator: keyOf,
        max,
        timeWindow: options.windowMs,
        cache: options.cacheSize,
      };
      const check = app.createRateLimit(settings);
      return async (request, reply) => {
        let result: Awaited<ReturnType<typeof check>>;
        try {
          result = await check(request);
        } catch (error) {
          app.reportFault(
            request.log,
            'rate-limit store',
            'error',
            { err: error },
            'the rate-limit store failed',
          );
          throw httpError(503, 'The server cannot check its rate limit right now; try again shortly');
        }
        if (result.isAllowed || !result.isExceeded) return;
        reply.header('retry-after', result.ttlInSeconds);
        throw httpError(
          429,
          `Too many requests from this ${limitedBy}; try again in ${waitText(result.ttlInSeconds)}`,
        );
      };
    };

    const addressLimit = limiter(
      (request) => `address:${addressKey(request.ip)}`,
      options.addressMax,
      'address',
    );
    // Both counts are asked for at once: with the counters in another process (Redis, or the primary of
    // several workers) that is one round trip instead of two.
    app.decorate('clientLimits', <Body>(route: string, pick: (body: Body) => string) => {
      // The rate-limit plugin hands its key generator the very request that the hook below gave it.
      const deviceLimit = limiter(
        (request) => `${route}:device:${pick(request.body as Body)}`,
        options.deviceMax,
        'device',
      );
      return async (request: FastifyRequest & { body: Body }, reply: FastifyReply) => {
        const [address, device] = await Promise.allSettled([
          addressLimit(request, reply),
          deviceLimit(request, reply),
        ]);
        if (address.status === 'rejected') throw address.reason;
        if (device.status === 'rejected') throw device.reason;
      };
    });
  },
  { name: 'rate-limits', dependencies: ['error-mapping', 'fault-log'] },
);
