import type { FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import type { Writable } from 'node:stream';

export const REDACTED = '[redacted]';

/**
 * The forms the key takes in text: as it is, JSON-escaped once (inside a JSON answer or log line), and
 * twice (an upstream's JSON body inside a log line). The same text when it holds no `"` or `\`.
 */
function keyForms(apiKey: string): string[] {
  const escaped = (text: string) => JSON.stringify(text).slice(1, -1);
  return [...new Set([apiKey, escaped(apiKey), escaped(escaped(apiKey))])].sort(
    (a, b) => b.length - a.length,
  );
}

/** Blanks every occurrence of the upstream key, in every form; the identity when no key is set. */
export function keyScrubber(apiKey: string): (text: string) => string {
  if (apiKey === '') return (text) => text;
  const forms = keyForms(apiKey);
  return (text) => {
    let clean = text;
    for (const form of forms) if (clean.includes(form)) clean = clean.split(form).join(REDACTED);
    return clean;
  };
}

/**
 * Logger options whose every line has the key blanked: each line is scrubbed as written, so that no
 * field, however deep, and no error stack carries it.
 */
export function loggerOptions(
  level: string,
  scrub: (text: string) => string,
  stream?: Writable,
): FastifyServerOptions['logger'] {
  const target = stream ?? process.stdout;
  return { level, stream: { write: (line: string) => target.write(scrub(line)) } };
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
      if (typeof payload !== 'string') return payload;
      const clean = scrub(payload);
      if (clean !== payload) request.log.warn('an answer held the upstream key; it went out blanked');
      return clean;
    });
  },
  { name: 'key-scrubbing' },
);
