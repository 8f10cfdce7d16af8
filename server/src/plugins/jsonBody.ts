import fp from 'fastify-plugin';
import { isUtf8 } from 'node:buffer';
import { HEAVY_BODY_BYTES, runHeavy } from '../heavyWork.js';
import { httpError } from './errors.js';

type Fault = 'malformed' | 'prototype' | 'deep' | null;

// The app's bodies are flat objects; this leaves room for any reasonable client and stops a body that is
// one deep stack of brackets before anything walks it.
export const MAX_DEPTH = 16;

/**
 * What is wrong with a parsed body: text that is not well formed, a key that reaches the prototype, or
 * nesting past MAX_DEPTH. Walks with a stack of its own, so that no depth can overflow the call stack.
 */
function fault(root: unknown, mayHoldSurrogates: boolean): Fault {
  const stack: [unknown, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (typeof value === 'string') {
      if (mayHoldSurrogates && !value.isWellFormed()) return 'malformed';
      continue;
    }
    if (value === null || typeof value !== 'object') continue;
    if (depth >= MAX_DEPTH) return 'deep';
    // JSON.parse makes "__proto__" an own key (written plainly or with escapes); copied about, it would not be.
    if (Object.hasOwn(value, '__proto__')) return 'prototype';
    for (const [key, item] of Object.entries(value)) {
      if (mayHoldSurrogates && !key.isWellFormed()) return 'malformed';
      stack.push([item, depth + 1]);
    }
  }
  return null;
}

type Done = (error: Error | null, body?: unknown) => void;

function parse(body: Buffer, done: Done): void {
  if (body.length === 0) return done(httpError(400, 'The request body is empty'));
  if (!isUtf8(body)) return done(httpError(400, 'The request body is not valid UTF-8'));
  const text = body.toString('utf8');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return done(httpError(400, 'The request body is not valid JSON'));
  }
  // Text decoded from valid UTF-8 holds a lone surrogate only when an escape wrote one.
  switch (fault(parsed, text.includes('\\u'))) {
    case 'prototype':
      return done(httpError(400, 'The request body has a "__proto__" key, which is not allowed'));
    case 'deep':
      return done(httpError(400, `The request body is nested deeper than ${MAX_DEPTH} levels`));
    case 'malformed':
      return done(httpError(400, 'The request body holds text that is not well formed (a lone surrogate)'));
  }
  done(null, parsed);
}

/**
 * Parses JSON bodies strictly: text that is not well formed (invalid UTF-8, a lone surrogate written as
 * an escape) is refused instead of being stored and forwarded as replacement characters.
 */
export const jsonBody = fp(
  async (app) => {
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body: Buffer, done) => {
      // A completion's body is heavy work: parsed in its turn, after the light requests ready now.
      if (body.length >= HEAVY_BODY_BYTES) runHeavy(() => parse(body, done));
      else parse(body, done);
    });
  },
  { name: 'json-body', dependencies: ['error-mapping'] },
);
