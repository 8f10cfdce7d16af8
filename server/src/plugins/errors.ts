import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import { PromptLogFailure } from '../promptLog/index.js';
import { LIMITS } from '../schemas.js';

export function httpError(statusCode: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode });
}

/** Every failure, on every route, answers `{"error": "…"}` with a status that says what went wrong. */
export const errorMapping = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.validation) {
        return reply.code(400).send({ error: `Invalid request: ${error.message}` });
      }
      switch (error.code) {
        case 'FST_ERR_CTP_BODY_TOO_LARGE':
          return reply.code(413).send({ error: `The request body is larger than ${LIMITS.bodyBytes / 1024} KB` });
        case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
          return reply.code(415).send({ error: 'Send the request body as JSON, with Content-Type: application/json' });
        case 'FST_ERR_CTP_EMPTY_JSON_BODY':
          return reply.code(400).send({ error: 'The request body is empty' });
        case 'FST_ERR_CTP_INVALID_JSON_BODY':
          return reply.code(400).send({ error: 'The request body is not valid JSON' });
      }
      if ((error as unknown) instanceof PromptLogFailure) {
        const failure = error as unknown as PromptLogFailure;
        if (failure.kind === 'invalid') return reply.code(400).send({ error: failure.message });
        request.log.error({ err: error }, 'the prompt log failed');
        return reply.code(503).send({ error: `${error.message}; try again later` });
      }
      const status = error.statusCode ?? 500;
      // Our own refusals, and a 503 that says which store is missing; anything else is a fault of ours.
      if ((status >= 400 && status < 500) || status === 503) {
        return reply.code(status).send({ error: app.scrub(error.message) });
      }
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: 'The server failed to handle the request' });
    });

    app.setNotFoundHandler((_request, reply) => {
      reply.code(404).send({ error: 'Not found' });
    });
  },
  { name: 'error-mapping', dependencies: ['key-scrubbing'] },
);
