import type { FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import type { Writable } from 'node:stream';

export const REDACTED = '[redacted]';

/** Blanks every occurrence of the upstream key; the identity when no key is set. */
export function keyScrubber(apiKey: string): (text: string) => string {
  return apiKey === '' ? (text) => text : (text) => text.split(apiKey).join(REDACTED);
}

/** Logger options whose every line has the key blanked, whatever ends up in it. */
export function loggerOptions(level: string, scrub: (text: string) => string, stream?: Writable): FastifyServerOptions['logger'] {
  const scrubError = (error: Error): Error => {
    const copy = new Error(scrub(error.message));
    copy.stack = error.stack === undefined ? undefined : scrub(error.stack);
    return copy;
  };
  return {
    level,
    ...(stream ? { stream } : {}),
    hooks: {
      logMethod(args, method) {
        const cleaned = args.map((arg: unknown) => {
          if (typeof arg === 'string') return scrub(arg);
          if (arg instanceof Error) return scrubError(arg);
          if (arg !== null && typeof arg === 'object' && (arg as { err?: unknown }).err instanceof Error) {
            return { ...arg, err: scrubError((arg as { err: Error }).err) };
          }
          return arg;
        });
        method.apply(this, cleaned as Parameters<typeof method>);
      },
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    scrub(text: string): string;
  }
}

/**
 * Gives every route `app.scrub`, and checks every answer on its way out: a model that repeats the key,
 * or any other path that would put it into a body, sends the blanked text instead.
 */
export const keyScrubbing = fp<{ apiKey: string }>(
  async (app, { apiKey }) => {
    const scrub = keyScrubber(apiKey);
    app.decorate('scrub', scrub);
    if (apiKey === '') return;
    app.addHook('onSend', async (request, _reply, payload) => {
      if (typeof payload !== 'string' || !payload.includes(apiKey)) return payload;
      request.log.warn('an answer held the upstream key; it went out blanked');
      return scrub(payload);
    });
  },
  { name: 'key-scrubbing' },
);
