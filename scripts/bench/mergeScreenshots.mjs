// Puts the figures of a screenshots-only bench run (BENCH_ONLY=screenshots,
// which writes a report of that section alone) into a full report: the
// screenshot target rows and section 6 from the new run, the rest from the
// full one, marked so.
// Usage: node scripts/bench/mergeScreenshots.mjs FULL.md NEW.md OUT.md
import { readFileSync, writeFileSync } from 'node:fs';

const [fullFile, newFile, out] = process.argv.slice(2);
if (!out) throw new Error('usage: mergeScreenshots.mjs FULL.md NEW.md OUT.md');
const full = readFileSync(fullFile, 'utf8');
const next = readFileSync(newFile, 'utf8');

const run = next.match(/^Run (\S+) on (\S+); .*?load average ([\d. ]+);/m);
if (!run) throw new Error(`${newFile}: no "Run … on …; … load average …;" line`);
const [, when, commit, load] = run;

const TARGETS = [
  '| chat screenshots',
  '| … at most 2 %',
  '| … no wrong name',
  '| profiles:',
  '| … at most 1.5 s',
];
const targetRows = (text) => text.split('\n').filter((line) => TARGETS.some((t) => line.startsWith(t)));
let merged = full;
const newRows = targetRows(next);
targetRows(full).forEach((row, i) => {
  if (newRows[i]) merged = merged.replace(row, newRows[i]);
});

const SECTION = '## 6. Reading chat and profile screenshots';
const AFTER = '## How the figures are taken';
const bounds = (text) => [text.indexOf(SECTION), text.indexOf(AFTER)];
const [start, end] = bounds(merged);
const [newStart, newEnd] = bounds(next);
if ([start, end, newStart, newEnd].includes(-1)) throw new Error('section 6 not found in both reports');
const body = next.slice(newStart, newEnd).split('\n').slice(1).join('\n').replace(/^\n+/, '');
const head = `${SECTION}\n\n(Run ${when} on ${commit}, load average ${load.trim()}, \`BENCH_ONLY=screenshots\`; the other sections are from the run named at the top.)\n\n`;
writeFileSync(out, merged.slice(0, start) + head + body + merged.slice(end));
