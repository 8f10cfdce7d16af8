// One throttled start of a returning user, traced: each request's start and
// end, the main thread's script work, paints. Prints a timeline.
// Usage: node scripts/bench/traceStartup.mjs <baseUrl> [out.json]
import { promises as fs } from 'node:fs';

import { launchBrowser, openPage, seedStore, watchSignals } from './browser.mjs';
import { returningUser, startWatchers, throttle } from './startup.mjs';

const baseUrl = process.argv[2];
const out = process.argv[3];
const browser = await launchBrowser();
const { context, page } = await openPage(browser, { baseUrl, routeOutside: false });
const signals = await watchSignals(context);
await context.exposeBinding('__benchTapHome', () => undefined);
await page.addInitScript(startWatchers);
await seedStore(page, baseUrl, returningUser);
await throttle(context, page);
await browser.startTracing(page, {
  categories: ['devtools.timeline', 'v8.execute', 'blink.user_timing', 'toplevel', 'loading', 'v8'],
});
signals.reset();
await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
await signals.until('home');
await new Promise((r) => setTimeout(r, 300));
const buffer = await browser.stopTracing();
const drawn = await page.evaluate(() => ({
  firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  home: window.__bench.drawn.home?.drawn,
}));
await context.close();
await browser.close();
if (out) await fs.writeFile(out, buffer);

const { traceEvents } = JSON.parse(buffer.toString('utf8'));
const nav = traceEvents.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
const main = traceEvents.find(
  (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === nav.pid,
);
const at = (ts) => (ts - nav.ts) / 1000;
const ms = (t) => `${t.toFixed(0).padStart(5)} ms`;

// Requests: sent, first byte, finished, bytes on the wire.
const requests = new Map();
for (const e of traceEvents) {
  const d = e.args?.data;
  if (!d?.requestId || e.ts < nav.ts) continue;
  const r = requests.get(d.requestId) ?? {};
  if (e.name === 'ResourceSendRequest') Object.assign(r, { url: d.url, sent: at(e.ts) });
  if (e.name === 'ResourceReceiveResponse') r.response = at(e.ts);
  if (e.name === 'ResourceFinish') Object.assign(r, { finished: at(e.ts), bytes: d.encodedDataLength });
  requests.set(d.requestId, r);
}
console.log('requests (sent → first byte → finished, on the wire):');
for (const r of [...requests.values()].filter((r) => r.url).sort((a, b) => a.sent - b.sent))
  console.log(
    `${ms(r.sent)} → ${ms(r.response ?? NaN)} → ${ms(r.finished ?? NaN)}  ${String(r.bytes ?? '?').padStart(7)} B  ${r.url.replace(/^.*\//, '') || '(page)'}`,
  );

// Main thread: each task of 3 ms or more, with the script work and rendering inside it.
const onMain = traceEvents.filter((e) => e.pid === nav.pid && e.tid === main.tid && e.ts >= nav.ts);
const inside = new Set([
  'EvaluateScript',
  'v8.compile',
  'FunctionCall',
  'TimerFire',
  'RunMicrotasks',
  'FireAnimationFrame',
]);
const drawing = new Set(['UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize']);
const tasks = onMain.filter(
  (e) =>
    (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
    e.ph === 'X' &&
    (e.dur ?? 0) >= 3000,
);
console.log('\nmain-thread tasks of 3 ms or more (start, length: what ran):');
let busy = 0;
for (const t of tasks.sort((a, b) => a.ts - b.ts)) {
  busy += t.dur / 1000;
  const parts = new Map();
  for (const e of onMain) {
    if (e.ts < t.ts || e.ts > t.ts + t.dur || e.ph !== 'X') continue;
    const kind = inside.has(e.name) ? 'script' : drawing.has(e.name) ? 'rendering' : null;
    if (!kind) continue;
    const url = e.args?.data?.url?.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '');
    const key = kind === 'script' && url ? `script ${url}` : kind;
    parts.set(key, Math.max(parts.get(key) ?? 0, e.dur / 1000));
  }
  const what = [...parts.entries()].map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ');
  console.log(`${ms(at(t.ts))} ${(t.dur / 1000).toFixed(0).padStart(4)} ms: ${what}`);
}
console.log(
  `\nfirst paint ${ms(drawn.firstPaint)}; Home drawn ${ms(drawn.home)}; main thread busy ${busy.toFixed(0)} ms in tasks of 3 ms or more`,
);
