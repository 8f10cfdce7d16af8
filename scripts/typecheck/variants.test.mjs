// A `.web` or `.native` variant that drifts from its base module's interface
// fails `npm run typecheck`; run with `node --test scripts/typecheck/`.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { check } from './bundle.mjs';

process.chdir(new URL('../..', import.meta.url).pathname);

function drifted(file, from, to) {
  const text = readFileSync(file, 'utf8');
  assert.ok(text.includes(from), `${file} no longer holds ${from}`);
  return text.replace(from, to);
}

// Each variant keeps its exports' names but changes a signature, and its own
// body still type-checks: only the tie to its base module can notice.
const drifts = {
  'src/platform/push.native.ts': drifted(
    'src/platform/push.native.ts',
    'registerForPushNotifications(): Promise<string | null>',
    'registerForPushNotifications(_channel: string): Promise<string | null>',
  ),
  'src/ui/Icon.web.tsx': drifted(
    'src/ui/Icon.web.tsx',
    'export function Icon({ name, size, color, style }: IconProps)',
    'export function Icon({ name, size, color, style }: IconProps & { label: string })',
  ),
  'src/platform/alerts.web.ts': drifted(
    'src/platform/alerts.web.ts',
    'export function showAlert(title: string,',
    'export function showAlert(title: { text: string },',
  ),
};

// Files with an error other than an unused name.
function errorsIn(config, overrides) {
  return check(config, overrides)
    .filter((d) => d.code !== 6133 && d.code !== 6196)
    .map((d) => d.file?.fileName.replace(`${process.cwd()}/`, '') ?? '(no file)');
}

const cases = [
  // [pass, drifted files, files that must report an error]
  ['tsconfig.json', Object.keys(drifts), Object.keys(drifts)],
  ['tsconfig.native.json', ['src/platform/push.native.ts'], ['src/platform/push.native.ts']],
  [
    'tsconfig.web.json',
    ['src/platform/alerts.web.ts', 'src/ui/Icon.web.tsx'],
    ['src/platform/alerts.web.ts', 'src/ui/Icon.web.tsx'],
  ],
];

for (const [config, files, failing] of cases) {
  test(`${config}: drifted ${files.join(', ')} fails`, () => {
    const overrides = Object.fromEntries(files.map((file) => [file, drifts[file]]));
    const errors = errorsIn(config, overrides);
    for (const file of failing)
      assert.ok(errors.includes(file), `${file} passed ${config}: ${errors.join(', ')}`);
  });
}
