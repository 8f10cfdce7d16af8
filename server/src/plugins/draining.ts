import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

const STOPPING = { error: 'The server is stopping; try again shortly' };

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Runs `callback` once the server stops waiting for requests under way (their upstream calls stop
     * with it); gives the function that cancels that.
     */
    whenGivenUp(callback: () => void): () => void;
    /** Answers every request still under way with a 503 and gives them up; gives how many there were. */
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
    const underWay = new Set<FastifyReply>();
    // A set, not an AbortSignal: one listener per request under way, added and removed cheaply.
    const givenUp = new Set<() => void>();
    app.decorate('whenGivenUp', (callback: () => void) => {
      givenUp.add(callback);
      return () => void givenUp.delete(callback);
    });
    app.decorate('answerStragglers', () => {
      const stragglers = [...underWay].filter((reply) => !reply.sent);
      for (const reply of stragglers) void reply.code(503).header('connection', 'close').send(STOPPING);
      for (const callback of givenUp) callback();
      givenUp.clear();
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
