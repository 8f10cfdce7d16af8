import fp from 'fastify-plugin';

/**
 * While the server stops, requests that still arrive on open connections get a 503 in our error shape
 * and the connection is closed, so that a proxy in front sends them to another instance.
 */
export const draining = fp(
  async (app) => {
    let stopping = false;
    app.addHook('preClose', async () => {
      stopping = true;
    });
    app.addHook('onRequest', async (_request, reply) => {
      if (!stopping) return;
      return reply.code(503).header('connection', 'close').send({ error: 'The server is stopping; try again shortly' });
    });
  },
  { name: 'draining' },
);
