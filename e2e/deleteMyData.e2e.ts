import type { Page, Route } from '@playwright/test';

import { answerCompletions, expect, keepScreenshot, openApp, storedEntries, test } from './fixtures';

const title = 'Delete my data';
const unreachable = 'We could not reach our server, so nothing was deleted. Please try again.';
const firstStart = {
  isOnboardingCompleted: 'false',
  manualChatList: '[]',
  rizzIndex: '0',
  selectedLanguage: '0',
  selectedReplyStyle: '"Nerdy"',
};
const oldId = '11111111-2222-4333-8444-555555555555';
// A user of some weeks: saved conversations, a language and a style chosen, a backup kept.
const usedBrowser: Record<string, string> = {
  isOnboardingCompleted: 'true',
  manualChatList: JSON.stringify([{ title: 'Sam', messages: [{ id: 1, text: 'Coffee on Friday?' }] }]),
  manualChatList_backup: '[{"messages":[]}]',
  rizzIndex: '4',
  selectedLanguage: '2',
  selectedReplyStyle: '"Funny"',
  'tavio.installationId': oldId,
};

type Recorded = { method: string; body: Record<string, unknown> };
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
  'Access-Control-Allow-Methods': 'POST, DELETE, OPTIONS',
};

/** The prompt log's requests, POST and DELETE, answered with `deleteStatus` for a deletion. */
async function promptLogService(page: Page, deleteStatus: () => number): Promise<Recorded[]> {
  const seen: Recorded[] = [];
  await page.route('**/user/prompts/', async (route: Route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    seen.push({ method: request.method(), body: JSON.parse(request.postData() ?? '{}') });
    const status = request.method() === 'DELETE' ? deleteStatus() : 200;
    return route.fulfill({
      status,
      headers: { ...cors, 'Content-Type': 'application/json' },
      body: status < 300 ? '{"deleted":2}' : '{"error":"down"}',
    });
  });
  return seen;
}

async function askTheAssistant(page: Page, question: string): Promise<void> {
  await page.getByRole('button', { name: 'Dating Assistant', exact: true }).click();
  await page.getByRole('textbox', { name: 'Message' }).fill(question);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Ask them about Friday.').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

async function startDeletion(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: title })).toBeVisible();
  await keepScreenshot(page, 'settings-with-delete-my-data');
  await page.getByRole('button', { name: title }).click();
  const ask = page.getByRole('alert').filter({ hasText: title });
  await expect(ask).toContainText('It cannot be undone.');
  await ask.getByRole('button', { name: 'Delete' }).click();
}

test('deleting my data asks the server with the old id, empties the device and starts at the onboarding', async ({
  page,
}) => {
  const log = await promptLogService(page, () => 200);
  await answerCompletions(page, () => ({ body: '{"message":"Ask them about Friday."}' }));
  await openApp(page, usedBrowser);
  await askTheAssistant(page, 'What do I say to Sam?');
  await startDeletion(page);

  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  // Once the onboarding shows, it says what happened, once.
  const said = page.getByRole('alert').filter({ hasText: 'Your data was deleted.' });
  await expect(said).toBeVisible();
  await keepScreenshot(page, 'delete-my-data-onboarding');
  await said.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(log.map(({ method, body }) => [method, body.app_uuid])).toEqual([
    ['POST', oldId],
    ['DELETE', oldId],
  ]);
  expect(log[1]!.body).toEqual({ app_uuid: oldId });
  expect(await storedEntries(page)).toEqual(firstStart);

  // Through the onboarding again: the next prompt carries a new installation id.
  for (const button of ['Continue', 'Continue', 'Get Started']) {
    await page.getByRole('button', { name: button }).click();
  }
  await askTheAssistant(page, 'And now?');
  const newId = log[2]!.body.app_uuid;
  expect(log[2]!.method).toBe('POST');
  expect(newId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(newId).not.toBe(oldId);
  expect((await storedEntries(page))['tavio.installationId']).toBe(newId);
});

test('with the server down nothing is deleted; "Delete on this device only" empties the device and says so', async ({
  page,
}) => {
  let status = 503;
  const log = await promptLogService(page, () => status);
  await openApp(page, usedBrowser);
  await startDeletion(page);

  const failed = page.getByRole('alert').filter({ hasText: unreachable });
  await expect(failed).toBeVisible();
  await keepScreenshot(page, 'delete-my-data-server-down');
  expect(await storedEntries(page)).toEqual(usedBrowser);

  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('alert').filter({ hasText: unreachable })).toBeVisible();
  expect(log.filter((r) => r.method === 'DELETE')).toHaveLength(2);
  expect(await storedEntries(page)).toEqual(usedBrowser);

  status = 200; // never asked again: this deletion stays on the device
  await page.getByRole('button', { name: 'Delete on this device only' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'The prompts on our server remain' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  expect(log.filter((r) => r.method === 'DELETE')).toHaveLength(2);
  expect(await storedEntries(page)).toEqual(firstStart);
});
