import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { Writable } from 'node:stream';
import { completionPath, promptLogPath, type PromptLogRecord } from '../../contract/wire.js';
import { describeUpstream, type ServerConfig } from './config.js';
import type { PromptLog } from './promptLog.js';
import { completionBodySchema, LIMITS, promptBodySchema } from './schemas.js';
import { requestCompletion, UpstreamFailure, type CompletionRequest } from './upstream.js';

export const COMPLETION_PATH = completionPath;
export const PROMPT_LOG_PATH = promptLogPath;

// Sent as the generated text when no model is set up, so every screen shows why nothing was written.
// No double quotes or line breaks: the pick-up line screen strips them.
export const NOT_CONFIGURED_MESSAGE =
  'No language model is configured on this Tavio server, so no text was generated. ' +
  'To configure one, set TAVIO_LLM_BASE_URL and TAVIO_LLM_MODEL (and TAVIO_LLM_API_KEY if the service needs a key) ' +
  'in the environment of the server and restart it; server/README.md shows how.';

export interface BuildOptions {
  config: ServerConfig;
  promptLog: PromptLog;
  /** Where log lines go; stdout when absent. */
  logStream?: Writable;
  /** Clock for the prompt log's received time. */
  now?: () => Date;
}

type PromptBody = PromptLogRecord;

function httpError(statusCode: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode });
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const { config, promptLog } = options;
  const now = options.now ?? (() => new Date());
  const apiKey = config.upstream?.apiKey ?? '';
  const scrub = (text: string): string => (apiKey === '' ? text : text.split(apiKey).join('[redacted]'));

  const app = Fastify({
    logger: {
      level: config.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      // Last line of defence: whatever ends up in a log line, the upstream key does not.
      hooks: {
        logMethod(args, method) {
          const scrubError = (error: Error): Error => {
            const copy = new Error(scrub(error.message));
            copy.stack = error.stack === undefined ? undefined : scrub(error.stack);
            return copy;
          };
          const cleaned = args.map((arg: unknown) => {
            if (apiKey === '') return arg;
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
    },
    bodyLimit: LIMITS.bodyBytes,
    routerOptions: { ignoreTrailingSlash: true },
    // Without this the validator would turn "0.7" into 0.7 and 12 into "12"; a wrong type is a bad request.
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
  });

  // Only JSON is spoken here; a text/plain body from a page on another origin gets a 415.
  app.removeContentTypeParser('text/plain');

  // Set before any plugin adds routes, so that every route answers errors in the same shape.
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
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: scrub(error.message) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'The server failed to handle the request' });
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ error: 'Not found' });
  });

  const allowedOrigins = new Set(config.corsOrigins);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowedOrigins.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Accept'],
    maxAge: 600,
  });

  // A browser on a page we do not serve gets no grant, and its request does no work either.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !allowedOrigins.has(origin)) {
      return reply.code(403).send({ error: 'Requests from this web origin are not allowed' });
    }
  });

  await app.register(rateLimit, {
    global: false,
    // Per device, so checked after the body has been parsed and validated.
    hook: 'preHandler',
    max: config.rateLimitMax,
    timeWindow: config.rateLimitWindowMs,
    cache: 100_000,
    errorResponseBuilder: (_request, context) =>
      httpError(context.statusCode, `Too many requests from this device; try again in ${context.after}`),
  });

  app.get('/health', async () => ({
    ok: true,
    languageModel: config.upstream ? 'configured' : 'not configured',
  }));

  app.post<{ Body: CompletionRequest }>(
    COMPLETION_PATH,
    {
      schema: { body: completionBodySchema },
      config: {
        rateLimit: { keyGenerator: (request: FastifyRequest) => (request.body as CompletionRequest).user_id },
      },
    },
    async (request, reply) => {
      const upstream = config.upstream;
      if (!upstream) return { message: NOT_CONFIGURED_MESSAGE };

      // No one is left to read the answer once the client hangs up, so stop paying for it.
      const cancel = new AbortController();
      reply.raw.on('close', () => {
        if (!reply.raw.writableFinished) cancel.abort();
      });

      try {
        const message = await requestCompletion(upstream, request.body, cancel);
        return { message };
      } catch (error) {
        if (!(error instanceof UpstreamFailure)) throw error;
        request.log.warn(
          {
            upstream: describeUpstream(upstream),
            failure: error.kind,
            status: error.status,
            detail: error.detail === undefined ? undefined : scrub(error.detail),
          },
          error.message,
        );
        return reply.code(error.kind === 'timeout' ? 504 : 502).send({ error: error.message });
      }
    },
  );

  app.post<{ Body: PromptBody }>(
    PROMPT_LOG_PATH,
    {
      schema: { body: promptBodySchema },
      config: {
        rateLimit: { keyGenerator: (request: FastifyRequest) => (request.body as PromptBody).app_uuid },
      },
    },
    async (request) => {
      const { app_uuid, user_prompt } = request.body;
      // Synchronous and committed before we answer: an acknowledged prompt is on disk.
      promptLog.append({ app_uuid, user_prompt, received_at: now().toISOString() });
      return { ok: true };
    },
  );

  return app;
}
