import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, returningUser, seedStorage, test } from './fixtures';

// What a look at the splash sees: its title's and spinner's boxes, the title's
// face, the gradient, and how many splashes the page holds.
function splashLook(page: Page) {
  return page.evaluate(() => {
    const splash = document.querySelector('[aria-label="Splash"]')!;
    const title = [...splash.querySelectorAll('div')].find(
      (d) => d.textContent === 'RIZA' && d.children.length === 0,
    )!;
    const box = (e: Element) =>
      Object.values(e.getBoundingClientRect().toJSON())
        .slice(0, 4)
        .map((v) => Math.round(Number(v) * 10) / 10);
    const style = getComputedStyle(title);
    return {
      title: box(title),
      spinner: box(splash.querySelector('[role="progressbar"]')!),
      face: `${style.fontFamily} ${style.fontSize} ${style.color}`,
      gradient: getComputedStyle(title.parentElement!).backgroundImage,
      frame: box(splash),
      splashes: document.querySelectorAll('[aria-label="Splash"]').length,
    };
  });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width}×${viewport.height} the splash drawn before the app's code runs is the app's splash, to the pixel`, async ({
    browser,
  }) => {
    const looks = [];
    const pictures = [];
    for (const appRuns of [false, true]) {
      const page = await browser.newPage({ viewport });
      await seedStorage(page, returningUser);
      // The page's timers wait for the test: with none run the app's code
      // never starts, and only the early splash is drawn; with the start's
      // own run, the app draws its splash, whose 400 ms never pass.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      await page.goto('/');
      if (appRuns) await page.clock.runFor(100);
      // The app's drawing carries react-native-web's class names; the early one has none.
      await expect(
        page.locator(appRuns ? '[aria-label="Splash"][class]' : '[aria-label="Splash"]'),
      ).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      looks.push(await splashLook(page));
      pictures.push(await page.screenshot({ animations: 'disabled' }));
      await page.close();
    }
    expect(looks[0]).toEqual(looks[1]);
    expect(looks[0].splashes).toBe(1);
    // The spinners stand at different points of their turn; the rest is the same.
    const [early, app] = pictures.map((p) => PNG.sync.read(p));
    const [sx, sy, sw, sh] = looks[0].spinner;
    const inSpinner = (x: number, y: number) =>
      x >= sx - 2 && x <= sx + sw + 2 && y >= sy - 2 && y <= sy + sh + 2;
    let differing = 0;
    for (let y = 0; y < early.height; y++)
      for (let x = 0; x < early.width; x++) {
        if (inSpinner(x, y)) continue;
        const i = (y * early.width + x) * 4;
        if ([0, 1, 2].some((c) => Math.abs(early.data[i + c] - app.data[i + c]) > 8)) differing++;
      }
    expect(differing).toBe(0);
  });
}

test("the app's own drawing replaces the early splash, which is gone once Home is up", async ({ page }) => {
  await seedStorage(page, returningUser);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get Pickup Lines' })).toBeVisible();
  await expect(page.getByLabel('Splash')).toHaveCount(0);
  expect(await page.evaluate(() => document.getElementById('root')!.childElementCount)).toBe(1);
});
