import type { FastifyPluginAsync } from 'fastify';
import {
  promptLogPath,
  type PromptDeletion,
  type PromptDeletionAnswer,
  type PromptLogAnswer,
  type PromptLogRecord,
} from '../../../contract/wire.js';
import type { PromptLog } from '../promptLog/index.js';
import { promptBodySchema, promptDeletionSchema } from '../schemas.js';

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
    async (request): Promise<PromptLogAnswer> => {
      const { app_uuid, user_prompt } = request.body;
      // Answered once committed: an acknowledged prompt is on disk.
      await promptLog.append({ app_uuid, user_prompt, received_at: now().toISOString() });
      return { ok: true };
    },
  );

  // The user's "delete my data": every record of the device goes, and the answer says how many.
  app.delete<{ Body: PromptDeletion }>(
    promptLogPath,
    {
      schema: { body: promptDeletionSchema },
      onRequest: app.addressLimit,
      preHandler: app.deviceLimit('prompt-deletion', (body) => (body as PromptDeletion).app_uuid),
    },
    async (request): Promise<PromptDeletionAnswer> => ({ deleted: await promptLog.deleteDevice(request.body.app_uuid) }),
  );
};
