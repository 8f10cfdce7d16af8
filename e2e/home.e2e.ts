import type { Locator, Page } from '@playwright/test';

import { expect, keepScreenshot, openApp, returningUser, storedEntries, test } from './fixtures';

type Entry = Record<string, unknown> | unknown;

const chat = (title: string, ...texts: string[]) => ({
  title,
  messages: texts.map((text, i) => ({ id: i % 2 === 0 ? 1 : 2, text })),
});

const withList = (list: Entry[], extra: Record<string, string> = {}) => ({
  ...returningUser,
  manualChatList: JSON.stringify(list),
  ...extra,
});

const cards = (page: Page) => page.locator('[data-testid^="conversation-card-"]');
const card = (page: Page, i: number) => page.getByTestId(`conversation-card-${i}`);
const flag = (page: Page) => page.getByRole('button', { name: 'Language' });

const six = [
  chat('Emma', 'Hey! How was the concert?', 'Amazing, you should have come'),
  chat('Noah', 'Coffee tomorrow?'),
  chat('', 'A conversation saved without a name'),
  chat(
    'Liam',
    'I think we would get along really well, because we both love hiking, terrible puns and late-night tacos more than anything',
  ),
  chat('Olivia', 'See you at 8 😊'),
  chat('Ava', 'haha ok'),
];

async function boxes(locator: Locator) {
  const all = await locator.all();
  return Promise.all(all.map(async (item) => (await item.boundingBox())!));
}

test('an empty list shows an empty grid and the four buttons', async ({ page }) => {
  await openApp(page, returningUser);
  for (const label of ['Get Pickup Lines', 'Get RIZA', 'Enter Text Manually', 'Dating Assistant']) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeInViewport({ ratio: 1 });
  }
  await expect(cards(page)).toHaveCount(0);
  await expect(flag(page)).toHaveText('🇬🇧');
  await keepScreenshot(page, 'home-empty');
});

test('six saved conversations show as cards in three columns', async ({ page }) => {
  await openApp(page, withList(six));
  await expect(cards(page)).toHaveCount(6);
  await expect(card(page, 0)).toContainText('Emma');
  await expect(card(page, 0)).toContainText('Amazing, you should have come');
  await expect(card(page, 2)).toContainText('A conversation saved without a name');
  const [a, b, c, d] = await boxes(cards(page));
  expect([a!.y, b!.y]).toEqual([c!.y, c!.y]);
  expect(a!.x).toBeLessThan(b!.x);
  expect(b!.x).toBeLessThan(c!.x);
  // The next row starts under the first column, below the first row.
  expect(d!.x).toBeCloseTo(a!.x, 0);
  expect(d!.y).toBeGreaterThan(a!.y + a!.height);
  await keepScreenshot(page, 'home-six-cards');
});

test('a card opens its conversation at its position', async ({ page }) => {
  await openApp(page, withList(six));
  await card(page, 1)
    .getByRole('button', { name: /^Noah, / })
    .click();
  await expect(page).toHaveURL(/\/conversation\?itemId=1$/);
});

test('"Enter Text Manually" opens a new conversation even with saved ones', async ({ page }) => {
  await openApp(page, withList(six));
  await page.getByRole('button', { name: 'Enter Text Manually' }).click();
  await expect(page).toHaveURL(/\/conversation\?itemId=-1$/);
});

test('deleting a card keeps the others in order, and it stays deleted after a reload', async ({ page }) => {
  await openApp(page, withList(six.slice(0, 3)));
  await expect(cards(page)).toHaveCount(3);
  await card(page, 0).getByRole('button', { name: 'Delete' }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(card(page, 0)).toContainText('Noah');
  expect(JSON.parse((await storedEntries(page)).manualChatList!)).toEqual(six.slice(1, 3));

  await page.reload();
  await expect(cards(page)).toHaveCount(2);
  await expect(card(page, 0)).toContainText('Noah');
  // After the deletion, the second card opens at position 1.
  await card(page, 1).getByRole('button').first().click();
  await expect(page).toHaveURL(/\/conversation\?itemId=1$/);
});

const notice = (page: Page) => page.getByRole('status').filter({ hasText: 'Conversation deleted' });
const undo = (page: Page) => page.getByRole('button', { name: 'Undo', exact: true });
const storedList = async (page: Page) => JSON.parse((await storedEntries(page)).manualChatList!);

test('"Undo" puts a deleted conversation back at its place, as it was stored', async ({ page }) => {
  const three = six.slice(0, 3);
  await openApp(page, withList(three));
  await card(page, 1).getByRole('button', { name: 'Delete Noah' }).click();
  await expect(notice(page)).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  // The deletion is written at once, before any undo.
  expect(await storedList(page)).toEqual([three[0], three[2]]);
  await keepScreenshot(page, 'home-conversation-deleted');

  await undo(page).click();
  await expect(notice(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  await expect(card(page, 1)).toContainText('Noah');
  expect((await storedEntries(page)).manualChatList).toBe(JSON.stringify(three));
  await page.reload();
  await expect(card(page, 1)).toContainText('Noah');
});

test('the chance to undo ends after 5 seconds, at the next deletion and when a conversation opens', async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page, withList(six.slice(0, 4)));
  const remove = (name: string) => page.getByRole('button', { name: `Delete ${name}`, exact: true }).click();

  await remove('Emma');
  await expect(notice(page)).toBeVisible();
  await page.clock.runFor(4_800);
  await expect(notice(page)).toBeVisible();
  await page.clock.runFor(400);
  await expect(notice(page)).toHaveCount(0);

  // Only the latest deletion comes back.
  await remove('Noah');
  await remove('Liam');
  await expect(notice(page)).toHaveCount(1);
  await undo(page).click();
  await expect(cards(page)).toHaveCount(2);
  expect(await storedList(page)).toEqual([six[2], six[3]]);

  // Opening a conversation ends it: positions must not move under the open editor.
  await remove('Liam');
  await expect(notice(page)).toBeVisible();
  await card(page, 0).getByRole('button').first().click();
  await expect(page).toHaveURL(/\/conversation\?itemId=0$/);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(notice(page)).toHaveCount(0);
});

test('the language sheet changes the header flag, and the choice survives a reload', async ({ page }) => {
  await openApp(page, returningUser);
  await flag(page).click();
  await expect(page.getByText('Languages', { exact: true })).toBeInViewport();
  const deutsch = page.getByRole('button', { name: '🇩🇪 Deutsch' });
  await expect(deutsch).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(600); // let the sheet come to rest for the picture
  await keepScreenshot(page, 'home-language-sheet');
  await deutsch.click();
  await expect(flag(page)).toHaveText('🇩🇪');
  await expect(deutsch).not.toBeInViewport();
  expect((await storedEntries(page)).selectedLanguage).toBe('2');

  await page.reload();
  await expect(flag(page)).toHaveText('🇩🇪');
  // The sheet opens again at once and closes from its backdrop without a change.
  await flag(page).click();
  await expect(page.getByRole('button', { name: '🇮🇳 Hindi' })).toBeInViewport({ ratio: 1 });
  await page.mouse.click(200, 150);
  await expect(page.getByRole('button', { name: '🇮🇳 Hindi' })).not.toBeInViewport();
  await expect(flag(page)).toHaveText('🇩🇪');
  await flag(page).click();
  await expect(page.getByRole('button', { name: '🇮🇳 Hindi' })).toBeInViewport({ ratio: 1 });
});

test('a language stored out of range shows the first flag', async ({ page }) => {
  await openApp(page, withList([], { selectedLanguage: '17' }));
  await expect(flag(page)).toHaveText('🇬🇧');
});

test('odd entries show as cards without breaking the grid', async ({ page }) => {
  const long = 'so '.repeat(300);
  const odd: Entry[] = [
    chat('Mia 🔥😍', '🇹🇷 merhaba 💬 ✨'),
    chat('سارا', 'مرحبا، كيف حالك اليوم؟'),
    chat(long, long),
    { title: 'No messages' },
    { messages: [{ id: 1, text: 'no title' }] },
    { title: 'Empty last', messages: [{ id: 1, text: 'x' }, { id: 2 }] },
    null,
    'text',
    42,
  ];
  await openApp(page, withList(odd));
  await expect(cards(page)).toHaveCount(odd.length);
  await expect(card(page, 3)).toContainText('Refresh App');
  await expect(card(page, 4)).toContainText('Refresh App');
  await expect(card(page, 5)).toContainText('Refresh App');
  const all = await boxes(cards(page));
  for (const box of all) {
    expect(box.width).toBeCloseTo(all[0]!.width, 0);
    expect(box.height).toBeCloseTo(all[0]!.height, 0);
  }
  // Three to a row, each row below the last.
  for (let i = 3; i < all.length; i++) {
    expect(all[i]!.x).toBeCloseTo(all[i - 3]!.x, 0);
    expect(all[i]!.y).toBeGreaterThan(all[i - 3]!.y + all[i - 3]!.height);
  }
  await keepScreenshot(page, 'home-odd-entries');
});

test('thousands of conversations draw only what is near the screen, and scroll to the last', async ({
  page,
}) => {
  const many = Array.from({ length: 3000 }, (_, i) => chat(`Chat ${i}`, `message ${i}`));
  await openApp(page, withList(many));
  await expect(card(page, 0)).toBeVisible();
  expect(await cards(page).count()).toBeLessThan(200);
  const grid = page.getByLabel('Saved conversations');
  // Every row has a known height, so the list is as long as all its rows from the start.
  expect(await grid.evaluate((node) => node.scrollHeight)).toBeGreaterThan(900 * 150);
  await grid.evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
  await expect(card(page, 2999)).toBeInViewport();
  await expect(card(page, 2999)).toContainText('Chat 2999');
  expect(await cards(page).count()).toBeLessThan(200);
});
