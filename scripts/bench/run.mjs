// npm run bench: builds the web export once, serves it, drives it in
// headless Chromium and writes the figures to bench-results/latest.md.
//
//   BENCH_RUNS=5         runs per timing (at least 5 are kept)
//   BENCH_PORT=8131      port of the local server (the blank app's takes a free one)
//   BENCH_DIST=dist-bench
//   BENCH_SKIP_BUILD=1   reuse the last export
//   BENCH_SIZES=10,100,1000,5000   conversation counts
//   BENCH_TREE_SHAKING=1 export with Expo's (unstable) tree shaking, to compare
//   BENCH_ONLY=startup,lines,conversations,largest,screenshots   a subset (the bundle is always analysed);
//                        scripts/bench/mergeScreenshots.mjs puts a screenshots-only run into a full report
//   BENCH_SHOW_MISREADINGS=1  list what the held-out screenshots were misread as (spends the set)
import { execFileSync, spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { blankApp } from './blank.mjs';
import { analyseBundle } from './bundle.mjs';
import { chromiumPath, launchBrowser } from './browser.mjs';
import { largestList, oneScaleRun, storageQuota } from './conversations.mjs';
import { measurePickupRequest, measureQuickLines } from './lines.mjs';
import { writeReport } from './report.mjs';
import { measureScreenshotReading } from './screenshots.mjs';
import { measureSnapshotSave } from './snapshot.mjs';
import { attributeBytes, moduleIdsOf } from './sourceMap.mjs';
import { measureStartup } from './startup.mjs';

/**
 * Two levels up from scripts/bench, so the paths built on it don't depend on the directory the
 * command is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * BENCH_RUNS can only raise the count: 3 still gives 5, while 8 gives 8.
 */
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const port = Number(process.env.BENCH_PORT ?? 8131);
/**
 * An absolute BENCH_DIST replaces root here; a relative one is taken from root.
 */
const dist = path.resolve(root, process.env.BENCH_DIST ?? 'dist-bench');
const sizes = (process.env.BENCH_SIZES ?? '10,100,1000,5000').split(',').map(Number);
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
/**
 * With BENCH_ONLY unset or empty, `only` is null and each part runs.
 */
const wanted = (part) => !only || only.has(part);
const treeShaking = process.env.BENCH_TREE_SHAKING === '1';
const shakingEnv = treeShaking
  ? { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' }
  : {};
/**
 * Progress goes to stderr because main prints the finished report on stdout.
 */
const log = (...args) => console.error('[bench]', ...args);

/**
 * Returns the milliseconds both steps took. Either step throws on a non-zero exit, which ends the
 * run before a server or browser is started.
 */
function build() {
  log(`exporting the web build to ${path.relative(root, dist)} …`);
  const started = Date.now();
  // The source maps are needed later: builderModuleIds reads the .map file beside the start
  // bundle.
  execFileSync('bash', ['scripts/export-web.sh', dist, '--source-maps'], {
    cwd: root,
    env: { ...process.env, ...shakingEnv },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  execFileSync(process.execPath, [path.join(root, 'scripts/copy-text-reader.mjs'), dist], {
    cwd: root,
    stdio: 'inherit',
  });
  return Date.now() - started;
}

/**
 * Resolves once the child prints its first output, which has to contain its address. An exit
 * before that rejects; the exit caused by kill() at the end finds the promise already settled and
 * changes nothing.
 */
async function serve(dir, port) {
  const server = spawn(process.execPath, [path.join(root, 'scripts/serve.mjs'), dir, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise((resolve, reject) => {
    server.stdout.once('data', (data) => resolve(String(data)));
    server.once('exit', (code) => reject(new Error(`the server stopped (${code}); is port ${port} taken?`)));
  });
  // Taken from the output rather than built from `port`, since with port 0 only the child knows
  // which port it got.
  server.url = line.match(/http:\/\/\S+/)[0];
  return server;
}

/** Module ids of the pick-up line builders in the start bundle, for calling them in the page. */
async function builderModuleIds(bundle) {
  // The start file that holds the app's own code; without one the result is null.
  const file = bundle.files.find((f) => f.atStart && f.packages.some((p) => p.name === 'app (src/)'));
  if (!file) return null;
  const full = path.join(dist, file.name);
  const code = await fs.readFile(full, 'utf8');
  const map = JSON.parse(await fs.readFile(`${full}.map`, 'utf8'));
  // lineSources gives each bundle line the index of its source, or -1. moduleIdsOf then reads the
  // id at the end of the matching lines: one ending in `,412,[3,7]);` gives 412.
  const { lineSources } = attributeBytes(code, map);
  const ids = moduleIdsOf(code, map, lineSources, [
    'src/screens/lines/pickupPrompt.ts',
    'src/services/completion.ts',
  ]);
  return { prompt: ids['src/screens/lines/pickupPrompt.ts'], completion: ids['src/services/completion.ts'] };
}

async function main() {
  const figures = { runs, sizes, treeShaking, startedAt: new Date().toISOString() };
  // Read before the build, so the load averages don't include the work of exporting.
  figures.machine = {
    cpus: `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'unknown'}`,
    load: os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' '),
    node: process.version,
    chromium: execFileSync(chromiumPath, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim(),
  };
  if (process.env.BENCH_SKIP_BUILD !== '1') figures.buildMs = build();
  // Not optional: the pick-up request and the save control below both take data from
  // figures.bundle.
  figures.bundle = await analyseBundle(dist);
  log('bundle analysed');

  const blank = wanted('startup') ? await blankApp(root, log) : null;
  const server = await serve(dist, port);
  // Started exactly when 'startup' is wanted, the same condition under which blankServer.url is
  // read below.
  const blankServer = blank ? await serve(blank.dist, 0) : null;
  const browser = await launchBrowser();
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    if (wanted('startup')) {
      log('start-up, beside the blank app …');
      figures.blank = { versions: blank.versions };
      figures.startup = await measureStartup(browser, baseUrl, blankServer.url, runs);
    }
    if (wanted('lines')) {
      log('quick lines and the pick-up line request …');
      figures.quickLines = await measureQuickLines(browser, baseUrl, runs);
      figures.pickup = await measurePickupRequest(
        browser,
        baseUrl,
        runs,
        await builderModuleIds(figures.bundle),
      );
      log("the assistant's save control …");
      // Names of the scripts loaded at start; measureSnapshotSave counts a requested script
      // outside this set as a chunk fetched later.
      const atStart = new Set(figures.bundle.files.filter((f) => f.atStart).map((f) => f.name));
      figures.snapshot = await measureSnapshotSave(browser, baseUrl, runs, atStart);
    }
    if (wanted('conversations')) {
      figures.scale = {};
      for (const count of sizes) {
        log(`${count} conversations …`);
        figures.scale[count] = [];
        // A size that doesn't fit or fails to save keeps its one failing run, so its array can be
        // shorter than `runs`.
        for (let i = 0; i < runs; i++) {
          const run = await oneScaleRun(browser, baseUrl, count);
          figures.scale[count].push(run);
          if (!run.fits || run.saveFailed) break; // the same every time
        }
      }
    }
    if (wanted('screenshots')) {
      log('reading chat screenshots …');
      figures.screenshots = await measureScreenshotReading(browser, baseUrl);
    }
    if (wanted('largest')) {
      log('the largest list that saves and reloads …');
      // Measured first because largestList takes the quota as an argument.
      figures.quotaChars = await storageQuota(browser, baseUrl);
      figures.largest = await largestList(browser, baseUrl, figures.quotaChars);
    }
  } finally {
    // Runs after a failed measurement too; a server left running would keep this process from
    // ending.
    await browser.close();
    server.kill();
    blankServer?.kill();
  }
  // Reached only when no measurement threw, so a failed run writes no report.
  const markdown = await writeReport(root, figures);
  console.log(markdown);
}

// Setting exitCode instead of calling process.exit lets pending output drain while still reporting
// failure.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
