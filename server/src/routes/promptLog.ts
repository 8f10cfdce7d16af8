import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  promptLogPath,
  type PromptDeletion,
  type PromptDeletionAnswer,
  type PromptLogAnswer,
  type PromptLogRecord,
} from '../../../contract/wire.js';
import type { PromptLog } from '../promptLog/index.js';
import { httpError } from '../plugins/errors.js';
import { fieldWithNul, promptBodySchema, promptDeletionSchema } from '../schemas.js';

const refuseNul =
  <Body extends Record<string, unknown>>(fields: readonly (keyof Body & string)[]) =>
  async (request: { body: Body }) => {
    const field = fieldWithNul(request.body, fields);
    if (field)
      throw httpError(
        400,
        `Invalid request: ${field} holds a NUL character, which the prompt log cannot store`,
      );
  };

export interface PromptLogRouteOptions {
  promptLog: PromptLog;
  now: () => Date;
}

export const promptLogRoute: FastifyPluginAsyncTypebox<PromptLogRouteOptions> = async (
  app,
  { promptLog, now },
) => {
  app.post(
    promptLogPath,
    {
      schema: { body: promptBodySchema },
      preHandler: [
        refuseNul<PromptLogRecord>(['app_uuid', 'user_prompt']),
        app.clientLimits<PromptLogRecord>('prompt-log', (body) => body.app_uuid),
      ],
    },
    async (request, reply): Promise<PromptLogAnswer | typeof reply> => {
      const { app_uuid, user_prompt } = request.body;
      // Answered once committed: an acknowledged prompt is on disk.
      await promptLog.append({ app_uuid, user_prompt, received_at: now().toISOString() });
      // Unless the server, stopping, has answered it already.
      return reply.sent ? reply : { ok: true };
    },
  );

  // The user's "delete my data": every record of the device goes, and the answer says how many.
  app.delete(
    promptLogPath,
    {
      schema: { body: promptDeletionSchema },
      preHandler: [
        refuseNul<PromptDeletion>(['app_uuid']),
        app.clientLimits<PromptDeletion>('prompt-deletion', (body) => body.app_uuid),
      ],
    },
    async (request, reply): Promise<PromptDeletionAnswer | typeof reply> => {
      const deleted = await promptLog.deleteDevice(request.body.app_uuid);
      return reply.sent ? reply : { deleted };
    },
  );
};
