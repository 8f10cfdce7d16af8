// Lint refuses imports against the layer order; run with `node --test scripts/lint/`.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

async function layerErrors(filePath, text) {
  const [result] = await eslint.lintText(text, { filePath });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths' || m.ruleId === 'no-restricted-imports').length;
}

const cases = [
  // [file, import, refused]
  ['src/ui/Probe.tsx', '../state/UserProvider', true],
  ['src/ui/Probe.tsx', '../navigation/navigation', true],
  ['src/platform/probe.ts', '../ui/theme', true],
  ['src/services/probe.ts', '../state/types', true],
  ['src/state/probe.ts', '../app/Splash', true],
  ['src/screens/lines/Probe.tsx', '../home/Home', true],
  ['src/content/probe.ts', '../ui/theme', true],
  ['src/config/probe.ts', '../content', true],
  ['src/lib/probe.ts', '../platform/device', true],
  ['src/lib/probe.ts', 'react-native', true],
  ['src/platform/probe.ts', '../lib/probe', false],
  ['src/screens/lines/Probe.tsx', '../../ui/theme', false],
  ['src/screens/lines/Probe.tsx', './quickLines', false],
  ['src/state/probe.ts', '../services/analytics', false],
  ['src/ui/Probe.tsx', '../platform/device', false],
  ['src/platform/probe.ts', '../config/settings', false],
  ['src/app/Probe.tsx', '../screens/home/Home', false],
];

for (const [file, from, refused] of cases) {
  test(`${file} importing ${from} is ${refused ? 'refused' : 'allowed'}`, async () => {
    const errors = await layerErrors(file, `import * as probe from '${from}';\nexport default probe;\n`);
    assert.equal(errors > 0, refused);
  });
}
