import cors from '@fastify/cors';
import fp from 'fastify-plugin';

/** CORS grants for the configured web origins only, exactly as written. */
export const corsGrants = fp<{ origins: readonly string[] }>(
  async (app, { origins }) => {
    const allowed = new Set(origins);
    await app.register(cors, {
      origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
      methods: ['GET', 'POST', 'DELETE'],
      allowedHeaders: ['Content-Type', 'Accept'],
      maxAge: 600,
    });
  },
  { name: 'cors-grants' },
);
