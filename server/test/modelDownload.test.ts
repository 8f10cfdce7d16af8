import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { ModelDownload } from '../src/model/defaultModel.js';
import { downloadModel, DownloadFailure, partialFile, type DownloadProgress } from '../src/model/download.js';
import { progressLine, progressSummary } from '../src/model/progress.js';
import { tempDir } from './helpers.js';

const FILE = randomBytes(256 * 1024);
const SHA256 = createHash('sha256').update(FILE).digest('hex');

type Serve =
  | { kind: 'file'; body?: Buffer }
  /** Sends this many bytes of the answer, then drops the connection. */
  | { kind: 'cut'; after: number }
  | { kind: 'status'; status: number }
  /** Ignores a range and sends the whole file with a 200. */
  | { kind: 'no-ranges' };

interface FileServer {
  url: string;
  /** The Range header of each request, or null. */
  ranges: (string | null)[];
  serve: Serve[];
  close(): Promise<void>;
}

// A file host as a model hub is one: ranges honoured, and the behaviour of each request scripted in turn.
async function startFileServer(): Promise<FileServer> {
  const ranges: (string | null)[] = [];
  const serve: Serve[] = [];
  const server = http.createServer((request, response) => {
    const range = request.headers.range ?? null;
    ranges.push(range);
    const behaviour = serve.shift() ?? { kind: 'file' };
    if (behaviour.kind === 'status') {
      response.writeHead(behaviour.status).end('no');
      return;
    }
    const body = behaviour.kind === 'file' && behaviour.body ? behaviour.body : FILE;
    const start = range && behaviour.kind !== 'no-ranges' ? Number(/bytes=(\d+)-/.exec(range)![1]) : 0;
    const slice = body.subarray(start);
    response.writeHead(start > 0 ? 206 : 200, {
      'content-length': String(slice.length),
      ...(start > 0 ? { 'content-range': `bytes ${start}-${body.length - 1}/${body.length}` } : {}),
    });
    if (behaviour.kind === 'cut') {
      // A clean close after the bytes (not a reset, which could throw away what is still in flight).
      response.write(slice.subarray(0, behaviour.after), () => response.socket?.end());
      return;
    }
    response.end(slice);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/model.gguf`,
    ranges,
    serve,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('the model download', () => {
  let host: FileServer;
  let dir: string;
  let pinned: ModelDownload;
  const target = () => path.join(dir, 'models', 'model.gguf');

  before(async () => {
    host = await startFileServer();
    pinned = { url: host.url, fileName: 'model.gguf', bytes: FILE.length, sha256: SHA256 };
  });
  after(() => host.close());
  const fresh = () => {
    dir = tempDir();
    host.ranges.length = 0;
    host.serve.length = 0;
  };

  test('fetches the file into place and reports its progress up to the whole size', async () => {
    fresh();
    const progress: DownloadProgress[] = [];
    await downloadModel(pinned, target(), { onProgress: (p) => progress.push(p) });
    assert.deepEqual(fs.readFileSync(target()), FILE);
    assert.equal(fs.existsSync(partialFile(target(), pinned)), false);
    assert.equal(progress.at(-1)!.received, FILE.length);
    assert.ok(progress.every((p, i) => i === 0 || p.received >= progress[i - 1]!.received));
  });

  test('a connection that breaks off is resumed where it stopped, in this run or the next', async () => {
    fresh();
    host.serve.push({ kind: 'cut', after: 100_000 });
    await downloadModel(pinned, target(), { retryDelayMs: 10 });
    assert.deepEqual(fs.readFileSync(target()), FILE);
    assert.equal(host.ranges.length, 2);
    const resumedAt = Number(/^bytes=(\d+)-$/.exec(host.ranges[1] ?? '')?.[1]);
    assert.ok(resumedAt > 0 && resumedAt <= 100_000, `resumed at ${host.ranges[1]}`);

    // Cut twice with no retries left: the part stays, and the next start goes on from it.
    fresh();
    host.serve.push({ kind: 'cut', after: 50_000 });
    await assert.rejects(downloadModel(pinned, target(), { retries: 0 }), { kind: 'offline' });
    assert.equal(fs.existsSync(target()), false);
    const kept = fs.statSync(partialFile(target(), pinned)).size;
    assert.ok(kept > 0 && kept <= 50_000);
    await downloadModel(pinned, target());
    assert.deepEqual(fs.readFileSync(target()), FILE);
    assert.deepEqual(host.ranges, [null, `bytes=${kept}-`]);
  });

  test('a host that ignores the range makes it start over, not append the file twice', async () => {
    fresh();
    host.serve.push({ kind: 'cut', after: 70_000 }, { kind: 'no-ranges' });
    await downloadModel(pinned, target(), { retryDelayMs: 10 });
    assert.deepEqual(fs.readFileSync(target()), FILE);
  });

  test('a file with the wrong checksum or size is refused and never left where the model is loaded from', async () => {
    const tampered = Buffer.from(FILE);
    tampered[1234] ^= 0xff;
    for (const body of [tampered, Buffer.concat([FILE, Buffer.from('more')]), FILE.subarray(0, 1000)]) {
      fresh();
      host.serve.push({ kind: 'file', body });
      await assert.rejects(downloadModel(pinned, target(), { retries: 0 }), { kind: 'wrong-file' });
      assert.equal(fs.existsSync(target()), false);
      assert.equal(fs.existsSync(partialFile(target(), pinned)), false);
    }
  });

  test('a refusal, no network and a full disk each fail with their own kind', async () => {
    fresh();
    host.serve.push({ kind: 'status', status: 403 });
    await assert.rejects(downloadModel(pinned, target()), (error: unknown) => {
      assert.ok(error instanceof DownloadFailure);
      assert.equal(error.kind, 'refused');
      assert.match(error.message, /403/);
      return true;
    });

    fresh();
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await assert.rejects(
      downloadModel({ ...pinned, url: `http://127.0.0.1:${port}/m.gguf` }, target(), { retries: 0 }),
      {
        kind: 'offline',
      },
    );

    // Every write to /dev/full fails as a full disk does.
    fresh();
    fs.mkdirSync(path.dirname(target()), { recursive: true });
    fs.symlinkSync('/dev/full', partialFile(target(), pinned));
    await assert.rejects(downloadModel(pinned, target()), { kind: 'disk-full' });
    assert.equal(fs.existsSync(target()), false);
  });

  test('the progress line shows bytes, percent, rate and time left', () => {
    const progress = { received: 470_000_000, total: 1_117_320_736, rate: 12_500_000 };
    assert.equal(progressLine(progress, 10), '[####------] 42% 470/1117 MB, 12.5 MB/s, 52 s left');
    assert.equal(progressSummary(progress), '42%, about 52 s left');
    assert.equal(progressSummary({ ...progress, rate: 1_000_000 }), '42%, about 10 min 47 s left');
  });
});
