import fp from 'fastify-plugin';
import { isUtf8 } from 'node:buffer';
import { httpError } from './errors.js';

type Fault = 'malformed' | 'prototype' | null;

/** What is wrong with a parsed body: text that is not well formed, or a key that reaches the prototype. */
function fault(value: unknown): Fault {
  if (typeof value === 'string') return value.isWellFormed() ? null : 'malformed';
  if (value === null || typeof value !== 'object') return null;
  // JSON.parse makes "__proto__" an own key (written plainly or with escapes); copied about, it would not be.
  if (Object.hasOwn(value, '__proto__')) return 'prototype';
  for (const [key, item] of Object.entries(value)) {
    if (!key.isWellFormed()) return 'malformed';
    const inner = fault(item);
    if (inner) return inner;
  }
  return null;
}

/**
 * Parses JSON bodies strictly: text that is not well formed (invalid UTF-8, a lone surrogate written as
 * an escape) is refused instead of being stored and forwarded as replacement characters.
 */
export const jsonBody = fp(
  async (app) => {
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body: Buffer, done) => {
      if (body.length === 0) return done(httpError(400, 'The request body is empty'));
      if (!isUtf8(body)) return done(httpError(400, 'The request body is not valid UTF-8'));
      const text = body.toString('utf8');
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return done(httpError(400, 'The request body is not valid JSON'));
      }
      switch (fault(parsed)) {
        case 'prototype':
          return done(httpError(400, 'The request body has a "__proto__" key, which is not allowed'));
        case 'malformed':
          return done(httpError(400, 'The request body holds text that is not well formed (a lone surrogate)'));
      }
      done(null, parsed);
    });
  },
  { name: 'json-body', dependencies: ['error-mapping'] },
);
