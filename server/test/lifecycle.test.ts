import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { COMPLETION_PATH, PROMPT_LOG_PATH } from '../src/app.js';
import type { PromptLog } from '../src/promptLog/index.js';
import { openSqlitePromptLog } from '../src/promptLog/sqlite.js';
import { HEALTH_CACHE_MS, HEALTH_LIMIT } from '../src/routes/health.js';
import { SHUTDOWN_GRACE } from '../src/config.js';
import { startFakeUpstream } from './fakeUpstream.js';
import { pickupRequest, postJson, spawnServer, startTestServer, tempDir } from './helpers.js';

describe('shutdown', () => {
  test('closing the server closes its kept-alive connections to the upstream', async () => {
    const upstream = await startFakeUpstream();
    const server = await startTestServer({ TAVIO_LLM_BASE_URL: upstream.baseUrl, TAVIO_LLM_MODEL: 'm' });
    try {
      assert.equal((await postJson(server.url + COMPLETION_PATH, pickupRequest())).status, 200);
      assert.equal(upstream.openConnections(), 1, 'the pool keeps its connection between requests');
      await server.close();
      for (let i = 0; i < 50 && upstream.openConnections() > 0; i += 1) await sleep(10);
      assert.equal(upstream.openConnections(), 0);
    } finally {
      await upstream.close();
    }
  });
});

describe('operations', () => {
  test('/health says whether the prompt log answers', async () => {
    const server = await startTestServer();
    try {
      const healthy = await fetch(`${server.url}/health`);
      assert.equal(healthy.status, 200);
      assert.deepEqual(await healthy.json(), { ok: true, languageModel: 'not configured', database: 'ok' });
      await server.promptLog.close();
      await sleep(HEALTH_CACHE_MS + 50);
      const sick = await fetch(`${server.url}/health`);
      assert.equal(sick.status, 503);
      assert.equal(((await sick.json()) as { database: string }).database, 'unavailable');
    } finally {
      await server.close();
    }
  });

  test('a flood of /health probes the store once and is cut at its limit per address', async () => {
    const dataDir = tempDir();
    const inner = await openSqlitePromptLog(dataDir);
    let checks = 0;
    const promptLog: PromptLog = {
      ...inner,
      description: inner.description,
      check: () => ((checks += 1), inner.check()),
    };
    const server = await startTestServer({}, { promptLog });
    try {
      const answers = await Promise.all(
        Array.from({ length: HEALTH_LIMIT.max + 50 }, () =>
          fetch(`${server.url}/health`).then((r) => r.status),
        ),
      );
      assert.equal(answers.filter((status) => status === 200).length, HEALTH_LIMIT.max);
      assert.equal(answers.filter((status) => status === 429).length, 50);
      assert.equal(checks, 1, 'one probe served them all');
    } finally {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('an outage logs its cause once, then a count while it lasts, then its cause again after a quiet spell', async () => {
    const summaryMs = 300;
    const server = await startTestServer({}, { faultSummaryMs: summaryMs });
    try {
      await server.promptLog.close();
      let device = 0;
      const write = () =>
        postJson(server.url + PROMPT_LOG_PATH, { app_uuid: `o${(device += 1)}`, user_prompt: 'p' });
      const statuses = await Promise.all(Array.from({ length: 30 }, write));
      assert.deepEqual(new Set(statuses.map((answer) => answer.status)), new Set([503]));
      const lines = () => server.logs.filter((line) => line.includes('the prompt log failed'));
      const causes = () => lines().filter((line) => !line.includes('more since'));
      assert.equal(causes().length, 1, 'the cause once');
      const counted = () =>
        lines()
          .filter((line) => line.includes('more since'))
          .reduce((sum, line) => sum + Number(/(\d+) more since the last report/.exec(line)?.[1] ?? NaN), 0);
      for (let i = 0; i < 100 && counted() < 29; i += 1) await sleep(summaryMs / 10);
      assert.equal(counted(), 29, 'the others as counts');
      // A whole interval without a failure ends the outage.
      await sleep(summaryMs * 3);
      const before = lines().length;
      await write();
      assert.equal(lines().length, before + 1, 'a new outage is news again');
      assert.doesNotMatch(lines().at(-1)!, /more since/);
    } finally {
      await server.close();
    }
  });

  test('a full prompt log answers 503 with an error', async () => {
    const dataDir = tempDir();
    const promptLog = await openSqlitePromptLog(dataDir, { maxPageCount: 8 });
    const server = await startTestServer({}, { promptLog });
    try {
      let response;
      for (let i = 0; i < 200; i += 1) {
        response = await postJson(server.url + PROMPT_LOG_PATH, {
          app_uuid: `d${i}`,
          user_prompt: 'x'.repeat(2_000),
        });
        if (response.status !== 200) break;
      }
      assert.equal(response!.status, 503);
      assert.match((response!.json as { error: string }).error, /full/);
      assert.ok(server.logs.some((line) => line.includes('SQLITE_FULL') || line.includes('full')));
    } finally {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a data folder that cannot be made stops the start, naming its path and its setting', async () => {
    const parent = tempDir();
    const blocker = path.join(parent, 'a-file');
    fs.writeFileSync(blocker, '');
    const dataDir = path.join(blocker, 'data');
    try {
      await assert.rejects(
        spawnServer({ TAVIO_DATA_DIR: dataDir }),
        (error: Error) => error.message.includes(dataDir) && error.message.includes('TAVIO_DATA_DIR'),
      );
    } finally {
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });

  test('on SIGTERM a request under way finishes, the next one on an open connection gets a 503', async () => {
    const upstream = await startFakeUpstream({
      behaviour: { kind: 'reply', content: 'slow line', delayMs: 600 },
    });
    const dataDir = tempDir();
    const server = await spawnServer({
      TAVIO_DATA_DIR: dataDir,
      TAVIO_LLM_BASE_URL: upstream.baseUrl,
      TAVIO_LLM_MODEL: 'm',
    });
    try {
      const { port } = new URL(server.url);
      const socket = net.connect(Number(port), '127.0.0.1');
      let answers = '';
      socket.on('data', (chunk) => (answers += chunk.toString('utf8')));
      const closed = new Promise((resolve) => socket.on('close', resolve));
      const body = JSON.stringify(pickupRequest());
      const request = (path: string, payload: string) =>
        `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(payload)}\r\n\r\n${payload}`;
      socket.write(request(COMPLETION_PATH, body));
      await upstream.waitForRequests(1);
      server.child.kill('SIGTERM');
      await sleep(100);
      // Pipelined behind the slow one, so it is read while the server is stopping.
      socket.write(request(PROMPT_LOG_PATH, JSON.stringify({ app_uuid: 'late', user_prompt: 'p' })));
      await closed;
      const statuses = [...answers.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((match) => Number(match[1]));
      assert.deepEqual(statuses, [200, 503]);
      assert.match(answers, /slow line/);
      assert.match(answers, /\{"error":"The server is stopping[^"]*"\}$/);
      assert.equal(await server.exited, 0);
      await assert.rejects(fetch(`${server.url}/health`), 'no new connection is accepted');
    } finally {
      server.child.kill('SIGKILL');
      await upstream.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('on SIGTERM a request still running at the end of the grace gets a 503 in the error shape', async () => {
    const upstream = await startFakeUpstream({
      behaviour: { kind: 'reply', content: 'too late', delayMs: SHUTDOWN_GRACE.drainMs + 3_000 },
    });
    const dataDir = tempDir();
    const server = await spawnServer({
      TAVIO_DATA_DIR: dataDir,
      TAVIO_LLM_BASE_URL: upstream.baseUrl,
      TAVIO_LLM_MODEL: 'm',
    });
    try {
      const answer = postJson(server.url + COMPLETION_PATH, pickupRequest());
      await upstream.waitForRequests(1);
      const stoppedAt = Date.now();
      server.child.kill('SIGTERM');
      const response = await answer;
      assert.equal(response.status, 503);
      assert.deepEqual(response.json, { error: 'The server is stopping; try again shortly' });
      assert.equal(await server.exited, 0);
      assert.ok(Date.now() - stoppedAt < SHUTDOWN_GRACE.exitMs, 'it did not wait for the upstream');
      for (let i = 0; i < 50 && upstream.openConnections() > 0; i += 1) await sleep(20);
      assert.equal(upstream.openConnections(), 0, 'the upstream call was given up');
    } finally {
      server.child.kill('SIGKILL');
      await upstream.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
