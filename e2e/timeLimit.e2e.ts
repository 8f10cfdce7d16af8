import type { Page, Route } from '@playwright/test';

import {
  answerPromptLog,
  chatBubble,
  expect,
  openApp,
  returningUser,
  test,
  serveShortLimitExport,
} from './fixtures';

// The export these tests use gives up on an answer after 2.5 s (scripts/e2e.sh).
const limitMs = 2500;

/** A completion service that takes every request and answers none, unless the test says so. */
async function silentService(page: Page) {
  const held: Route[] = [];
  const sentAt: number[] = [];
  await page.route('**/nuvo/chat/question/', async (route) => {
    if (route.request().method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: cors });
      return;
    }
    sentAt.push(Date.now());
    held.push(route);
  });
  return {
    sentAt,
    /** Answers every held request now, as a server would long after the limit. */
    answerLate: (message: string) =>
      Promise.all(
        held.splice(0).map((route) =>
          route
            .fulfill({
              status: 200,
              headers: cors,
              contentType: 'application/json',
              body: JSON.stringify({ message }),
            })
            .catch(() => undefined),
        ),
      ),
  };
}

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openTool(page: Page, name: string) {
  await serveShortLimitExport(page);
  await answerPromptLog(page);
  await openApp(page, returningUser);
  await button(page, name).click();
}

/** How long after the request the given check first held, in ms. */
async function heldAfter(sentAt: number[], check: () => Promise<void>): Promise<number> {
  await check();
  return Date.now() - sentAt[0]!;
}

test('the generator: no answer within the limit shows "Something went wrong", and a late answer adds no card', async ({
  page,
}) => {
  const service = await silentService(page);
  await openTool(page, 'Get Pickup Lines');
  await page.getByRole('textbox', { name: 'Give me more info about your crush:' }).fill('Loves hiking.');
  await button(page, 'Get Pickup Line').click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect.poll(() => service.sentAt.length).toBe(1);

  const alert = page.getByRole('alert').filter({ hasText: 'Something went wrong' });
  const waited = await heldAfter(service.sentAt, () => expect(alert).toBeVisible({ timeout: limitMs * 3 }));
  expect(waited).toBeGreaterThanOrEqual(limitMs - 250);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await button(page, 'OK').click();

  await service.answerLate('Too late to count');
  await page.waitForTimeout(500);
  await expect(page.getByTestId('reply-card')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the assistant: the dots go after the limit, nothing is added, and the user can ask again', async ({
  page,
}) => {
  const service = await silentService(page);
  await openTool(page, 'Dating Assistant');
  const field = page.getByRole('textbox', { name: 'Message' });
  await field.fill('Where should we go?');
  await button(page, 'Send').click();
  const dots = page.getByRole('progressbar', { name: 'Loading' });
  await expect(dots).toBeVisible();

  const waited = await heldAfter(service.sentAt, () => expect(dots).toHaveCount(0, { timeout: limitMs * 3 }));
  expect(waited).toBeGreaterThanOrEqual(limitMs - 250);
  await service.answerLate('Too late to count');
  await page.waitForTimeout(500);
  await expect(page.getByText('Too late to count')).toHaveCount(0);
  await expect(page.getByText('Tavio:')).toHaveCount(1);
  await expect(chatBubble(page, 'Where should we go?')).toBeVisible();

  await field.fill('Second try?');
  await button(page, 'Send').click();
  await expect(dots).toBeVisible();
});

test('the editor: an answer after the limit is dropped, and an answer in time still shows', async ({
  page,
}) => {
  const service = await silentService(page);
  await openTool(page, 'Enter Text Manually');
  const their = page.getByLabel('Their Reply', { exact: true });
  await their.click();
  await their.fill('Hey there');
  await their.press('Enter');
  const generate = page.getByRole('button', { name: /^Get .* Rizz Reply$/ });
  await generate.click();
  await expect.poll(() => service.sentAt.length).toBe(1);
  await page.waitForTimeout(limitMs + 300);
  await service.answerLate('Too late to count');
  await page.waitForTimeout(500);
  await expect(page.getByText('Too late to count')).toHaveCount(0);
  await expect(page.getByText('👇AI Generated Tavio Lines👇')).toHaveCount(0);

  await generate.click();
  await expect.poll(() => service.sentAt.length).toBe(2);
  await service.answerLate('Just in time');
  await expect(page.getByText('Just in time')).toBeVisible();
});
