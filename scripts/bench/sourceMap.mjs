// Attributes every byte of a bundle to the package its source map names.
// The mappings are decoded here (base64 VLQ), so no extra package is needed.
import { Buffer } from 'node:buffer';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) digit[BASE64.charCodeAt(i)] = i;

/** Decodes one line's segments into [generatedColumn, sourceIndex | -1] pairs. */
function decodeLine(text, state) {
  const segments = [];
  let column = 0;
  let i = 0;
  while (i < text.length) {
    const fields = [];
    while (i < text.length && text[i] !== ',') {
      let value = 0;
      let shift = 0;
      let more;
      do {
        const d = digit[text.charCodeAt(i++)];
        if (d < 0) throw new Error(`bad VLQ character in mappings at ${i}`);
        more = d & 32;
        value += (d & 31) << shift;
        shift += 5;
      } while (more);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    i++; // the comma
    if (fields.length === 0) continue;
    column += fields[0];
    let source = -1;
    if (fields.length >= 4) {
      state.source += fields[1];
      state.line += fields[2];
      state.column += fields[3];
      if (fields.length >= 5) state.name += fields[4];
      source = state.source;
    }
    segments.push([column, source]);
  }
  return segments;
}

/** "react-native-web", "@scope/name", "app (src/)", or "(runtime)" for Metro's own lines. */
export function packageOf(sourcePath) {
  const at = sourcePath.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = sourcePath.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const clean = sourcePath.replace(/^\/+/, '');
  if (clean.startsWith('src/') || clean === 'index.ts') return 'app (src/)';
  return '(runtime)';
}

/**
 * Finds which unmapped source an unmapped module line holds. Metro leaves
 * JSON modules and asset registrations without mappings; the line is matched
 * by content (a JSON file's compact text, an asset's name and type).
 */
function sourceOfUnmappedLine(line, candidates, map) {
  for (const index of candidates) {
    const source = map.sources[index];
    const base = source.slice(source.lastIndexOf('/') + 1);
    const dot = base.lastIndexOf('.');
    const [name, ext] = dot > 0 ? [base.slice(0, dot), base.slice(dot + 1)] : [base, ''];
    if (ext === 'json') {
      const text = map.sourcesContent?.[index];
      if (!text) continue;
      let compact;
      try {
        compact = JSON.stringify(JSON.parse(text));
      } catch {
        continue;
      }
      const head = compact
        .slice(1, 40)
        .replace(/"([A-Za-z_$][\w$]*|\d+)":/g, '$1:')
        .slice(0, 20);
      const tail = compact.slice(-25);
      const size = Buffer.byteLength(line);
      const similarSize = size > compact.length * 0.6 && size < compact.length * 1.4 + 200;
      if (similarSize && (line.includes(head) || line.includes(tail))) return index;
    } else if (ext && line.includes(source.replace(/^\/+/, '').slice(0, -(ext.length + 1)))) {
      return index;
    } else if (ext && line.includes(`name:"${name}"`) && line.includes(`type:"${ext}"`)) {
      return index;
    }
  }
  return -1;
}

/**
 * Bytes of `code` (UTF-8) per package and per source file, from the map's
 * mappings. Metro writes one module per line: a line belongs to the source
 * its mappings name (module wrapper included), an unmapped line to the
 * source it is matched with; what is left counts as "(unmapped)".
 */
export function attributeBytes(code, map) {
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const state = { source: 0, line: 0, column: 0, name: 0 };
  const decoded = lines.map((_, l) => (mappingLines[l] ? decodeLine(mappingLines[l], state) : []));
  const used = new Set();
  for (const segments of decoded) for (const [, source] of segments) if (source >= 0) used.add(source);
  const candidates = new Set(map.sources.map((_, i) => i).filter((i) => !used.has(i)));

  const bySource = new Float64Array(map.sources.length);
  let unmapped = 0;
  const unmappedLines = [];
  const lineSources = new Int32Array(lines.length).fill(-1);
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l];
    const size = Buffer.byteLength(line) + (l < lines.length - 1 ? 1 : 0);
    const segments = decoded[l].filter(([, source]) => source >= 0);
    if (segments.length === 0) {
      const index = line.startsWith('__d(') ? sourceOfUnmappedLine(line, candidates, map) : -1;
      if (index >= 0) {
        candidates.delete(index);
        bySource[index] += size;
        lineSources[l] = index;
      } else {
        unmapped += size;
        unmappedLines.push({ line: l, bytes: size, start: line.slice(0, 80) });
      }
      continue;
    }
    lineSources[l] = segments[0][1];
    let counted = 0;
    for (let s = 0; s < segments.length; s++) {
      const from = s === 0 ? 0 : segments[s][0];
      const end = s + 1 < segments.length ? segments[s + 1][0] : line.length;
      const bytes = Buffer.byteLength(line.slice(from, end));
      bySource[segments[s][1]] += bytes;
      counted += bytes;
    }
    bySource[segments[segments.length - 1][1]] += size - counted;
  }

  const byPackage = new Map();
  const files = [];
  map.sources.forEach((source, i) => {
    if (bySource[i] === 0) return;
    const name = packageOf(source);
    byPackage.set(name, (byPackage.get(name) ?? 0) + bySource[i]);
    files.push({ source, bytes: bySource[i] });
  });
  if (unmapped > 0) byPackage.set('(unmapped)', unmapped);
  const packages = [...byPackage.entries()]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
  files.sort((a, b) => b.bytes - a.bytes);
  const packageOfSource = map.sources.map(packageOf);
  return { packages, files, unmappedLines, lineSources, packageOfSource, total: Buffer.byteLength(code) };
}

/**
 * For each package, the other packages (or "app (src/)") whose modules
 * require it, from Metro's module table: every line `__d(factory, id, [deps])`.
 */
export function importersByPackage(code, map, lineSources) {
  const lines = code.split('\n');
  const packageOfId = new Map();
  const depsOfId = new Map();
  lines.forEach((line, l) => {
    const match = /,(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?\s*$/.exec(line);
    if (!match || lineSources[l] < 0) return;
    const id = Number(match[1]);
    packageOfId.set(id, packageOf(map.sources[lineSources[l]]));
    depsOfId.set(id, match[2] ? match[2].split(',').map(Number) : []);
  });
  const importers = new Map();
  for (const [id, deps] of depsOfId) {
    const from = packageOfId.get(id);
    for (const dep of deps) {
      const to = packageOfId.get(dep);
      if (!to || to === from) continue;
      if (!importers.has(to)) importers.set(to, new Set());
      importers.get(to).add(from);
    }
  }
  return importers;
}

/** Metro's module id of each source whose path ends with one of `suffixes`. */
export function moduleIdsOf(code, map, lineSources, suffixes) {
  const ids = {};
  code.split('\n').forEach((line, l) => {
    const source = lineSources[l];
    if (source < 0) return;
    const suffix = suffixes.find((s) => map.sources[source].endsWith(s));
    const match = /,(\d+),\[[\d,]*\](?:,"[^"]*")?\);?\s*$/.exec(line);
    if (suffix && match) ids[suffix] = Number(match[1]);
  });
  return ids;
}
