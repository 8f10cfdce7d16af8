import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { completionBody, type CompletionRequest } from '../../contract/wire.js';
import { COMPLETION_PATH, NOT_CONFIGURED_MESSAGE } from '../src/app.js';
import { DEFAULT_MODEL } from '../src/model/defaultModel.js';
import { MODEL_NOTICES, type ModelStatus } from '../src/model/index.js';
import { ModelFailure, ModelSupervisor } from '../src/model/supervisor.js';
import { startFakeUpstream, DEFAULT_FAKE_REPLY } from './fakeUpstream.js';
import { pickupRequest, postJson, startTestServer, tempDir, type TestServer } from './helpers.js';
import { tinyModelBytes, writeTinyModel } from './tinyModel.js';

const dir = tempDir();
const tinyModel = path.join(dir, 'tiny.gguf');
writeTinyModel(tinyModel);

// One thread each: several test files and engineers share the machine. The tiny model's vocabulary is
// mostly bytes, so the long pick-up line prompt needs a larger context than a real model would.
const MODEL_ENV = {
  TAVIO_LLM_MODEL_FILE: tinyModel,
  TAVIO_LLM_THREADS: '1',
  TAVIO_LLM_CONTEXT_SIZE: '32768',
};

/** A short request that makes the tiny model write `tokens` tokens. */
function request(tokens: number): CompletionRequest {
  return completionBody('device-1', {
    system_message: 'Write one witty pick-up line.',
    user_content: 'She reads on the tram.',
    temperature: 0.8,
    max_tokens: tokens,
    frequency_penalty: 0.5,
    presence_penalty: 0.3,
  });
}

async function health(server: TestServer): Promise<{ languageModel: string; model?: ModelStatus }> {
  return (await fetch(`${server.url}/health`)).json() as Promise<{
    languageModel: string;
    model?: ModelStatus;
  }>;
}

async function waitForState(server: TestServer, state: ModelStatus['state']): Promise<ModelStatus> {
  for (let i = 0; i < 300; i++) {
    const { model } = await health(server);
    if (model?.state === state) return model;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the model never reached ${state}: ${JSON.stringify((await health(server)).model)}`);
}

function modelProcesses(): number[] {
  const out = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(process.pid)], { encoding: 'utf8' });
  return out
    .split('\n')
    .filter((line) => line.includes('model/worker.js'))
    .map((line) => Number(line.trim().split(/\s+/)[0]));
}

after(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the embedded model', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ ...MODEL_ENV, TAVIO_LLM_PARALLEL: '2' });
  });
  after(() => server.close());

  test('answers the pick-up line request with what the model wrote, and /health says it is ready', async () => {
    const response = await postJson(server.url + COMPLETION_PATH, pickupRequest());
    assert.equal(response.status, 200);
    const { message } = response.json as { message: string };
    assert.equal(typeof message, 'string');
    assert.ok(message.trim().length > 0);
    assert.notEqual(message, NOT_CONFIGURED_MESSAGE);
    const state = await health(server);
    assert.equal(state.languageModel, 'embedded');
    assert.deepEqual(state.model, { state: 'ready', contextSize: 32768, parallel: 2 });
  });

  test('the sampling values are those of the request', async () => {
    const answer = async (change: Partial<CompletionRequest>) => {
      const response = await postJson(server.url + COMPLETION_PATH, { ...request(12), ...change });
      assert.equal(response.status, 200);
      return (response.json as { message: string }).message.trim();
    };
    // Every token of the tiny model is a word, and it never ends on its own: max_tokens words exactly.
    assert.equal((await answer({ max_tokens: 7 })).split(/\s+/).length, 7);
    const greedy = { temperature: 0, frequency_penalty: 0, presence_penalty: 0 };
    assert.equal(
      await answer(greedy),
      await answer(greedy),
      'at temperature 0 the answer is always the same',
    );
    const words = (text: string) => text.split(/\s+/);
    const repeats = (text: string) => words(text).length - new Set(words(text)).size;
    const plain = await answer({ ...greedy, max_tokens: 40 });
    for (const penalty of [{ frequency_penalty: 2 }, { presence_penalty: 2 }]) {
      const penalised = await answer({ ...greedy, ...penalty, max_tokens: 40 });
      assert.ok(repeats(penalised) < repeats(plain), `${JSON.stringify(penalty)}: ${penalised} / ${plain}`);
    }
  });

  test('requests at once share the model and each gets its own answer', async () => {
    const answers = await Promise.all(
      [1, 2, 3, 4].map(() => postJson(server.url + COMPLETION_PATH, request(30))),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200, 200],
    );
    const messages = answers.map((a) => (a.json as { message: string }).message);
    assert.ok(new Set(messages).size > 1, 'each request samples with its own seed');
  });
});

describe('the embedded model under load and failure', () => {
  test('past the queue cap a request gets a 503 with Retry-After; the others are answered', async () => {
    const server = await startTestServer({ ...MODEL_ENV, TAVIO_LLM_PARALLEL: '1', TAVIO_LLM_QUEUE_MAX: '1' });
    try {
      await waitForState(server, 'ready');
      const running = postJson(server.url + COMPLETION_PATH, request(3000));
      await new Promise((resolve) => setTimeout(resolve, 100));
      const waiting = postJson(server.url + COMPLETION_PATH, request(5));
      await new Promise((resolve) => setTimeout(resolve, 100));
      const refused = await postJson(server.url + COMPLETION_PATH, request(5));
      assert.equal(refused.status, 503);
      assert.match((refused.json as { error: string }).error, /busy/);
      assert.ok(Number(refused.headers.get('retry-after')) >= 1);
      assert.deepEqual([(await running).status, (await waiting).status], [200, 200]);
    } finally {
      await server.close();
    }
  });

  test('the time limit answers 504', async () => {
    const server = await startTestServer({
      ...MODEL_ENV,
      TAVIO_LLM_PARALLEL: '1',
      TAVIO_LLM_TIMEOUT_MS: '8000',
    });
    try {
      await waitForState(server, 'ready');
      // Far more tokens than 8 s allow on one thread.
      const late = await postJson(server.url + COMPLETION_PATH, request(32_000));
      assert.equal(late.status, 504);
    } finally {
      await server.close();
    }
  });

  // No time limit of the server's is in play here, so a slow machine cannot fail it: with one sequence and
  // no queue, a request is refused as busy at once while the abandoned generation holds the sequence, and
  // admitted once it is freed. Nothing here waits on the model's speed except that freeing.
  test('a client that goes away frees the model for the next, without a restart', async () => {
    const server = await startTestServer({
      ...MODEL_ENV,
      TAVIO_LLM_PARALLEL: '1',
      TAVIO_LLM_QUEUE_MAX: '0',
      TAVIO_LLM_TIMEOUT_MS: '600000',
      // The busy answers below are many; the limiter is not what is checked.
      TAVIO_RATE_LIMIT_MAX: '1000000',
      TAVIO_RATE_LIMIT_ADDRESS_MAX: '1000000',
    });
    const probe = () => postJson(server.url + COMPLETION_PATH, request(1));
    const busy = (answer: Awaited<ReturnType<typeof probe>>) =>
      answer.status === 503 && /busy/.test((answer.json as { error: string }).error);
    try {
      await waitForState(server, 'ready');
      const pids = modelProcesses();
      const gone = new AbortController();
      const abandoned = fetch(server.url + COMPLETION_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(request(32_000)),
        signal: gone.signal,
      }).then(
        (response) => response.status,
        () => null,
      );
      await new Promise((resolve) => setTimeout(resolve, 500));
      const held = await probe();
      assert.ok(busy(held), `the long generation did not hold the sequence: ${held.status}`);
      gone.abort();
      assert.equal(await abandoned, null);

      // Timed to the sending of the request that was let in, not to its answer, which the model may be slow to write.
      const abortedAt = Date.now();
      let sentAt = abortedAt;
      let admitted = await probe();
      while (busy(admitted) && Date.now() - abortedAt < 60_000) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        sentAt = Date.now();
        admitted = await probe();
      }
      const freedAfterMs = sentAt - abortedAt;
      assert.equal(admitted.status, 200);
      // The generation left running would hold the sequence for longer than the 8 s that the time limit
      // case shows it needs at the least; stopped, it frees within one token.
      assert.ok(freedAfterMs < 8_000, `the sequence was freed only after ${freedAfterMs} ms`);
      assert.deepEqual(modelProcesses(), pids, 'the model process was restarted instead of told to stop');
      assert.equal((await health(server)).model?.state, 'ready');
    } finally {
      await server.close();
    }
  });

  const broken: [string, () => Buffer, RegExp][] = [
    // Two tokens with one text: llama.cpp's vocabulary loader asserts and aborts the process.
    ['a vocabulary with a duplicate token', () => duplicateToken(), /SIGABRT|GGML_ASSERT/],
    // So does a missing head count, once it divides the tensors' shapes.
    [
      'a missing metadata key',
      () => tinyModelBytes({ omitKeys: ['llama.attention.head_count'] }),
      /SIGABRT|GGML_ASSERT/,
    ],
    ['a truncated file', () => tinyModelBytes().subarray(0, 150_000), /Failed to load model/],
    ['not a GGUF at all', () => Buffer.from('<html>Not found</html>'), /GGUF magic/],
  ];
  for (const [name, bytes, reason] of broken) {
    test(`a model file with ${name} answers 503, the server stays up and /health says why`, async () => {
      const file = path.join(dir, `broken-${name.replace(/\W+/g, '-')}.gguf`);
      fs.writeFileSync(file, bytes());
      const server = await startTestServer({ ...MODEL_ENV, TAVIO_LLM_MODEL_FILE: file });
      try {
        const model = await waitForState(server, 'failed');
        assert.match((model as { reason: string }).reason, reason);
        const response = await postJson(server.url + COMPLETION_PATH, request(10));
        assert.equal(response.status, 503);
        assert.match((response.json as { error: string }).error, /not available/);
        assert.equal((await fetch(`${server.url}/health`)).status, 200);
      } finally {
        await server.close();
      }
    });
  }

  test('a model process that dies mid-answer fails that request with 503 and is started again', async () => {
    const server = await startTestServer({ ...MODEL_ENV, TAVIO_LLM_PARALLEL: '1' });
    try {
      await waitForState(server, 'ready');
      const answer = postJson(server.url + COMPLETION_PATH, request(32_000));
      await new Promise((resolve) => setTimeout(resolve, 300));
      const [pid] = modelProcesses();
      assert.ok(pid);
      process.kill(pid, 'SIGKILL');
      assert.equal((await answer).status, 503);
      assert.match(((await health(server)).model as { reason: string }).reason, /SIGKILL/);
      await waitForState(server, 'ready');
      assert.equal((await postJson(server.url + COMPLETION_PATH, request(10))).status, 200);
    } finally {
      await server.close();
    }
  });

  test('TAVIO_LLM_BASE_URL still wins over a model file', async () => {
    const upstream = await startFakeUpstream();
    const server = await startTestServer({
      ...MODEL_ENV,
      TAVIO_LLM_BASE_URL: upstream.baseUrl,
      TAVIO_LLM_MODEL: 'm',
    });
    try {
      const response = await postJson(server.url + COMPLETION_PATH, request(10));
      assert.deepEqual(response.json, { message: DEFAULT_FAKE_REPLY });
      const state = await health(server);
      assert.equal(state.languageModel, 'configured');
      assert.equal(state.model, undefined);
      assert.deepEqual(modelProcesses(), []);
    } finally {
      await server.close();
      await upstream.close();
    }
  });
});

/** The tiny model with one word token renamed to another, the same length. */
function duplicateToken(): Buffer {
  const bytes = tinyModelBytes();
  Buffer.from('\u2581spark').copy(bytes, bytes.indexOf(Buffer.from('\u2581honey')));
  return bytes;
}

describe('a hung model process', () => {
  /** Waits until `ready` holds; fails with `what` instead of hanging when it never does. */
  async function until(ready: () => boolean, what: string, withinMs = 60_000): Promise<void> {
    const deadline = Date.now() + withinMs;
    while (!ready()) {
      if (Date.now() > deadline) throw new Error(`${what} did not happen within ${withinMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  // The request is given up by its client, not by a time limit: on a loaded machine the tiny model's
  // answer after the restart may take seconds, and no time limit may then fail what is checked here.
  test('a generation that does not stop when cancelled gets its process killed and restarted', async () => {
    const states: string[] = [];
    const supervisor = new ModelSupervisor({
      modelFile: tinyModel,
      threads: 1,
      contextSize: 4096,
      maxContextSize: 4096,
      parallel: 1,
      queueMax: 4,
      timeoutMs: 600_000,
      hangGraceMs: 300,
      backoffMs: { first: 50, max: 50 },
      onStateChange: (state) => states.push(state.state),
    });
    supervisor.start();
    try {
      await until(() => supervisor.state.state === 'ready', 'the first load');
      const client = new AbortController();
      const answer = supervisor.complete(request(32_000), client.signal);
      await new Promise((resolve) => setTimeout(resolve, 300));
      const pids = modelProcesses();
      assert.equal(pids.length, 1, `model processes: ${pids.join(', ')}`);
      process.kill(pids[0]!, 'SIGSTOP');
      client.abort();
      // The caller is answered at once, while the stuck process still holds its sequence.
      await assert.rejects(
        answer,
        (error: unknown) => error instanceof ModelFailure && error.kind === 'cancelled',
      );
      assert.ok(!states.includes('failed'), 'the caller waited for the stuck process to be killed');
      await until(() => states.includes('failed'), 'the kill of the stuck process');
      assert.match(JSON.stringify(supervisor.state), /stopped answering/);
      await until(() => supervisor.state.state === 'ready', 'the restart');
      assert.deepEqual(states, ['loading', 'ready', 'failed', 'loading', 'ready']);
      const again = await supervisor.complete(request(5), new AbortController().signal);
      assert.ok(again.text.length > 0);
      assert.ok(again.firstTokenMs <= again.lastTokenMs);
    } finally {
      await supervisor.close();
    }
  });
});

describe('the default model', () => {
  test('with the download off and no file, completions answer as with no model at all', async () => {
    const server = await startTestServer({ TAVIO_LLM_DOWNLOAD: '0' });
    try {
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.deepEqual(await health(server), { ok: true, languageModel: 'not configured', database: 'ok' });
      assert.deepEqual((await postJson(server.url + COMPLETION_PATH, request(5))).json, {
        message: NOT_CONFIGURED_MESSAGE,
      });
    } finally {
      await server.close();
    }
  });

  test('a file in its place that is not the pinned one is never loaded', async () => {
    const dataDir = tempDir();
    fs.mkdirSync(path.join(dataDir, 'models'));
    fs.copyFileSync(tinyModel, path.join(dataDir, 'models', DEFAULT_MODEL.fileName));
    const server = await startTestServer({ TAVIO_DATA_DIR: dataDir, TAVIO_LLM_THREADS: '1' });
    try {
      await waitForState(server, 'failed');
      assert.deepEqual((await postJson(server.url + COMPLETION_PATH, request(5))).json, {
        message: MODEL_NOTICES.wrongFile,
      });
      assert.deepEqual(modelProcesses(), []);
    } finally {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('while it downloads completions say how far it is; offline they say what to do, logged once', async () => {
    const file = fs.readFileSync(tinyModel);
    let release: () => void = () => {};
    const host = http.createServer((_request, response) => {
      response.writeHead(200, { 'content-length': String(file.length) });
      // Half now, the rest once the test has seen the download under way.
      response.write(file.subarray(0, file.length / 2));
      release = () => response.end(file.subarray(file.length / 2));
    });
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(host.address() as AddressInfo).port}/tiny.gguf`;
    const sha256 = createHash('sha256').update(file).digest('hex');
    const server = await startTestServer(
      { TAVIO_LLM_DOWNLOAD: '1', TAVIO_LLM_THREADS: '1', TAVIO_LLM_CONTEXT_SIZE: '4096' },
      {
        configure: (config) => {
          config.embeddedModel!.download = {
            url,
            fileName: DEFAULT_MODEL.fileName,
            bytes: file.length,
            sha256,
          };
        },
      },
    );
    try {
      const downloading = await waitForState(server, 'downloading');
      assert.equal((downloading as { total: number }).total, file.length);
      while (((await health(server)).model as { percent?: number }).percent !== 50) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const during = await postJson(server.url + COMPLETION_PATH, request(5));
      assert.equal(during.status, 200);
      assert.match(
        (during.json as { message: string }).message,
        /^The language model is still downloading \(50%/,
      );
      release();
      await waitForState(server, 'ready');
      assert.equal((await postJson(server.url + COMPLETION_PATH, request(5))).status, 200);
    } finally {
      await server.close();
      host.closeAllConnections();
      await new Promise((resolve) => host.close(resolve));
    }

    const offline = await startTestServer(
      { TAVIO_LLM_DOWNLOAD: '1' },
      { configure: (config) => void (config.embeddedModel!.download = { ...DEFAULT_MODEL, url }) },
    );
    try {
      await waitForState(offline, 'failed');
      const answer = await postJson(offline.url + COMPLETION_PATH, request(5));
      assert.deepEqual(answer.json, { message: MODEL_NOTICES.offline });
      assert.doesNotMatch(MODEL_NOTICES.offline, /\/|"/);
      assert.equal(offline.logs.filter((line) => line.includes('could not be downloaded')).length, 1);
    } finally {
      await offline.close();
    }
  });
});
