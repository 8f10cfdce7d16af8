import fp from 'fastify-plugin';
import { isUtf8 } from 'node:buffer';
import { httpError } from './errors.js';

function wellFormed(value: unknown): boolean {
  if (typeof value === 'string') return value.isWellFormed();
  if (Array.isArray(value)) return value.every(wellFormed);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).every(([key, item]) => key.isWellFormed() && wellFormed(item));
  }
  return true;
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
        parsed = JSON.parse(text, (key, value: unknown) => {
          if (key === '__proto__') throw new ForbiddenKey();
          return value;
        });
      } catch (error) {
        // A key that would reach an object's prototype once the body is copied about.
        if (error instanceof ForbiddenKey) {
          return done(httpError(400, 'The request body has a "__proto__" key, which is not allowed'));
        }
        return done(httpError(400, 'The request body is not valid JSON'));
      }
      if (!wellFormed(parsed)) {
        return done(httpError(400, 'The request body holds text that is not well formed (a lone surrogate)'));
      }
      done(null, parsed);
    });
  },
  { name: 'json-body', dependencies: ['error-mapping'] },
);

class ForbiddenKey extends Error {}
