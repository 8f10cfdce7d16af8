import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { completionPath, type CompletionAnswer, type CompletionRequest } from '../../../contract/wire.js';
import { describeUpstream, type UpstreamConfig } from '../config.js';
import { ModelFailure, type CompletionModel } from '../model/index.js';
import { completionBodySchema } from '../schemas.js';
import { UpstreamFailure, type UpstreamClient } from '../upstream.js';

// Sent as the generated text when no model is set up, so every screen shows why nothing was written.
// One short sentence that fits a card, without double quotes or line breaks (the pick-up line screen
// strips them); how to set one up goes to the server's log at start.
export const NOT_CONFIGURED_MESSAGE = 'No language model is set up on this server yet: see server/README.md';

// As much of the upstream's error body as the log keeps.
const DETAIL_CHARS = 500;

export interface CompletionRouteOptions {
  upstream: { config: UpstreamConfig; client: UpstreamClient } | null;
  /** The server's own model, used when no upstream is configured. */
  model: CompletionModel | null;
}

const MODEL_FAILURE_STATUS = {
  busy: 503,
  unavailable: 503,
  timeout: 504,
  cancelled: 503,
  failed: 502,
} as const;

export const completionRoute: FastifyPluginAsyncTypebox<CompletionRouteOptions> = async (
  app,
  { upstream, model },
) => {
  app.post(
    completionPath,
    {
      schema: { body: completionBodySchema },
      preHandler: app.clientLimits<CompletionRequest>('completion', (body) => body.user_id),
    },
    async (request, reply): Promise<CompletionAnswer | typeof reply> => {
      if (!upstream && !model) return { message: NOT_CONFIGURED_MESSAGE };

      // No one is left to read the answer once the client hangs up, so stop paying for it.
      const cancel = new AbortController();
      reply.raw.on('close', () => {
        if (!reply.raw.writableFinished) cancel.abort();
      });
      // Nor once the server stops waiting for it: the client has had its 503.
      const forget = app.whenGivenUp(() => cancel.abort());

      if (!upstream) {
        try {
          return { message: (await model!.complete(request.body, cancel.signal)).message };
        } catch (error) {
          if (reply.sent) return reply;
          if (!(error instanceof ModelFailure)) throw error;
          app.reportFault(
            request.log,
            `model: ${error.kind}`,
            'warn',
            { failure: error.kind, detail: error.detail },
            error.message,
          );
          if (error.retryAfterSeconds !== undefined)
            reply.header('retry-after', String(error.retryAfterSeconds));
          return reply.code(MODEL_FAILURE_STATUS[error.kind]).send({ error: error.message });
        } finally {
          forget();
        }
      }

      try {
        const message = await upstream.client.complete(request.body, cancel);
        return { message };
      } catch (error) {
        if (reply.sent) return reply;
        if (!(error instanceof UpstreamFailure)) throw error;
        app.reportFault(
          request.log,
          // The message names the kind of failure (and its status), never anything of the request.
          `upstream: ${error.message}`,
          'warn',
          {
            upstream: describeUpstream(upstream.config),
            failure: error.kind,
            status: error.status,
            // Blanked before it is cut, so that no part of the key is left at the cut.
            detail: error.detail === undefined ? undefined : app.scrub(error.detail).slice(0, DETAIL_CHARS),
          },
          error.message,
        );
        return reply.code(error.kind === 'timeout' ? 504 : 502).send({ error: error.message });
      } finally {
        forget();
      }
    },
  );
};
