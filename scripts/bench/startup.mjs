// Start-up: navigation to the splash's first paint, to Home drawn and
// answering a tap (a returning user), and to the first onboarding page (a
// first start). All figures count from navigation start (performance.now() 0).
import { openPage, seedStore, watchSignals } from './browser.mjs';

// A returning user's store, the web build's own installation id included.
export const returningUser = {
  'tavio.installationId': '6f1c2b7e-3d4a-4b9e-8c21-5a0d9e7f3b12',
  isOnboardingCompleted: 'true',
  manualChatList: '[]',
  rizzIndex: '0',
  selectedLanguage: '0',
  selectedReplyStyle: '"Nerdy"',
};

// Installed before the app runs: waits for each screen and, once Home is
// drawn, asks the driver for a tap on "Get RIZA".
export function startWatchers() {
  const bench = window.__bench;
  const byLabel = (label) => document.querySelector(`[aria-label="${label}"]`);
  bench.whenDrawn('splash', () => byLabel('Splash') !== null);
  // textContent, not innerText: a check must not force a layout at every change of the page.
  bench.whenDrawn('onboarding', () => document.body?.textContent.includes('Funny Category') ?? false);
  bench
    .whenDrawn('home', () => byLabel('Get Pickup Lines') !== null)
    .then(() => {
      const box = byLabel('Get RIZA').getBoundingClientRect();
      bench.whenDrawn('tapAnswered', () => byLabel('Copy') !== null);
      window.__benchTapHome?.({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    });
}

// What the page fetched, from the resource timing entries (the page itself first).
function fetchedInPage() {
  const nav = performance.getEntriesByType('navigation')[0];
  const entries = [nav, ...performance.getEntriesByType('resource')].filter(Boolean);
  return entries.map((e) => ({
    name: e.name,
    type: e.initiatorType,
    start: e === nav ? 0 : e.startTime,
    end: e.responseEnd,
    transfer: e.transferSize,
    body: e.encodedBodySize,
  }));
}

const firstContentfulPaint = () =>
  performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime;

/**
 * The mobile profile of web performance audits, through the DevTools
 * protocol: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, the CPU 4 ×
 * slower. Set on the page before the measured load, after the store was seeded.
 */
export const mobileProfile = {
  latencyMs: 150,
  downBitsPerSecond: 1.6e6,
  upBitsPerSecond: 750e3,
  cpuSlowdown: 4,
};

export async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: mobileProfile.latencyMs,
    downloadThroughput: mobileProfile.downBitsPerSecond / 8,
    uploadThroughput: mobileProfile.upBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: mobileProfile.cpuSlowdown });
}

// Each load waits for the page's signal, never calling into it, until the
// last figure of the run is in.
async function loadAndWait(page, signals, baseUrl, warm, last) {
  if (warm) {
    // One load first, so that the second meets a warm HTTP and code cache.
    signals.reset();
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    await signals.until(last);
  }
  signals.reset();
  await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
  await signals.until(last);
}

async function oneStart(browser, baseUrl, { returning, warm, throttled }) {
  const { context, page } = await openPage(browser, { baseUrl, routeOutside: false });
  try {
    await context.exposeBinding('__benchTapHome', async ({ page: p }, point) => {
      await p.mouse.click(point.x, point.y);
    });
    const signals = await watchSignals(context);
    await page.addInitScript(startWatchers);
    if (returning) await seedStore(page, baseUrl, returningUser);
    if (throttled) await throttle(context, page);
    await loadAndWait(page, signals, baseUrl, warm, returning ? 'tapAnswered' : 'onboarding');
    const run = await page.evaluate(() => {
      const b = window.__bench;
      const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
      const tap = b.inputs[0];
      return {
        firstPaint: fcp?.startTime ?? NaN,
        splashInDom: b.drawn.splash?.inDom ?? NaN,
        splashDrawn: b.drawn.splash?.drawn ?? NaN,
        homeDrawn: b.drawn.home?.drawn ?? NaN,
        tapSent: tap?.at ?? NaN,
        tapHandled: tap?.handled ?? NaN,
        tapAnswered: b.drawn.tapAnswered?.drawn ?? NaN,
        onboardingDrawn: b.drawn.onboarding?.drawn ?? NaN,
        longTasks: b.longTasks,
        scriptEnd:
          performance.getEntriesByType('resource').find((r) => r.name.endsWith('.js'))?.responseEnd ?? NaN,
      };
    });
    run.fetched = await page.evaluate(fetchedInPage);
    return run;
  } finally {
    await context.close();
  }
}

// The blank app's page carries a watcher like the app's, for its one text.
export function blankWatchers() {
  window.__bench.whenDrawn('text', () => document.body?.textContent.includes('Open up App.tsx') ?? false);
}

/** The blank app: its first text is its first contentful paint. */
async function oneBlankStart(browser, baseUrl, { warm, throttled }) {
  const { context, page } = await openPage(browser, { baseUrl, routeOutside: false });
  try {
    const signals = await watchSignals(context);
    await page.addInitScript(blankWatchers);
    // The same first visit as the app's runs make to write their store.
    await seedStore(page, baseUrl, {});
    if (throttled) await throttle(context, page);
    await loadAndWait(page, signals, baseUrl, warm, 'first-contentful-paint');
    const firstPaint = await page.evaluate(firstContentfulPaint);
    const longTasks = await page.evaluate(() => window.__bench.longTasks);
    return { firstPaint, longTasks, fetched: await page.evaluate(fetchedInPage) };
  } finally {
    await context.close();
  }
}

/** Runs every case once per round, so that the machine's load falls on all of them alike. */
export async function measureStartup(browser, baseUrl, blankUrl, runs) {
  const cases = [
    { key: 'returningCold', returning: true, warm: false },
    { key: 'returningWarm', returning: true, warm: true },
    { key: 'firstCold', returning: false, warm: false },
    { key: 'returningMobile', returning: true, warm: false, throttled: true },
    ...(blankUrl
      ? [
          { key: 'blankCold', blank: true, warm: false },
          { key: 'blankWarm', blank: true, warm: true },
          { key: 'blankMobile', blank: true, warm: false, throttled: true },
        ]
      : []),
  ];
  const results = Object.fromEntries(cases.map((c) => [c.key, []]));
  for (let i = 0; i < runs; i++)
    for (const c of cases)
      results[c.key].push(
        c.blank ? await oneBlankStart(browser, blankUrl, c) : await oneStart(browser, baseUrl, c),
      );
  return results;
}
