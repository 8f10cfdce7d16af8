import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { PromptLogFailure } from '../promptLog/index.js';
import { LIMITS } from '../schemas.js';

export function httpError(statusCode: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode });
}

// On every answer: no content sniffing, and nothing of a user's data kept in a cache on the way.
export const ANSWER_HEADERS = { 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' } as const;

function errorBody(message: string): string {
  return JSON.stringify({ error: message });
}

// What a client is told when the framework itself refuses a request: no path, no internal code echoed.
const FRAMEWORK_TEXT: Record<number, string> = {
  400: 'The request is malformed',
  408: 'The request took too long to arrive',
  413: 'The request is too large',
  414: 'The request address is too long',
  431: 'The request headers are too large',
};

function frameworkText(status: number): string {
  return FRAMEWORK_TEXT[status] ?? STATUS_CODES[status] ?? 'The request failed';
}

/**
 * Node's own refusals, before a request exists (a request too slow to arrive, headers too large, bytes
 * that are not HTTP): answered on the socket in the same shape as everything else, then closed.
 */
export function clientErrorAnswer(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = errorBody(frameworkText(status));
  if (socket.writable) {
    const headers = Object.entries(ANSWER_HEADERS)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n${headers}Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** The router's refusals (an address that is not valid URL encoding), in the same shape. */
export function frameworkErrorAnswer(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.statusCode ?? 400;
  void reply
    .code(status)
    .headers(ANSWER_HEADERS)
    .type('application/json; charset=utf-8')
    .send(errorBody(frameworkText(status)));
}

/** Every failure, on every route, answers `{"error": "…"}` with a status that says what went wrong. */
export const errorMapping = fp(
  async (app) => {
    app.addHook('onRequest', async (_request, reply) => {
      reply.headers(ANSWER_HEADERS);
    });
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.validation) {
        return reply.code(400).send({ error: `Invalid request: ${error.message}` });
      }
      switch (error.code) {
        case 'FST_ERR_CTP_BODY_TOO_LARGE':
          return reply
            .code(413)
            .send({ error: `The request body is larger than ${LIMITS.bodyBytes / 1024} KB` });
        case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
          return reply
            .code(415)
            .send({ error: 'Send the request body as JSON, with Content-Type: application/json' });
        case 'FST_ERR_CTP_EMPTY_JSON_BODY':
          return reply.code(400).send({ error: 'The request body is empty' });
        case 'FST_ERR_CTP_INVALID_JSON_BODY':
          return reply.code(400).send({ error: 'The request body is not valid JSON' });
      }
      if ((error as unknown) instanceof PromptLogFailure) {
        const failure = error as unknown as PromptLogFailure;
        if (failure.kind === 'invalid') return reply.code(400).send({ error: failure.message });
        app.reportFault(
          request.log,
          `prompt log: ${failure.message}`,
          'error',
          { err: error },
          'the prompt log failed',
        );
        return reply.code(503).send({ error: `${error.message}; try again later` });
      }
      const status = error.statusCode ?? 500;
      if (error.code?.startsWith('FST_') && status >= 400 && status < 500) {
        return reply.code(status).send({ error: frameworkText(status) });
      }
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
  { name: 'error-mapping', dependencies: ['key-scrubbing', 'fault-log'] },
);
