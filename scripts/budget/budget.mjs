// The web export's size budget: the first script's gzipped size, the
// JavaScript fetched before Home draws, and the packages in each, held
// against the limits in bundle-budget.json. A package that is new on the way
// to Home, or grew past its limit, is named with the modules that import it.
import { Buffer } from 'node:buffer';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { attributeBytes } from '../bench/sourceMap.mjs';

const gzip = (text) => gzipSync(text, { level: 9 }).length;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
// A module line of Metro's bundle: `__d(factory, id, [deps], "name")`.
const MODULE_LINE = /,(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?\s*$/;

/**
 * Measures an export made with source maps. `beforeHome` names the chunks
 * (file-name prefixes) that are fetched before Home draws, beside the
 * scripts the page loads at start.
 */
export async function measureExport(distDir, { beforeHome }) {
  const html = await fs.readFile(path.join(distDir, 'index.html'), 'utf8');
  const atStart = new Set(
    [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => path.basename(m[1])),
  );
  const jsDir = path.join(distDir, '_expo/static/js/web');
  const names = (await fs.readdir(jsDir)).filter((f) => f.endsWith('.js'));
  const files = [];
  // Every module of every file, by id: which package and source it is, and what it requires.
  const modules = new Map();
  for (const name of names) {
    const code = await fs.readFile(path.join(jsDir, name), 'utf8');
    let map;
    try {
      map = JSON.parse(await fs.readFile(path.join(jsDir, `${name}.map`), 'utf8'));
    } catch {
      throw new Error(`${name} has no source map: export with --source-maps`);
    }
    const { lineSources, packageOfSource } = attributeBytes(code, map);
    const texts = new Map();
    code.split('\n').forEach((line, l) => {
      const source = lineSources[l];
      const pkg = source >= 0 ? packageOfSource[source] : '(unmapped)';
      texts.set(pkg, (texts.get(pkg) ?? '') + line + '\n');
      const match = source >= 0 && MODULE_LINE.exec(line);
      if (match) {
        modules.set(Number(match[1]), {
          pkg,
          source: map.sources[source].replace(/^.*?node_modules\//, '').replace(/^\/+/, ''),
          deps: match[2] ? match[2].split(',').map(Number) : [],
        });
      }
    });
    const packages = new Map([...texts].map(([pkg, text]) => [pkg, gzip(text)]));
    files.push({
      name,
      atStart: atStart.has(name),
      beforeHome: atStart.has(name) || beforeHome.some((prefix) => name.startsWith(`${prefix}-`)),
      gzip: gzip(code),
      raw: Buffer.byteLength(code),
      packages,
    });
  }
  const group = (list) => {
    const packages = new Map();
    for (const f of list)
      for (const [pkg, bytes] of f.packages) packages.set(pkg, (packages.get(pkg) ?? 0) + bytes);
    return { files: list.map((f) => f.name), gzip: list.reduce((sum, f) => sum + f.gzip, 0), packages };
  };
  // For each package, the modules of other packages that require it.
  const importers = new Map();
  for (const mod of modules.values()) {
    for (const dep of mod.deps) {
      const target = modules.get(dep);
      if (!target || target.pkg === mod.pkg) continue;
      if (!importers.has(target.pkg)) importers.set(target.pkg, new Set());
      importers.get(target.pkg).add(mod.source);
    }
  }
  return {
    firstScript: group(files.filter((f) => f.atStart)),
    beforeHome: group(files.filter((f) => f.beforeHome)),
    importers,
  };
}

const PARTS = {
  firstScript: 'the first script',
  beforeHome: 'the JavaScript fetched before Home draws',
};

/** Every way the measured export breaks the limits, as sentences; none when it keeps them. */
export function checkBudget(measured, limits) {
  const failures = [];
  const importedBy = (pkg) => {
    const from = [...(measured.importers.get(pkg) ?? [])].sort();
    if (from.length === 0) return '';
    const shown = from.slice(0, 5).join(', ');
    return `; imported by ${shown}${from.length > 5 ? ` and ${from.length - 5} more` : ''}`;
  };
  for (const [part, label] of Object.entries(PARTS)) {
    const got = measured[part];
    const limit = limits[part];
    if (got.gzip > limit.gzipBytes) {
      failures.push(
        `${label} is ${kib(got.gzip)} gzipped, over its limit of ${kib(limit.gzipBytes)} (${got.files.join(', ')})`,
      );
    }
    for (const [pkg, bytes] of [...got.packages].sort((a, b) => b[1] - a[1])) {
      const allowed = limit.packages[pkg];
      if (allowed === undefined) {
        failures.push(
          `${label} holds "${pkg}" (${kib(bytes)} gzipped), which its budget does not list${importedBy(pkg)}`,
        );
      } else if (bytes > allowed) {
        failures.push(
          `${label}: "${pkg}" is ${kib(bytes)} gzipped, over its limit of ${kib(allowed)}${importedBy(pkg)}`,
        );
      }
    }
  }
  return failures;
}
