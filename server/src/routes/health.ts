import type { FastifyPluginAsync } from 'fastify';

export const healthRoute: FastifyPluginAsync<{ languageModel: boolean }> = async (app, { languageModel }) => {
  app.get('/health', async () => ({
    ok: true,
    languageModel: languageModel ? 'configured' : 'not configured',
  }));
};
