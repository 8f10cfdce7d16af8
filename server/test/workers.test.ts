// Several worker processes behind one port: what they share lives in the primary, once per instance.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { COMPLETION_PATH, PROMPT_LOG_PATH } from '../src/app.js';
import { PROMPT_DB_FILE } from '../src/promptLog/index.js';
import { startFakeUpstream, type FakeUpstream } from './fakeUpstream.js';
import { completionBody } from '../../contract/wire.js';
import { pickupRequest, spawnServer, tempDir, writeUntilKilled, type ChildServer } from './helpers.js';
import { writeTinyModel } from './tinyModel.js';

const WORKERS = 3;

/** One request on a connection of its own, so that requests spread over the workers. */
function postOnce(url: string, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const payload = JSON.stringify(body);
    const request = http.request(
      url,
      {
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode!));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

function childPids(pid: number): number[] {
  try {
    return execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .map((line) => Number(line.trim()))
      .filter((child) => child > 0);
  } catch {
    return [];
  }
}

/** Every process under `pid` whose command line holds `marker`. */
function descendantsRunning(pid: number, marker: string): number[] {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => ({ pid: Number(match[1]), ppid: Number(match[2]), args: match[3]! }));
  const tree = new Set([pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const row of rows) {
      if (tree.has(row.ppid) && !tree.has(row.pid)) {
        tree.add(row.pid);
        grew = true;
      }
    }
  }
  return rows.filter((row) => tree.has(row.pid) && row.args.includes(marker)).map((row) => row.pid);
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The pids that logged an incoming request. */
function servingPids(output: string): Set<number> {
  const pids = new Set<number>();
  for (const line of output.split('\n')) {
    if (line.includes('incoming request')) pids.add((JSON.parse(line) as { pid: number }).pid);
  }
  return pids;
}

describe(`${WORKERS} workers on one port`, () => {
  let upstream: FakeUpstream;
  let dataDir: string;
  const servers: ChildServer[] = [];
  const spawn = async (env: Record<string, string> = {}) => {
    const server = await spawnServer({
      TAVIO_WORKERS: String(WORKERS),
      TAVIO_DATA_DIR: dataDir,
      TAVIO_LLM_BASE_URL: upstream.baseUrl,
      TAVIO_LLM_MODEL: 'm',
      ...env,
    });
    servers.push(server);
    // Each worker says when it listens; wait for all of them.
    for (let i = 0; i < 100 && (server.output().match(/Server listening at/g) ?? []).length < WORKERS; i += 1)
      await sleep(20);
    return server;
  };
  before(async () => {
    upstream = await startFakeUpstream();
    dataDir = tempDir();
  });
  after(async () => {
    for (const server of servers) server.child.kill('SIGKILL');
    await upstream.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('share one rate limit per device and per address, counted in the primary', async () => {
    const server = await spawn({ TAVIO_RATE_LIMIT_MAX: '4', TAVIO_RATE_LIMIT_ADDRESS_MAX: '7' });
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1)
      statuses.push(await postOnce(server.url + COMPLETION_PATH, { ...pickupRequest(), user_id: 'one' }));
    assert.deepEqual(statuses, [200, 200, 200, 200, 429, 429]);
    // Another device, but the address has used 6 of its 7.
    const others = [];
    for (let i = 0; i < 2; i += 1)
      others.push(await postOnce(server.url + PROMPT_LOG_PATH, { app_uuid: `d${i}`, user_prompt: 'p' }));
    assert.deepEqual(others, [200, 429]);
    assert.ok(servingPids(server.output()).size > 1, 'the requests were spread over several workers');
    server.child.kill('SIGTERM');
    assert.equal(await server.exited, 0);
  });

  test('write one SQLite prompt log, and lose no acknowledged record when the instance is killed', async () => {
    const server = await spawn({ TAVIO_RATE_LIMIT_MAX: '1000000', TAVIO_RATE_LIMIT_ADDRESS_MAX: '1000000' });
    const acknowledged = await writeUntilKilled(server, 'workers-kill', 500);
    assert.ok(acknowledged.length > 50, `only ${acknowledged.length} writes were acknowledged`);
    const db = new Database(path.join(dataDir, PROMPT_DB_FILE), { readonly: true });
    const stored = new Set(
      (
        db.prepare("SELECT user_prompt FROM prompts WHERE app_uuid = 'workers-kill'").all() as {
          user_prompt: string;
        }[]
      ).map((row) => row.user_prompt),
    );
    db.close();
    for (const prompt of acknowledged)
      assert.ok(stored.has(prompt), `${prompt} was acknowledged but is not stored`);
    // Without their primary the workers stop by themselves.
    for (let i = 0; i < 100 && childPids(server.child.pid!).length > 0; i += 1) await sleep(50);
  });

  test('cap the connections of one address over all workers together', async () => {
    const server = await spawn({ TAVIO_MAX_CONNECTIONS_PER_ADDRESS: '6' });
    const port = Number(new URL(server.url).port);
    const sockets = await Promise.all(
      Array.from(
        { length: 12 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' }, () =>
              resolve(socket),
            );
            socket.on('error', () => undefined);
          }),
      ),
    );
    await sleep(300);
    try {
      assert.equal(sockets.filter((socket) => !socket.destroyed && socket.readyState === 'open').length, 6);
      assert.equal((await fetch(`${server.url}/health`)).status, 200, 'another address still gets in');
    } finally {
      for (const socket of sockets) socket.destroy();
      server.child.kill('SIGTERM');
      await server.exited;
    }
  });

  test('replace a worker that dies, and all stop on SIGTERM', async () => {
    const server = await spawn();
    const workers = childPids(server.child.pid!);
    assert.equal(workers.length, WORKERS);
    process.kill(workers[0]!, 'SIGKILL');
    // Once the primary has seen it go, connections go to the others.
    await sleep(200);
    for (let i = 0; i < 5; i += 1) assert.equal((await fetch(`${server.url}/health`)).status, 200);
    let now: number[] = [];
    for (let i = 0; i < 60; i += 1) {
      now = childPids(server.child.pid!);
      if (now.length === WORKERS && !now.includes(workers[0]!)) break;
      await sleep(50);
    }
    assert.equal(now.length, WORKERS, 'a new worker took its place');
    assert.ok(!now.includes(workers[0]!));
    server.child.kill('SIGTERM');
    assert.equal(await server.exited, 0);
    for (const pid of now) assert.ok(!isAlive(pid), 'no worker is left');
  });

  test('run the embedded model once, in the primary, for every worker', async () => {
    const modelDir = tempDir();
    const modelFile = path.join(modelDir, 'tiny.gguf');
    writeTinyModel(modelFile);
    const server = await spawnServer({
      TAVIO_WORKERS: String(WORKERS),
      TAVIO_DATA_DIR: dataDir,
      TAVIO_LLM_MODEL_FILE: modelFile,
      TAVIO_LLM_THREADS: '1',
      TAVIO_LLM_CONTEXT_SIZE: '2048',
    });
    servers.push(server);
    try {
      let state = '';
      for (let i = 0; i < 300 && state !== 'ready'; i += 1) {
        const health = (await (await fetch(`${server.url}/health`)).json()) as { model?: { state: string } };
        state = health.model?.state ?? '';
        if (state !== 'ready') await sleep(50);
      }
      assert.equal(state, 'ready', 'every worker reports the model the primary runs');
      const body = completionBody('device-1', {
        system_message: 'Write one witty pick-up line.',
        user_content: 'She reads on the tram.',
        temperature: 0.8,
        max_tokens: 8,
        frequency_penalty: 0.5,
        presence_penalty: 0.3,
      });
      const statuses = await Promise.all(
        Array.from({ length: 6 }, () => postOnce(server.url + COMPLETION_PATH, body)),
      );
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 200]);
      assert.ok(servingPids(server.output()).size > 1, 'several workers asked it');
      const models = descendantsRunning(server.child.pid!, 'model/worker.js');
      assert.equal(models.length, 1, 'one model process for the instance');
      server.child.kill('SIGTERM');
      assert.equal(await server.exited, 0);
      for (let i = 0; i < 50 && isAlive(models[0]!); i += 1) await sleep(50);
      assert.ok(!isAlive(models[0]!), 'the model process stopped with the instance');
    } finally {
      fs.rmSync(modelDir, { recursive: true, force: true });
    }
  });
});
