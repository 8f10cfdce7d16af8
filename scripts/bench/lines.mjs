// The quick-line feed (tap on "Get RIZA" to the next line drawn) and the
// pick-up line request (tap to the request leaving, and its builder alone).
import { centreOf, openPage, seedStore, tap } from './browser.mjs';
import { returningUser } from './startup.mjs';

const completionRoute = '**/nuvo/chat/question/';
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

async function openHome(browser, baseUrl) {
  const opened = await openPage(browser, { baseUrl });
  await seedStore(opened.page, baseUrl, returningUser);
  await opened.page.goto(`${baseUrl}/`);
  await opened.page.getByRole('button', { name: 'Get Pickup Lines', exact: true }).waitFor();
  return opened;
}

/** Taps "Get RIZA" on the feed `taps` times; each figure runs from the tap's input event to the new line drawn. */
export async function measureQuickLines(browser, baseUrl, runs, taps = 5) {
  const figures = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await openHome(browser, baseUrl);
    try {
      await page.getByRole('button', { name: 'Get RIZA', exact: true }).click();
      const copy = page.getByRole('button', { name: 'Copy' });
      await copy.waitFor();
      const next = page.getByRole('button', { name: 'Get RIZA', exact: true });
      await page.waitForTimeout(300);
      const point = await centreOf(next);
      for (let i = 0; i < taps; i++) {
        const name = `line${i}`;
        await page.evaluate((n) => {
          const card = () => document.querySelector('[aria-label="Copy"]')?.parentElement?.textContent ?? '';
          const before = card();
          window.__bench.inputs.length = 0;
          void window.__bench.whenDrawn(n, () => card() !== before);
        }, name);
        await tap(page, point);
        await page.waitForFunction((n) => window.__bench.drawn[n], name);
        figures.push(
          await page.evaluate((n) => {
            const b = window.__bench;
            const input = b.inputs.find((e) => e.type === 'pointerdown');
            return { tapToDrawn: b.drawn[n].drawn - input.at, tapToDom: b.drawn[n].inDom - input.at };
          }, name),
        );
        await page.waitForTimeout(100);
      }
    } finally {
      await context.close();
    }
  }
  return figures;
}

/**
 * From the tap on "Get Pickup Line" to the completion request leaving the
 * page (the service is answered from here), and the builder of the system
 * message and the body timed alone in the page, through Metro's module table.
 */
export async function measurePickupRequest(browser, baseUrl, runs, moduleIds) {
  const taps = [];
  let builder = null;
  for (let run = 0; run < runs; run++) {
    const { context, page } = await openHome(browser, baseUrl);
    try {
      await page.route(completionRoute, (route) =>
        route.request().method() === 'OPTIONS'
          ? route.fulfill({ status: 204, headers: cors })
          : route.fulfill({
              status: 200,
              headers: { ...cors, 'Content-Type': 'application/json' },
              body: '{"message":"Hi"}',
            }),
      );
      await page.route('**/user/prompts/', (route) =>
        route.fulfill({ status: 200, headers: cors, body: '{}' }),
      );
      await page.getByRole('button', { name: 'Get Pickup Lines', exact: true }).click();
      const field = page.getByRole('textbox', { name: 'Give me more info about your crush:' });
      await field.fill('Loves climbing, bakes sourdough, has a dog called Pickle.');
      await page.waitForTimeout(300);
      const button = await centreOf(page.getByRole('button', { name: 'Get Pickup Line', exact: true }));
      await page.evaluate(() => {
        window.__bench.inputs.length = 0;
        window.__bench.requests.length = 0;
      });
      await tap(page, button);
      await page.waitForFunction(() => window.__bench.requests.length > 0);
      taps.push(
        await page.evaluate(() => {
          const b = window.__bench;
          const input = b.inputs.find((e) => e.type === 'pointerdown');
          return { tapToRequest: b.requests[0].at - input.at, bodyChars: b.requests[0].bodyChars };
        }),
      );
      if (run === 0 && moduleIds) builder = await timeBuilder(page, moduleIds);
    } finally {
      await context.close();
    }
  }
  return { taps, builder };
}

async function timeBuilder(page, { prompt, completion }) {
  if (prompt === undefined || completion === undefined) return null;
  return page.evaluate(
    ({ prompt, completion }) => {
      const { pickupCompletionValues } = globalThis.__r(prompt);
      const { completionBody } = globalThis.__r(completion);
      const build = () =>
        JSON.stringify(
          completionBody('installation-id', pickupCompletionValues('Loves climbing.', 'Nerdy', 'English')),
        );
      const samples = [];
      let chars = 0;
      for (let i = 0; i < 20; i++) chars = build().length; // warm-up
      for (let round = 0; round < 7; round++) {
        const t0 = performance.now();
        for (let i = 0; i < 200; i++) build();
        samples.push((performance.now() - t0) / 200);
      }
      return { perCall: samples, bodyChars: chars };
    },
    { prompt, completion },
  );
}
