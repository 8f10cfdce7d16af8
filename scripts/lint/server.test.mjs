// The server is linted as Node TypeScript: the core and TypeScript rules, none of React's or Expo's.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

async function rules(filePath, text) {
  const [result] = await eslint.lintText(text, { filePath });
  return result.messages.map((m) => m.ruleId);
}

test('server sources are linted, and what it builds, installs and stores is not', async () => {
  for (const [file, ignored] of [
    ['server/src/probe.ts', false],
    ['server/test/probe.test.ts', false],
    ['server/bench/probe.ts', false],
    ['server/dist/server/src/probe.js', true],
    ['server/node_modules/probe/index.js', true],
    ['server/data/probe.js', true],
  ]) {
    assert.equal(await eslint.isPathIgnored(file), ignored, file);
  }
  assert.deepEqual(await rules('server/src/probe.ts', 'const unused = 1;\nexport {};\n'), [
    '@typescript-eslint/no-unused-vars',
  ]);
});

test("settings read by name from the environment are the server's own business, unlike the app's", async () => {
  const text =
    'export function read(name: string) {\n  const value = process.env[name];\n  return value;\n}\n';
  assert.deepEqual(await rules('server/src/config.ts', text), []);
  assert.deepEqual(await rules('src/config/probe.ts', text), ['expo/no-dynamic-env-var']);
});
