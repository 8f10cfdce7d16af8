import type { FastifyPluginAsync } from 'fastify';
import { promptLogPath, type PromptLogRecord } from '../../../contract/wire.js';
import type { PromptLog } from '../promptLog/index.js';
import { promptBodySchema } from '../schemas.js';

export interface PromptLogRouteOptions {
  promptLog: PromptLog;
  now: () => Date;
}

export const promptLogRoute: FastifyPluginAsync<PromptLogRouteOptions> = async (app, { promptLog, now }) => {
  app.post<{ Body: PromptLogRecord }>(
    promptLogPath,
    {
      schema: { body: promptBodySchema },
      onRequest: app.addressLimit,
      preHandler: app.deviceLimit('prompt-log', (body) => (body as PromptLogRecord).app_uuid),
    },
    async (request) => {
      const { app_uuid, user_prompt } = request.body;
      // Answered once committed: an acknowledged prompt is on disk.
      await promptLog.append({ app_uuid, user_prompt, received_at: now().toISOString() });
      return { ok: true };
    },
  );
};
