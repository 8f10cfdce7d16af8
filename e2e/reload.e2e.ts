import type { Page } from '@playwright/test';

import { expect, openApp, returningUser, storedEntries, test } from './fixtures';

const field = (page: Page, label: 'Their Reply' | 'My Reply' | 'Enter Name') =>
  page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const homeShown = (page: Page) => button(page, 'Get Pickup Lines');
const shownMessage = (page: Page, text: string) =>
  page.locator('[data-testid="their-message"], [data-testid="my-message"]').getByText(text, { exact: true });
const storedList = async (page: Page) =>
  JSON.parse((await storedEntries(page)).manualChatList ?? 'null') as unknown;

async function enter(page: Page, box: 'Their Reply' | 'My Reply', text: string) {
  await field(page, box).click();
  await field(page, box).fill(text);
  await field(page, box).press('Enter');
  await expect(field(page, box)).toHaveValue('');
}

const ann = { messages: [{ id: 1, text: 'Hi Ann' }], title: 'Ann' };
const bo = { messages: [{ id: 2, text: 'Hey Bo' }], title: 'Bo' };

test.describe('a reload in the editor', () => {
  test('saves a new conversation once and reopens it as it was', async ({ page }) => {
    await openApp(page, { ...returningUser, manualChatList: JSON.stringify([ann]) });
    await button(page, 'Enter Text Manually').click();
    await field(page, 'Enter Name').fill('Cleo');
    await enter(page, 'Their Reply', 'Are you up for a walk?');
    await enter(page, 'My Reply', 'Always');
    // Typed but never committed: lost, as when leaving by the back control.
    await field(page, 'Their Reply').fill('half a thought');

    await page.reload();
    await expect(page).toHaveURL(/\/conversation\?itemId=1$/);
    await expect(field(page, 'Enter Name')).toHaveValue('Cleo');
    await expect(shownMessage(page, 'Are you up for a walk?')).toBeVisible();
    await expect(shownMessage(page, 'Always')).toBeVisible();
    const cleo = {
      messages: [
        { id: 1, text: 'Are you up for a walk?' },
        { id: 2, text: 'Always' },
      ],
      title: 'Cleo',
    };
    expect(await storedList(page)).toEqual([ann, cleo]);

    // Opened again, it is an existing conversation: leaving updates it in place.
    await enter(page, 'Their Reply', 'See you at six');
    await button(page, 'Back').click();
    await expect(homeShown(page)).toBeVisible();
    await expect
      .poll(() => storedList(page))
      .toEqual([ann, { ...cleo, messages: [...cleo.messages, { id: 1, text: 'See you at six' }] }]);
  });

  test('of an opened conversation saves it in place and reopens it', async ({ page }) => {
    await openApp(page, { ...returningUser, manualChatList: JSON.stringify([ann, bo]) });
    await button(page, 'Ann, Hi Ann').click();
    await expect(page).toHaveURL(/\/conversation\?itemId=0$/);
    await enter(page, 'My Reply', 'Hello again');
    await page.reload();
    await expect(shownMessage(page, 'Hello again')).toBeVisible();
    await expect(field(page, 'Enter Name')).toHaveValue('Ann');
    expect(await storedList(page)).toEqual([
      { messages: [...ann.messages, { id: 2, text: 'Hello again' }], title: 'Ann' },
      bo,
    ]);
  });

  test('of a new conversation without messages saves nothing and opens an empty one', async ({ page }) => {
    await openApp(page, { ...returningUser, manualChatList: JSON.stringify([ann]) });
    await button(page, 'Enter Text Manually').click();
    await field(page, 'Enter Name').fill('Nobody yet');
    await page.reload();
    await expect(page).toHaveURL(/\/conversation\?itemId=-1$/);
    await expect(field(page, 'Enter Name')).toHaveValue('');
    expect(await storedList(page)).toEqual([ann]);
  });
});

test('closing the tab while the editor is open saves the conversation', async ({ page, context }) => {
  await openApp(page, returningUser);
  await button(page, 'Enter Text Manually').click();
  await enter(page, 'Their Reply', 'Last words');
  await page.close({ runBeforeUnload: true });

  const next = await context.newPage();
  await next.goto('/');
  await expect(homeShown(next)).toBeVisible();
  expect(await storedList(next)).toEqual([{ messages: [{ id: 1, text: 'Last words' }], title: '' }]);
  await expect(button(next, 'Last words')).toBeVisible();
});

// [address, something only that screen shows]
const addresses: [string, (page: Page) => ReturnType<Page['getByText']>][] = [
  ['/quick-lines', (page) => button(page, 'Copy')],
  ['/assistant', (page) => page.getByRole('textbox', { name: 'Message' })],
  ['/pickup-lines', (page) => page.getByText('In which style should we generate')],
  ['/settings', (page) => button(page, 'Privacy Policy')],
];

for (const [address, shown] of addresses) {
  test(`a returning user reloading ${address} finds that screen after the splash, with Home beneath`, async ({
    page,
  }) => {
    await openApp(page, returningUser);
    await page.goto(address);
    await expect(shown(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    await page.reload();
    await expect(shown(page)).toBeVisible();
    await expect(homeShown(page)).toBeHidden();
    await button(page, 'Back').last().click();
    await expect(homeShown(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });
}

test("a first start at a tool's address goes through onboarding and then to Home", async ({ page }) => {
  await openApp(page, {});
  await page.goto('/quick-lines');
  for (const label of ['Continue', 'Continue', 'Get Started']) await button(page, label).click();
  await expect(homeShown(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(button(page, 'Back')).toHaveCount(0);
});
