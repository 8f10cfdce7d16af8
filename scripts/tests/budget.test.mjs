// The size budget's verdicts, on small measured exports.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkBudget } from '../budget/budget.mjs';

const limits = {
  firstScript: { gzipBytes: 120_000, packages: { 'react-dom': 60_000, 'app (src/)': 12_000 } },
  beforeHome: {
    chunks: ['homeModules'],
    gzipBytes: 250_000,
    packages: { 'react-dom': 60_000, 'app (src/)': 24_000, '@react-navigation/core': 25_000 },
  },
};

/** A measured export: the packages' gzipped bytes before the first paint and before Home, changed by `first` and `home`. */
function measured({ first = {}, home = {}, importers = {} } = {}) {
  const part = (packages) => ({
    files: ['index.js', 'homeModules.js'],
    gzip: Object.values(packages).reduce((a, b) => a + b, 0),
    packages: new Map(Object.entries(packages)),
  });
  return {
    firstScript: part({ 'react-dom': 55_000, 'app (src/)': 11_000, ...first }),
    beforeHome: part({
      'react-dom': 55_000,
      'app (src/)': 20_000,
      '@react-navigation/core': 22_000,
      ...home,
    }),
    importers: new Map(Object.entries(importers).map(([pkg, from]) => [pkg, new Set(from)])),
  };
}

test('an export within its limits passes', () => {
  assert.deepEqual(checkBudget(measured(), limits), []);
});

for (const [label, change, expected] of [
  [
    'a heavy import on the way to Home: named, with the module that imports it',
    {
      home: { 'react-native-reanimated': 90_000 },
      importers: { 'react-native-reanimated': ['src/screens/home/Home.tsx'] },
    },
    [
      'the JavaScript fetched before Home draws holds "react-native-reanimated" (87.9 KiB gzipped), which its budget does not list; imported by src/screens/home/Home.tsx',
    ],
  ],
  [
    'a listed package past its own limit',
    { first: { 'app (src/)': 13_000 }, importers: { 'app (src/)': ['index.ts'] } },
    ['the first script: "app (src/)" is 12.7 KiB gzipped, over its limit of 11.7 KiB; imported by index.ts'],
  ],
]) {
  test(label, () => {
    const failures = checkBudget(measured(change), limits);
    for (const sentence of expected)
      assert.ok(failures.includes(sentence), `${sentence}\nnot in:\n${failures.join('\n')}`);
  });
}

test('the first script past its total is reported even when each package keeps its limit', () => {
  const failures = checkBudget(measured(), {
    ...limits,
    firstScript: { ...limits.firstScript, gzipBytes: 60_000 },
  });
  assert.deepEqual(failures, [
    'the first script is 64.5 KiB gzipped, over its limit of 58.6 KiB (index.js, homeModules.js)',
  ]);
});
