// Start-up: navigation to the splash's first paint, to Home drawn and
// answering a tap (a returning user), and to the first onboarding page (a
// first start). All figures count from navigation start (performance.now() 0).
import { openPage, seedStore } from './browser.mjs';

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
  bench.whenDrawn('onboarding', () => document.body?.innerText.includes('Funny Category') ?? false);
  bench
    .whenDrawn('home', () => byLabel('Get Pickup Lines') !== null)
    .then(() => {
      const box = byLabel('Get RIZA').getBoundingClientRect();
      bench.whenDrawn('tapAnswered', () => byLabel('Copy') !== null);
      window.__benchTapHome?.({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    });
}

async function oneStart(browser, baseUrl, { returning, warm }) {
  const { context, page } = await openPage(browser, { baseUrl });
  try {
    await context.exposeBinding('__benchTapHome', async ({ page: p }, point) => {
      await p.mouse.click(point.x, point.y);
    });
    await page.addInitScript(startWatchers);
    if (returning) await seedStore(page, baseUrl, returningUser);
    const last = returning ? 'tapAnswered' : 'onboarding';
    if (warm) {
      // One load first, so that the second meets a warm HTTP and code cache.
      await page.goto(`${baseUrl}/`);
      await page.waitForFunction((name) => window.__bench.drawn[name], last, { timeout: 30_000 });
    }
    await page.goto(`${baseUrl}/`);
    await page.waitForFunction((name) => window.__bench.drawn[name], last, { timeout: 30_000 });
    return await page.evaluate(() => {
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
        longTasks: b.longTasks.map((t) => t.duration),
        scriptEnd:
          performance.getEntriesByType('resource').find((r) => r.name.endsWith('.js'))?.responseEnd ?? NaN,
      };
    });
  } finally {
    await context.close();
  }
}

export async function measureStartup(browser, baseUrl, runs) {
  const cases = [
    { key: 'returningCold', returning: true, warm: false },
    { key: 'returningWarm', returning: true, warm: true },
    { key: 'firstCold', returning: false, warm: false },
  ];
  const results = {};
  for (const c of cases) {
    results[c.key] = [];
    for (let i = 0; i < runs; i++) results[c.key].push(await oneStart(browser, baseUrl, c));
  }
  return results;
}
