import type { Page } from '@playwright/test';

import {
  answerCompletions,
  answerPromptLog,
  expect,
  keepScreenshot,
  openApp,
  returningUser,
  storedEntries,
  test,
} from './fixtures';

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const installationIdKey = 'tavio.installationId';

async function openGenerator(page: Page) {
  await openApp(page, returningUser);
  await page.getByRole('button', { name: 'Get Pickup Lines', exact: true }).click();
  await expect(page.getByText('In which style should we generate')).toBeVisible();
}

const generate = (page: Page) => page.getByRole('button', { name: 'Get Pickup Line', exact: true }).click();

test('an alert is a real dialog over the app: its title and "OK", focused, closed by a click or Escape', async ({
  page,
}) => {
  await answerCompletions(page, () => ({ status: 500, body: '{"error":"upstream down"}' }));
  await openGenerator(page);

  await generate(page);
  const empty = page.getByRole('alert', { name: 'Give some information about your crush' });
  await expect(empty).toBeVisible();
  await expect(empty).toContainText('Give some information about your crush');
  await expect(empty.getByRole('button')).toHaveCount(1);
  const ok = empty.getByRole('button', { name: 'OK' });
  await expect(ok).toBeFocused();
  // The dialog covers the app: the generator's own button cannot be reached under it.
  const box = await empty.boundingBox();
  expect(box?.width).toBeGreaterThan(200);
  await keepScreenshot(page, 'services-alert-dialog');
  await page.keyboard.press('Escape');
  await expect(empty).toHaveCount(0);

  await page
    .getByRole('textbox', { name: 'Give me more info about your crush:' })
    .fill('She collects vinyl.');
  await generate(page);
  const failed = page.getByRole('alert', { name: 'Something went wrong' });
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Give me more info about your crush:' })).toHaveValue(
    'She collects vinyl.',
  );
});

test('the web installation id: one random UUID under its own key, sent with every request, kept across reloads', async ({
  page,
}) => {
  const requests = await answerCompletions(page, () => ({ body: '{"message":"Hi there."}' }));
  const prompts = await answerPromptLog(page);
  await openGenerator(page);
  await page.getByRole('textbox', { name: 'Give me more info about your crush:' }).fill('He bakes bread.');
  await generate(page);
  await expect.poll(() => requests.length).toBe(1);
  await expect.poll(() => prompts.length).toBe(1);

  const id = requests[0]!.json.user_id as string;
  expect(id).toMatch(uuid);
  expect(prompts[0]!.json.app_uuid).toBe(id);
  const stored = await storedEntries(page);
  expect(stored[installationIdKey]).toBe(id);
  // The preference keys are untouched by it.
  for (const key of Object.keys(returningUser)) expect(stored[key]).toBe(returningUser[key]);

  // A new start of the app in the same browser.
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Pickup Lines', exact: true }).click();
  await page.getByRole('textbox', { name: 'Give me more info about your crush:' }).fill('He bakes bread.');
  await generate(page);
  await expect.poll(() => requests.length).toBe(2);
  expect(requests[1]!.json.user_id).toBe(id);
});

test('the gallery export on the web downloads the chat as "ScreenShot.jpg", then tells the user', async ({
  page,
}) => {
  await openApp(page, returningUser);
  await page.getByRole('button', { name: 'Dating Assistant', exact: true }).click();
  const save = page.getByRole('button', { name: 'Save' });
  await expect(save).toBeVisible();

  const downloaded = page.waitForEvent('download');
  await save.click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('ScreenShot.jpg');
  const file = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of file) chunks.push(chunk as Buffer);
  const jpeg = Buffer.concat(chunks);
  // A real JPEG of the chat: its start-of-image marker, and more than a blank pixel's worth.
  expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(jpeg.length).toBeGreaterThan(5_000);

  const saved = page.getByRole('alert', { name: 'Succesfully saved to your gallery!' });
  await expect(saved).toBeVisible();
  await keepScreenshot(page, 'services-gallery-saved');
  await saved.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Nothing of the download is left in the page.
  await expect(page.locator('a[download]')).toHaveCount(0);
});
