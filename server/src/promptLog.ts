import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export const PROMPT_DB_FILE = 'prompts.sqlite';

export interface PromptRecord {
  app_uuid: string;
  user_prompt: string;
  /** ISO 8601 time, UTC, at which the server received the record. */
  received_at: string;
}

export interface PromptLog {
  append(record: PromptRecord): void;
  close(): void;
}

export function openPromptLog(dataDir: string): PromptLog {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, PROMPT_DB_FILE));
  db.pragma('journal_mode = WAL');
  // FULL syncs the WAL on every commit, so a record we have answered for survives a crash or power loss.
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.exec(`
    CREATE TABLE IF NOT EXISTS prompts (
      id INTEGER PRIMARY KEY,
      app_uuid TEXT NOT NULL,
      user_prompt TEXT NOT NULL,
      received_at TEXT NOT NULL
    )
  `);
  const insert = db.prepare(
    'INSERT INTO prompts (app_uuid, user_prompt, received_at) VALUES (@app_uuid, @user_prompt, @received_at)',
  );
  return {
    append(record) {
      insert.run(record);
    },
    close() {
      if (db.open) db.close();
    },
  };
}
