// The local server of `npm start`: precompressed files, cache headers, and the
// app's page for addresses that are not files.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { precompress } from '../precompress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
let dir;
let server;
let base;

before(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'serve-test-'));
  await mkdir(path.join(dir, '_expo/static/js/web'), { recursive: true });
  await mkdir(path.join(dir, 'fonts'));
  await writeFile(path.join(dir, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
  await writeFile(
    path.join(dir, '_expo/static/js/web/index-abc.js'),
    `console.log(${JSON.stringify('x'.repeat(5000))});`,
  );
  await writeFile(path.join(dir, 'fonts/Face-123.woff2'), Buffer.from('wOF2-not-compressible'));
  await precompress(dir);
  server = spawn(process.execPath, [path.join(root, 'scripts/serve.mjs'), dir, '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise((resolve) => server.stdout.once('data', (d) => resolve(String(d))));
  base = line.match(/http:\/\/\S+/)[0];
});

after(async () => {
  server?.kill();
  await rm(dir, { recursive: true, force: true });
});

const get = (url, encoding) =>
  fetch(`${base}${url}`, { headers: { 'accept-encoding': encoding ?? 'identity' } });

test('a script goes out in the best encoding the browser takes, cached for good', async () => {
  for (const [accepted, expected] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ]) {
    const res = await get('/_expo/static/js/web/index-abc.js', accepted);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-encoding'), expected, accepted);
    assert.match(res.headers.get('content-type'), /javascript/);
    assert.match(res.headers.get('cache-control'), /immutable/);
    // fetch decodes the body: what the browser runs is the file itself.
    assert.match(await res.text(), /^console\.log\("x{5000}"\);$/);
  }
});

test("the app's page answers every address that is not a file, and is checked again at each load", async () => {
  for (const address of ['/', '/settings', '/conversation?itemId=2']) {
    const res = await get(address, 'br');
    assert.equal(res.status, 200, address);
    assert.match(await res.text(), /<title>app<\/title>/);
    assert.equal(res.headers.get('cache-control'), 'no-cache');
  }
});

test('a font is sent as it is, and a missing file is not found', async () => {
  const font = await get('/fonts/Face-123.woff2', 'br, gzip');
  assert.equal(font.headers.get('content-encoding'), null);
  assert.match(font.headers.get('cache-control'), /immutable/);
  assert.equal((await get('/_expo/static/js/web/missing.js')).status, 404);
});
