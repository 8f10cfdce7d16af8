// Expo's web export moves every module that two import() chunks share into a
// script that the page loads at start. A chunk that is only ever imported
// from inside another one runs after that one, so it can rely on its
// modules: this drops them from it before the shared ones are gathered, and
// the start script stays as small as it was. The rule is added to Expo's own
// chunk step by a one-line change of its source, checked here: after an Expo
// update that moves the line, the export stops and says so.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const ANCHOR = 'removeEntryDepsFromAsyncChunks(entryChunk, chunks);';

/**
 * Removes from each async chunk the modules of its ancestors: the chunk that
 * holds every module importing it (its parent, loaded and run before it),
 * that chunk's parent, and so on.
 */
function dropParentModules(chunks, graph) {
  const asyncChunks = [...chunks].filter((c) => c.isAsync && !c.sealed && !c.isEntry);
  // Parents and modules first, from the chunks as the bundler made them.
  const modules = new Map(asyncChunks.map((c) => [c, new Set(c.deps)]));
  const parents = new Map();
  for (const child of asyncChunks) {
    const importers = new Set();
    for (const [, module] of graph.dependencies) {
      for (const dep of module.dependencies.values()) {
        if (dep.data?.data?.asyncType && [...child.entries].some((e) => e.path === dep.absolutePath)) {
          importers.add(module);
        }
      }
    }
    if (importers.size === 0) continue;
    const parent = asyncChunks.find(
      (c) => c !== child && [...importers].every((importer) => modules.get(c).has(importer)),
    );
    if (parent) parents.set(child, parent);
  }
  for (const child of asyncChunks) {
    const seen = new Set([child]);
    for (let up = parents.get(child); up && !seen.has(up); up = parents.get(up)) {
      seen.add(up);
      for (const dep of modules.get(up)) if (!child.entries.has(dep)) child.deps.delete(dep);
    }
  }
}

/** Loads Expo's chunk step with the rule added, in place of its own. */
function install() {
  const file = require.resolve('@expo/metro-config/build/serializer/serializeChunks');
  const source = fs.readFileSync(file, 'utf8');
  if (!source.includes(ANCHOR)) {
    throw new Error(`scripts/metro/nestedChunks.js: "${ANCHOR}" is no longer in ${file}; update the rule`);
  }
  const patched = new Module(file, module);
  patched.filename = file;
  patched.paths = Module._nodeModulePaths(path.dirname(file));
  patched.exports.__dropParentModules = dropParentModules;
  patched._compile(source.replace(ANCHOR, `${ANCHOR} exports.__dropParentModules(chunks, graph);`), file);
  // Expo's serializer reads the function from this module's exports at each call.
  const original = require(file);
  original.graphToSerialAssetsAsync = patched.exports.graphToSerialAssetsAsync;
}

module.exports = { install, dropParentModules };
