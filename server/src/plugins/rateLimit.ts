import rateLimit from '@fastify/rate-limit';
import type { preHandlerAsyncHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import { httpError } from './errors.js';

export interface RateLimitOptions {
  max: number;
  windowMs: number;
  /** How many devices one window remembers. */
  cacheSize: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** A preHandler that limits each device on one route; `pick` reads the device id from the validated body. */
    deviceLimit(route: string, pick: (body: unknown) => string): preHandlerAsyncHookHandler;
  }
}

export const rateLimits = fp<RateLimitOptions>(
  async (app, options) => {
    await app.register(rateLimit, {
      global: false,
      max: options.max,
      timeWindow: options.windowMs,
      errorResponseBuilder: (_request, context) =>
        httpError(context.statusCode, `Too many requests from this device; try again in ${context.after}`),
    });
    app.decorate('deviceLimit', (route: string, pick: (body: unknown) => string) =>
      // Per device, so it runs after the body has been parsed and validated.
      app.rateLimit({
        keyGenerator: (request) => `${route}:device:${pick(request.body)}`,
        cache: options.cacheSize,
      }) as preHandlerAsyncHookHandler,
    );
  },
  { name: 'rate-limits', dependencies: ['error-mapping'] },
);
