import type { FastifyBaseLogger } from 'fastify';
import fp from 'fastify-plugin';

// How often an outage that lasts says how many more requests it failed.
export const FAULT_SUMMARY_MS = 5_000;

type Level = 'warn' | 'error';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Logs a failure whose cause may fail many requests in a row (a store down, the model unreachable):
     * the first with its details, then one line per interval with a count while it lasts.
     */
    reportFault(log: FastifyBaseLogger, cause: string, level: Level, fields: object, message: string): void;
  }
}

interface Episode {
  count: number;
  timer: NodeJS.Timeout;
}

export const faultLog = fp<{ summaryMs?: number }>(
  async (app, { summaryMs = FAULT_SUMMARY_MS }) => {
    const episodes = new Map<string, Episode>();
    app.decorate(
      'reportFault',
      (log: FastifyBaseLogger, cause: string, level: Level, fields: object, message: string) => {
        const episode = episodes.get(cause);
        if (episode) {
          episode.count += 1;
          return;
        }
        log[level](fields, message);
        const started: Episode = {
          count: 0,
          timer: setInterval(() => {
            if (started.count === 0) {
              // Quiet for a whole interval: the next failure is news again.
              clearInterval(started.timer);
              episodes.delete(cause);
              return;
            }
            app.log[level](
              { cause, failures: started.count },
              `${message}: ${started.count} more since the last report`,
            );
            started.count = 0;
          }, summaryMs).unref(),
        };
        episodes.set(cause, started);
      },
    );
    app.addHook('onClose', async () => {
      for (const { timer } of episodes.values()) clearInterval(timer);
    });
  },
  { name: 'fault-log' },
);
