import { expect, keepScreenshot, openApp, returningUser, test } from './fixtures';

test('Settings opens from the gear, shows its three rows, and its back arrow returns to Home', async ({
  page,
}) => {
  await openApp(page, returningUser);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  const rows = ['Privacy Policy', 'Terms of Use', 'Review us'].map((name) =>
    page.getByRole('button', { name }),
  );
  for (const row of rows) await expect(row).toBeInViewport({ ratio: 1 });
  // One column, in this order, equally spaced.
  const boxes = await Promise.all(rows.map(async (row) => (await row.boundingBox())!));
  expect(boxes[0]!.y).toBeLessThan(boxes[1]!.y);
  expect(boxes[1]!.y - boxes[0]!.y).toBeCloseTo(boxes[2]!.y - boxes[1]!.y, 0);
  expect(boxes.map((box) => Math.round(box.x))).toEqual(Array(3).fill(Math.round(boxes[0]!.x)));
  await keepScreenshot(page, 'settings');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Get Pickup Lines' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('the legal rows open their pages in a new tab, and Settings stays as it was', async ({
  page,
  context,
}) => {
  // The pages themselves are outside this machine; answer them here.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>Legal page</title>' }),
  );
  await openApp(page, returningUser);
  await page.getByRole('button', { name: 'Settings' }).click();
  for (const [row, address] of [
    ['Privacy Policy', /privacy/],
    ['Terms of Use', /terms/],
  ] as const) {
    const popup = page.waitForEvent('popup', { timeout: 5000 });
    await page.getByRole('button', { name: row }).click();
    const tab = await popup;
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(address);
    await tab.close();
    await expect(page.getByRole('button', { name: row })).toBeVisible();
  }
});

test('"Review us" opens the app\'s store page in a new tab, and Settings stays as it was', async ({
  page,
  context,
}) => {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store page</title>' }),
  );
  await openApp(page, returningUser);
  await page.getByRole('button', { name: 'Settings' }).click();
  const popup = page.waitForEvent('popup', { timeout: 5000 });
  await page.getByRole('button', { name: 'Review us' }).click();
  const tab = await popup;
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://apps.apple.com/app/id6450000000');
  await tab.close();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
