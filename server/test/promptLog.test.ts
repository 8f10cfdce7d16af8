import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { PROMPT_LOG_PATH } from '../src/app.js';
import { PROMPT_DB_FILE } from '../src/promptLog/index.js';
import {
  checkDeletion,
  postJson,
  sendJson,
  spawnServer,
  startTestServer,
  tempDir,
  writeUntilKilled,
} from './helpers.js';

interface Row {
  id: number;
  app_uuid: string;
  user_prompt: string;
  received_at: string;
}

function readRows(dataDir: string): Row[] {
  const db = new Database(path.join(dataDir, PROMPT_DB_FILE), { readonly: true });
  try {
    return db
      .prepare('SELECT id, app_uuid, user_prompt, received_at FROM prompts ORDER BY id')
      .all() as Row[];
  } finally {
    db.close();
  }
}

describe('prompt log', () => {
  let dataDir: string;
  before(() => {
    dataDir = tempDir();
  });
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  test('a record acknowledged just before the process is killed is there after a restart', async () => {
    const first = await spawnServer({ TAVIO_DATA_DIR: dataDir });
    const prompts = ['  she likes jazz  ', '', 'Ünïcødé 💘 "quoted"\nnext line'];
    const before = Date.now();
    for (const prompt of prompts) {
      const response = await postJson(first.url + PROMPT_LOG_PATH, {
        app_uuid: 'device-a',
        user_prompt: prompt,
      });
      assert.equal(response.status, 200);
      assert.deepEqual(response.json, { ok: true });
    }
    // No clean shutdown: whatever was acknowledged must already be on disk.
    first.child.kill('SIGKILL');
    await first.exited;
    const afterKill = Date.now();

    const rows = readRows(dataDir);
    assert.deepEqual(
      rows.map((row) => [row.app_uuid, row.user_prompt]),
      prompts.map((prompt) => ['device-a', prompt]),
    );
    for (const row of rows) {
      const received = Date.parse(row.received_at);
      assert.match(row.received_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      assert.ok(received >= before - 5 && received <= afterKill + 5, row.received_at);
    }

    const second = await spawnServer({ TAVIO_DATA_DIR: dataDir });
    const response = await postJson(second.url + PROMPT_LOG_PATH, {
      app_uuid: 'device-b',
      user_prompt: 'again',
    });
    assert.equal(response.status, 200);
    second.child.kill('SIGTERM');
    assert.equal(await second.exited, 0);

    const all = readRows(dataDir);
    assert.equal(all.length, 4);
    assert.deepEqual([all[3]!.app_uuid, all[3]!.user_prompt], ['device-b', 'again']);
  });

  test('quick concurrent sends each get their own record', async () => {
    const server = await spawnServer({ TAVIO_DATA_DIR: dataDir });
    const already = readRows(dataDir).length;
    const sends = Array.from({ length: 20 }, (_, i) =>
      postJson(server.url + PROMPT_LOG_PATH, { app_uuid: 'device-c', user_prompt: `prompt ${i}` }),
    );
    const responses = await Promise.all(sends);
    assert.ok(responses.every((response) => response.status === 200));
    server.child.kill('SIGTERM');
    await server.exited;
    const prompts = readRows(dataDir)
      .slice(already)
      .map((row) => row.user_prompt)
      .sort();
    assert.deepEqual(prompts, Array.from({ length: 20 }, (_, i) => `prompt ${i}`).sort());
  });

  test('killed during a stream of concurrent writes, it loses no acknowledged record', async () => {
    const server = await spawnServer({
      TAVIO_DATA_DIR: dataDir,
      TAVIO_RATE_LIMIT_MAX: '1000000',
      TAVIO_RATE_LIMIT_ADDRESS_MAX: '1000000',
    });
    const acknowledged = await writeUntilKilled(server, 'device-kill');
    assert.ok(acknowledged.length > 50, `only ${acknowledged.length} writes were acknowledged`);
    const stored = new Set(
      readRows(dataDir)
        .filter((row) => row.app_uuid === 'device-kill')
        .map((row) => row.user_prompt),
    );
    for (const prompt of acknowledged)
      assert.ok(stored.has(prompt), `${prompt} was acknowledged but is not stored`);
  });
});

describe('deleting a device’s prompts on SQLite', () => {
  test('deletes every record of that device and counts them; others stay; bad requests delete nothing', async () => {
    const server = await startTestServer();
    try {
      const count = async (appUuid: string) =>
        readRows(server.config.dataDir).filter((row) => row.app_uuid === appUuid).length;
      await checkDeletion(server.url, count);
    } finally {
      await server.close();
    }
  });

  test('the web build may send it, and it has the rate limit of the other routes', async () => {
    const origin = 'http://127.0.0.1:8081';
    const server = await startTestServer({ TAVIO_RATE_LIMIT_MAX: '2' });
    try {
      const preflight = await fetch(server.url + PROMPT_LOG_PATH, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'DELETE',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      assert.equal(preflight.headers.get('access-control-allow-origin'), origin);
      assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /DELETE/);
      const statuses = [];
      for (let i = 0; i < 3; i += 1) {
        statuses.push(
          (await sendJson('DELETE', server.url + PROMPT_LOG_PATH, { app_uuid: 'd' }, { Origin: origin }))
            .status,
        );
      }
      assert.deepEqual(statuses, [200, 200, 429]);
    } finally {
      await server.close();
    }
  });

  test('a deletion right behind a write deletes that write too', async () => {
    const server = await startTestServer();
    try {
      const writes = Array.from({ length: 20 }, (_, i) =>
        postJson(server.url + PROMPT_LOG_PATH, { app_uuid: 'burst', user_prompt: `p${i}` }),
      );
      await Promise.all(writes);
      const deletion = await sendJson('DELETE', server.url + PROMPT_LOG_PATH, { app_uuid: 'burst' });
      assert.deepEqual(await deletion.json(), { deleted: 20 });
    } finally {
      await server.close();
    }
  });
});
