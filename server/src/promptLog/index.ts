import type { ServerConfig } from '../config.js';
import { openPostgresPromptLog } from './postgres.js';
import { openSqlitePromptLog } from './sqlite.js';
import type { PromptLog } from './store.js';

export { PROMPT_DB_FILE, PromptLogFailure, type PromptLog, type PromptRecord } from './store.js';

/** PostgreSQL when `databaseUrl` is set, else SQLite in `dataDir`; the schema is made or migrated here. */
export function openPromptLog(
  config: Pick<ServerConfig, 'dataDir' | 'databaseUrl'> & Partial<Pick<ServerConfig, 'storeTimeoutMs'>>,
): Promise<PromptLog> {
  return config.databaseUrl
    ? openPostgresPromptLog(config.databaseUrl, config.storeTimeoutMs)
    : openSqlitePromptLog(config.dataDir, { timeoutMs: config.storeTimeoutMs });
}
