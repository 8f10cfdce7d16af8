// Holds a web export (made with --source-maps) against bundle-budget.json.
//   node scripts/budget/check.mjs [dist]            fails, naming each package over its limit
//   node scripts/budget/check.mjs [dist] --write    writes new limits from the export, with room to grow
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkBudget, measureExport } from './budget.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const limitsFile = path.join(root, 'bundle-budget.json');
const args = process.argv.slice(2);
const dist = path.resolve(root, args.find((a) => !a.startsWith('--')) ?? 'dist-e2e');
const limits = JSON.parse(await fs.readFile(limitsFile, 'utf8'));
const measured = await measureExport(dist, { beforeHome: limits.beforeHome.chunks });

if (args.includes('--write')) {
  // Room for ordinary changes: 3 % on the totals, 10 % and 1 KiB on each package.
  const roomy = (bytes, share, extra = 0) => Math.ceil((bytes * (1 + share) + extra) / 100) * 100;
  const limitsOf = (part) => ({
    gzipBytes: roomy(part.gzip, 0.03),
    packages: Object.fromEntries(
      [...part.packages].sort((a, b) => b[1] - a[1]).map(([pkg, bytes]) => [pkg, roomy(bytes, 0.1, 1024)]),
    ),
  });
  const next = {
    $comment: limits.$comment,
    firstScript: limitsOf(measured.firstScript),
    beforeHome: { chunks: limits.beforeHome.chunks, ...limitsOf(measured.beforeHome) },
  };
  await fs.writeFile(limitsFile, `${JSON.stringify(next, null, 2)}\n`);
  console.log(`wrote ${path.relative(root, limitsFile)} from ${path.relative(root, dist)}`);
} else {
  const failures = checkBudget(measured, limits);
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(
    `first script ${kib(measured.firstScript.gzip)} gzipped (limit ${kib(limits.firstScript.gzipBytes)}); ` +
      `before Home ${kib(measured.beforeHome.gzip)} (limit ${kib(limits.beforeHome.gzipBytes)})`,
  );
  if (failures.length > 0) {
    console.error(`Over the size budget (bundle-budget.json):\n${failures.map((f) => `- ${f}`).join('\n')}`);
    console.error(
      'A heavy import on the way to Home belongs in a chunk of its own; a deliberate growth: node scripts/budget/check.mjs --write',
    );
    process.exit(1);
  }
}
