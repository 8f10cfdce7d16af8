import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { COMPLETION_PATH } from '../src/app.js';
import { startFakeUpstream } from './fakeUpstream.js';
import { pickupRequest, postJson, startTestServer } from './helpers.js';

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
