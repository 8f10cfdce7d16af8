// Lint refuses imports against the layer order; run with `node --test scripts/lint/`.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

async function layerErrors(filePath, text) {
  const [result] = await eslint.lintText(text, { filePath });
  return result.messages.filter((m) =>
    ['import/no-restricted-paths', 'no-restricted-imports', 'layers/type-imports'].includes(m.ruleId),
  ).length;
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

const forms = {
  import: (from) => `import * as probe from '${from}';\nexport default probe;\n`,
  require: (from) =>
    `// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport default require('${from}');\n`,
  'typeof import': (from) => `export type Probe = typeof import('${from}');\n`,
};

for (const [file, from, refused] of cases) {
  test(`${file} importing ${from} is ${refused ? 'refused' : 'allowed'}`, async () => {
    const errors = await layerErrors(file, forms.import(from));
    assert.equal(errors > 0, refused);
  });
}

// Every way of naming a module meets the same zones; the app never reaches the tests' helpers.
const otherForms = [
  // [file, form, import, refused]
  ['src/ui/Probe.tsx', 'typeof import', '../state/UserProvider', true],
  ['src/ui/Probe.tsx', 'require', '../state/UserProvider', true],
  ['src/app/Probe.tsx', 'typeof import', '../screens/home/Home', false],
  ['src/screens/lines/Probe.tsx', 'typeof import', '../home/Home', true],
  ['src/screens/lines/Probe.tsx', 'import', '../../testing/fakes', true],
  ['src/platform/probe.ts', 'typeof import', '../testing/fakes', true],
  ['src/screens/lines/Probe.test.tsx', 'import', '../../testing/fakes', false],
  ['src/testing/probe.ts', 'import', './fakes', false],
];

for (const [file, form, from, refused] of otherForms) {
  test(`${file} naming ${from} by ${form} is ${refused ? 'refused' : 'allowed'}`, async () => {
    const errors = await layerErrors(file, forms[form](from));
    assert.equal(errors > 0, refused);
  });
}
