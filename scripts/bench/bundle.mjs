// The web export's JavaScript: what loads at start, what waits for an
// import(), and which packages the bytes come from.
import { Buffer } from 'node:buffer';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { attributeBytes, importersByPackage } from './sourceMap.mjs';

// Packages the app reaches on phones only; none of them should be in a web bundle.
const nativeOnly = [
  'expo-media-library',
  'expo-tracking-transparency',
  'expo-notifications',
  'react-native-screens',
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  'firebase',
  'react-native-adjust',
  'react-native-fbsdk-next',
];
// Packages imported on the web whose every call does nothing there (see the adapters in src/platform).
const inertOnWeb = {
  'expo-haptics': 'haptics do nothing on the web',
  'expo-store-review': 'store review reports unavailable on the web',
  'expo-application': 'gives no installation id on the web',
};

const gzip = (text) => gzipSync(text, { level: 9 }).length;

export async function analyseBundle(distDir) {
  const html = await fs.readFile(path.join(distDir, 'index.html'), 'utf8');
  const atStart = new Set(
    [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1].replace(/^\//, '')),
  );
  const jsDir = path.join(distDir, '_expo/static/js/web');
  const names = (await fs.readdir(jsDir)).filter((f) => f.endsWith('.js'));
  const files = [];
  for (const name of names) {
    const relative = `_expo/static/js/web/${name}`;
    const code = await fs.readFile(path.join(jsDir, name), 'utf8');
    let map = null;
    try {
      map = JSON.parse(await fs.readFile(path.join(jsDir, `${name}.map`), 'utf8'));
    } catch {
      // no map: the packages of this file stay unknown
    }
    const attribution = map ? attributeBytes(code, map) : null;
    const packageGzip = new Map();
    if (attribution) {
      // Each package's own code compressed alone: a guide to its share, not an exact one.
      const texts = new Map();
      const lines = code.split('\n');
      lines.forEach((line, l) => {
        const source = attribution.lineSources[l];
        if (source < 0) return;
        const name = attribution.packageOfSource[source];
        texts.set(name, (texts.get(name) ?? '') + line + '\n');
      });
      for (const [name, text] of texts) packageGzip.set(name, gzip(text));
    }
    files.push({
      name: relative,
      atStart: atStart.has(relative),
      raw: Buffer.byteLength(code),
      gzip: gzip(code),
      packages: attribution?.packages.map((p) => ({ ...p, gzip: packageGzip.get(p.name) })) ?? [],
      importers: attribution ? importersByPackage(code, map, attribution.lineSources) : new Map(),
    });
  }
  const start = files.filter((f) => f.atStart);
  const later = files.filter((f) => !f.atStart);
  const sum = (list, key) => list.reduce((total, f) => total + f[key], 0);

  const startPackages = new Map();
  for (const file of start) {
    for (const p of file.packages) {
      const entry = startPackages.get(p.name) ?? { name: p.name, bytes: 0, gzip: 0, importers: new Set() };
      entry.bytes += p.bytes;
      entry.gzip += p.gzip ?? 0;
      for (const importer of file.importers.get(p.name) ?? []) entry.importers.add(importer);
      startPackages.set(p.name, entry);
    }
  }
  const packages = [...startPackages.values()].sort((a, b) => b.bytes - a.bytes);
  const inStart = (name) => startPackages.has(name);
  return {
    files,
    startRaw: sum(start, 'raw'),
    startGzip: sum(start, 'gzip'),
    laterRaw: sum(later, 'raw'),
    laterGzip: sum(later, 'gzip'),
    packages,
    html2canvasAtStart: inStart('html2canvas'),
    html2canvasLater: later.some((f) => f.packages.some((p) => p.name === 'html2canvas')),
    nativeOnlyAtStart: nativeOnly.filter(inStart),
    inertAtStart: Object.entries(inertOnWeb)
      .filter(([name]) => inStart(name))
      .map(([name, why]) => ({ name, why, bytes: startPackages.get(name).bytes })),
  };
}
