// A worker of an instance with several: the whole server, with the state it shares reached in the primary.
import cluster from 'node:cluster';
import path from 'node:path';
import type { ServerConfig } from '../config.js';
import { openPromptLog, PROMPT_DB_FILE } from '../promptLog/index.js';
import { startServer, type RunningServer } from '../server.js';
import { primaryClient } from './rpc.js';
import { remoteConnectionGate, remoteCounterStore, remoteModel, remotePromptLog } from './shared.js';

export async function startWorker(config: ServerConfig): Promise<RunningServer> {
  const client = primaryClient();
  const promptLog = config.databaseUrl
    ? await openPromptLog(config)
    : remotePromptLog(
        client,
        `SQLite at ${path.join(config.dataDir, PROMPT_DB_FILE)}`,
        config.storeTimeoutMs,
      );
  // The model runs in the primary, once for all workers.
  const model = config.embeddedModel ? await remoteModel(client, config.embeddedModel.timeoutMs) : undefined;
  return startServer(config, {
    promptLog,
    model,
    announce: cluster.worker?.id === 1,
    shared: {
      workers: config.workers,
      rateLimitStore: config.redisUrl ? undefined : remoteCounterStore(client),
      connectionGate: remoteConnectionGate(client),
    },
  });
}
