// Two web exports in a row with a different build-time setting: the second
// bundle carries the second value, never the first build's.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const run = promisify(execFile);

async function exportWith(baseUrl, out) {
  await run('bash', ['scripts/export-web.sh', out], {
    cwd: root,
    env: { ...process.env, EXPO_PUBLIC_COMPLETION_SERVICE_BASE_URL: baseUrl },
    maxBuffer: 64 * 1024 * 1024,
  });
  const dir = path.join(out, '_expo/static/js/web');
  const scripts = (await readdir(dir)).filter((f) => f.endsWith('.js'));
  return (await Promise.all(scripts.map((f) => readFile(path.join(dir, f), 'utf8')))).join('\n');
}

test('a changed setting reaches the next bundle', { timeout: 600_000 }, async () => {
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'settings-bundle-'));
  try {
    const first = `http://first-${randomUUID()}.invalid`;
    const second = `http://second-${randomUUID()}.invalid`;
    assert.ok((await exportWith(first, path.join(tmp, 'a'))).includes(first));
    const bundle = await exportWith(second, path.join(tmp, 'b'));
    assert.ok(bundle.includes(second), 'the new value is in the bundle');
    assert.ok(!bundle.includes(first), "the earlier build's value is not");
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
});
