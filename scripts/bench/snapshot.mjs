// The assistant's save control: its capture library comes in a chunk of its
// own, fetched on the first use. Measures that first use, from the tap to
// the picture's download, and checks that nothing fetched the chunk earlier.
import { centreOf, openPage, seedStore, tap } from './browser.mjs';
import { returningUser } from './startup.mjs';

export async function measureSnapshotSave(browser, baseUrl, runs, atStart) {
  const results = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await openPage(browser, { baseUrl });
    try {
      const scripts = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('.js'))
          scripts.push({ path: url.pathname.replace(/^\//, ''), at: Date.now() });
      });
      await seedStore(page, baseUrl, returningUser);
      await page.goto(`${baseUrl}/`);
      await page.getByRole('button', { name: 'Dating Assistant', exact: true }).click();
      const save = page.getByRole('button', { name: 'Save', exact: true });
      await save.waitFor();
      await page.waitForTimeout(1000);
      const point = await centreOf(save);
      const before = scripts.filter((s) => !atStart.has(s.path)).length;
      await page.evaluate(() => (window.__bench.inputs.length = 0));
      const downloading = page.waitForEvent('download', { timeout: 30_000 });
      await tap(page, point);
      await downloading;
      const done = await page.evaluate(() => performance.now());
      const tapAt = await page.evaluate(
        () => window.__bench.inputs.find((e) => e.type === 'pointerdown')?.at,
      );
      results.push({
        tapToDownload: done - tapAt,
        chunkBeforeTap: before,
        chunkOnTap: scripts.filter((s) => !atStart.has(s.path)).length - before,
      });
    } finally {
      await context.close();
    }
  }
  return results;
}
