import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

const STOPPING = { error: 'The server is stopping; try again shortly' };

declare module 'fastify' {
  interface FastifyInstance {
    /** Aborted once the server stops waiting for requests under way; their upstream calls stop with it. */
    stopSignal: AbortSignal;
    /** Answers every request still under way with a 503 and aborts `stopSignal`; gives how many there were. */
    answerStragglers(): number;
  }
}

/**
 * While the server stops, requests that still arrive on open connections get a 503 in our error shape
 * and the connection is closed, so that a proxy in front sends them to another instance. Those still
 * running when the grace period ends get the same answer rather than a cut connection.
 */
export const draining = fp(
  async (app) => {
    let stopping = false;
    const stop = new AbortController();
    const underWay = new Set<FastifyReply>();
    app.decorate('stopSignal', stop.signal);
    app.decorate('answerStragglers', () => {
      const stragglers = [...underWay].filter((reply) => !reply.sent);
      for (const reply of stragglers) void reply.code(503).header('connection', 'close').send(STOPPING);
      stop.abort();
      return stragglers.length;
    });
    app.addHook('preClose', async () => {
      stopping = true;
    });
    app.addHook('onRequest', async (_request, reply) => {
      if (stopping) return reply.code(503).header('connection', 'close').send(STOPPING);
      underWay.add(reply);
      reply.raw.once('close', () => underWay.delete(reply));
    });
  },
  { name: 'draining' },
);
