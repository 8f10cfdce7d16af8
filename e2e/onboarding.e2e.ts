import { expect, keepScreenshot, seedStorage, storedEntries, test } from './fixtures';

const pages = [
  { heading: 'Funny Category', emoji: '😂', button: 'Continue' },
  { heading: 'Tease Category', emoji: '🔥', button: 'Continue' },
  { heading: 'Tease Category', emoji: '🌶️', button: 'Get Started' },
];

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 430, height: 932 },
]) {
  const size = `${viewport.width}x${viewport.height}`;
  test(`a first start walks through the three pages to Home at ${size}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await seedStorage(page, {});
    await page.goto('/');
    for (const [i, expected] of pages.entries()) {
      const button = page.getByRole('button', { name: expected.button });
      await expect(button).toBeInViewport();
      const emoji = page.getByText(expected.emoji, { exact: true });
      await expect(emoji).toBeInViewport({ ratio: 1 });
      // Wait for the slide to end before judging the page.
      await expect(async () => {
        const box = (await emoji.boundingBox())!;
        expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
      }).toPass();
      await expectPageWhole(page, i, viewport, await button.boundingBox());
      await keepScreenshot(page, `onboarding-${i + 1}-${size}`);
      await button.click();
    }
    await expect(page.getByRole('button', { name: 'Get Pickup Lines' })).toBeVisible();
    expect(await storedEntries(page)).toMatchObject({ isOnboardingCompleted: 'true' });
  });
}

// Every text and icon of the page in view lies inside the window and above the button.
async function expectPageWhole(
  page: import('@playwright/test').Page,
  index: number,
  viewport: { width: number; height: number },
  button: { y: number } | null,
) {
  const boxes = await page
    .getByTestId(`onboarding-page-${index}`)
    .locator('div[dir="auto"], svg')
    .evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().toJSON() as DOMRect));
  expect(boxes.length).toBeGreaterThan(3);
  for (const box of boxes) {
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(viewport.width);
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(button!.y);
  }
}

test('a swipe across the pager does not change the page', async ({ page }) => {
  await seedStorage(page, {});
  await page.goto('/');
  const emoji = page.getByText('😂', { exact: true });
  await expect(emoji).toBeInViewport({ ratio: 1 });
  const pager = (await page.getByTestId('onboarding-page-0').boundingBox())!;
  const y = pager.y + pager.height / 2;
  for (const [from, to] of [
    [0.9, 0.1],
    [0.1, 0.9],
  ]) {
    await page.mouse.move(pager.width * from!, y);
    await page.mouse.down();
    await page.mouse.move(pager.width * to!, y, { steps: 10 });
    await page.mouse.up();
  }
  await page.mouse.wheel(400, 0);
  await page.waitForTimeout(500);
  await expect(emoji).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
});

test('once completed, a reload goes straight to Home; leaving early starts again at page 1', async ({
  page,
}) => {
  await seedStorage(page, {});
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('🔥', { exact: true })).toBeInViewport({ ratio: 1 });
  await page.reload();
  await expect(page.getByText('😂', { exact: true })).toBeInViewport({ ratio: 1 });

  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByRole('button', { name: 'Get Pickup Lines' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Get Pickup Lines' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Continue|Get Started/ })).toHaveCount(0);
});
