import type { FastifyPluginAsync } from 'fastify';
import type { CompletionModel } from '../model/index.js';
import type { PromptLog } from '../promptLog/index.js';

// A proxy polls this; a store that hangs must not hold its check for long.
const CHECK_LIMIT_MS = 2_000;

export interface HealthRouteOptions {
  languageModel: boolean;
  /** The server's own model, whose state (downloading, loading, ready, failed and why) is reported. */
  model: CompletionModel | null;
  promptLog: PromptLog;
}

export const healthRoute: FastifyPluginAsync<HealthRouteOptions> = async (app, { languageModel, model, promptLog }) => {
  app.get('/health', async (request, reply) => {
    let timer: NodeJS.Timeout | undefined;
    const database = await Promise.race([
      promptLog.check().then(() => 'ok' as const),
      new Promise<'unavailable'>((resolve) => {
        timer = setTimeout(() => resolve('unavailable'), CHECK_LIMIT_MS);
      }),
    ])
      .catch((error: unknown) => {
        request.log.warn({ err: error }, 'the prompt log failed its health check');
        return 'unavailable' as const;
      })
      .finally(() => clearTimeout(timer));
    const modelStatus = model?.status() ?? null;
    return reply.code(database === 'ok' ? 200 : 503).send({
      ok: database === 'ok',
      languageModel: languageModel ? 'configured' : modelStatus ? 'embedded' : 'not configured',
      ...(modelStatus ? { model: modelStatus } : {}),
      database,
    });
  });
};
