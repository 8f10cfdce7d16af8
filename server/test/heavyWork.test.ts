import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';
import { beforeHeavyWork, heavy, heavyWaiting, runHeavy } from '../src/heavyWork.js';

function spin(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until);
}

describe('heavy work', () => {
  test('a socket that becomes readable is served after a slice, not after every queued step', async () => {
    const server = net.createServer((socket) => socket.end('pong'));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    try {
      // The answer to a light request arrives while 60 ms of heavy steps are queued.
      const socket = net.connect(port, '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      let ran = 0;
      const steps = Array.from({ length: 60 }, () =>
        heavy(() => {
          spin(1);
          ran += 1;
        }),
      );
      const stepsBeforeAnswer = await new Promise<number>((resolve) =>
        socket.once('data', () => resolve(ran)),
      );
      await Promise.all(steps);
      assert.equal(ran, 60);
      // Run all in one turn, the answer would wait for all 60.
      assert.ok(stepsBeforeAnswer < 20, `the answer waited for ${stepsBeforeAnswer} steps`);
    } finally {
      server.close();
    }
  });

  test('steps run in order; one that throws fails only its own caller', async () => {
    const order: number[] = [];
    const results = await Promise.allSettled([
      heavy(() => order.push(1)),
      heavy(() => {
        throw new Error('bad body');
      }),
      heavy(() => order.push(3)),
    ]);
    assert.deepEqual(order, [1, 3]);
    assert.deepEqual(
      results.map((result) => result.status),
      ['fulfilled', 'rejected', 'fulfilled'],
    );
    assert.equal(heavyWaiting(), 0);
  });

  test('messages that light requests wait on go out before the next slice of heavy work', async () => {
    const seen: string[] = [];
    runHeavy(() => seen.push('heavy'));
    beforeHeavyWork(() => seen.push('send'));
    await heavy(() => undefined);
    assert.deepEqual(seen, ['send', 'heavy']);
  });
});
