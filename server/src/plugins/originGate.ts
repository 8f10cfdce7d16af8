import fp from 'fastify-plugin';

/** A browser on a page we do not serve gets a 403, and its request does no work either. */
export const originGate = fp<{ origins: readonly string[] }>(
  async (app, { origins }) => {
    const allowed = new Set(origins);
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (origin !== undefined && !allowed.has(origin)) {
        return reply.code(403).send({ error: 'Requests from this web origin are not allowed' });
      }
    });
  },
  { name: 'origin-gate' },
);
