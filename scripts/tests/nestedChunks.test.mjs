// The chunk rule: a chunk imported only from inside another leaves out what
// that one, and every chunk above it, holds.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const { dropParentModules } = createRequire(import.meta.url)('../metro/nestedChunks.js');

/** A module graph: each module's sync and async imports, by name. */
function graphOf(imports) {
  const modules = new Map(Object.keys(imports).map((name) => [name, { path: `/${name}.js` }]));
  for (const [name, { sync = [], async = [] }] of Object.entries(imports)) {
    const dep = (to, asyncType) => [to, { absolutePath: `/${to}.js`, data: { data: { asyncType } } }];
    modules.get(name).dependencies = new Map([
      ...sync.map((to) => dep(to, null)),
      ...async.map((to) => dep(to, 'async')),
    ]);
  }
  return { graph: { dependencies: new Map([...modules].map(([n, m]) => [m.path, m])) }, modules };
}

/** An async chunk: its entry and every module it reaches by sync imports. */
function chunkOf(modules, imports, entry) {
  const deps = new Set();
  const walk = (name) => {
    if (deps.has(modules.get(name))) return;
    deps.add(modules.get(name));
    for (const to of imports[name].sync ?? []) walk(to);
  };
  walk(entry);
  return {
    name: entry,
    isAsync: true,
    sealed: false,
    isEntry: false,
    entries: new Set([modules.get(entry)]),
    deps,
  };
}

const names = (chunk) => [...chunk.deps].map((m) => m.path.slice(1, -3)).sort();

test('each chunk of a chain leaves out what its parent and its grandparent hold', () => {
  const imports = {
    index: { async: ['home'] },
    home: { sync: ['web', 'list'], async: ['navigation'] },
    navigation: { sync: ['web', 'router'], async: ['later'] },
    later: { sync: ['web', 'list', 'router', 'editor'] },
    web: {},
    list: { sync: ['web'] },
    router: {},
    editor: {},
  };
  const { graph, modules } = graphOf(imports);
  const chunks = ['later', 'navigation', 'home'].map((entry) => chunkOf(modules, imports, entry));
  dropParentModules(new Set(chunks), graph);
  const [later, navigation, home] = chunks;
  assert.deepEqual(names(home), ['home', 'list', 'web']);
  assert.deepEqual(names(navigation), ['navigation', 'router']);
  assert.deepEqual(names(later), ['editor', 'later']);
});

test('a chunk imported from two chunks, neither holding the other, keeps its modules', () => {
  const imports = {
    a: { sync: ['web'], async: ['shared'] },
    b: { sync: ['web'], async: ['shared'] },
    shared: { sync: ['web', 'own'] },
    web: {},
    own: {},
  };
  const { graph, modules } = graphOf(imports);
  const chunks = ['a', 'b', 'shared'].map((entry) => chunkOf(modules, imports, entry));
  dropParentModules(new Set(chunks), graph);
  assert.deepEqual(names(chunks[2]), ['own', 'shared', 'web']);
});
