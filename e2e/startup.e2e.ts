import type { Page } from '@playwright/test';

import { expect, keepScreenshot, openApp, returningUser, seedStorage, storedEntries, test } from './fixtures';

test('a first start shows the splash, then onboarding, and stores the defaults', async ({ page }) => {
  await seedStorage(page, {});
  await page.goto('/');
  await expect(page.getByLabel('Splash')).toBeVisible();
  await keepScreenshot(page, 'splash');
  await expect(page.getByRole('button', { name: /Continue|Get Started/ }).first()).toBeVisible();
  await expect(page.getByLabel('Splash')).toHaveCount(0);
  expect(await storedEntries(page)).toMatchObject({
    manualChatList: '[]',
    rizzIndex: '0',
    isOnboardingCompleted: 'false',
    selectedLanguage: '0',
    selectedReplyStyle: '"Nerdy"',
  });
});

test('a returning user lands on Home, and every tool opens and goes back', async ({ page }) => {
  await openApp(page, returningUser);
  await expect(page.getByRole('button', { name: 'Get Pickup Lines' })).toBeVisible();
  await keepScreenshot(page, 'home-header-band');
  for (const [button, back] of [
    ['Get Pickup Lines', 'Back'],
    ['Get RIZA', 'Back'],
    ['Enter Text Manually', 'Back'],
    ['Dating Assistant', 'Back'],
    ['Settings', 'Back'],
  ] as const) {
    await page.getByRole('button', { name: button, exact: true }).click();
    await expect(page.getByRole('button', { name: 'Get Pickup Lines' })).toBeHidden();
    await page.getByRole('button', { name: back, exact: true }).last().click();
    await expect(page.getByRole('button', { name: 'Get Pickup Lines' })).toBeVisible();
  }
});

const keys = [
  'isOnboardingCompleted',
  'selectedReplyStyle',
  'selectedLanguage',
  'manualChatList',
  'rizzIndex',
];
const huge = JSON.stringify('x'.repeat(400_000));

// [label, stored texts, whether the conversation list is kept under its backup key]
const garbage: [string, Record<string, string>, boolean][] = [
  ['text that is not JSON', Object.fromEntries(keys.map((key) => [key, '{oops'])), true],
  ['values of the wrong type', Object.fromEntries(keys.map((key) => [key, '{"a":[1,2]}'])), true],
  ['empty texts', Object.fromEntries(keys.map((key) => [key, ''])), true],
  ['a number out of range', { selectedLanguage: '99', rizzIndex: '-5', isOnboardingCompleted: '7' }, false],
  ['huge values', { selectedReplyStyle: huge, manualChatList: huge }, true],
];

for (const [label, stored, backedUp] of garbage) {
  test(`a store holding ${label} still starts and routes`, async ({ page }) => {
    await seedStorage(page, stored);
    await page.goto('/');
    await expect(page.getByRole('button', { name: /Continue|Get Started/ }).first()).toBeVisible();
    const after = await storedEntries(page);
    // An unloadable conversation list is kept aside before anything replaces it.
    if (backedUp) expect(after.manualChatList_backup === stored.manualChatList).toBe(true);
  });
}

test('on a wide browser the app draws in a phone-sized column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page, returningUser);
  const button = page.getByRole('button', { name: 'Get Pickup Lines' });
  await expect(button).toBeVisible();
  const box = (await button.boundingBox())!;
  // Centred in a column at most 430 wide.
  expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
  expect(box.width).toBeLessThan(430);
  await keepScreenshot(page, 'wide-browser');
});

// The screens' code comes in a chunk fetched once the splash is up; on a slow
// network it arrives after the splash's time, and the first screen follows it.
for (const [who, stored, firstScreen] of [
  ['a first start', {}, /Continue|Get Started/],
  ['a returning user', returningUser, 'Get Pickup Lines'],
] as const) {
  test(`${who} on a slow network sees the first screen once the screens' code arrives`, async ({ page }) => {
    await page.route(/(homeModules|laterModules)-.*\.js/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 900));
      await route.continue();
    });
    await seedStorage(page, stored);
    // Not till the load event: the page's load waits for Home's chunk, asked for as the splash paints.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByLabel('Splash')).toBeVisible();
    await expect(page.getByRole('button', { name: firstScreen }).first()).toBeVisible();
  });
}

test("Home draws before the other screens' code has come; a tool or a sheet opened meanwhile shows once it comes", async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const laterAsked: string[] = [];
  await page.route(/laterModules-.*\.js/, async (route) => {
    laterAsked.push(route.request().url());
    await held;
    await route.continue();
  });
  await openApp(page, returningUser);
  await expect(page.getByRole('button', { name: 'Get Pickup Lines' })).toBeVisible();
  await keepScreenshot(page, 'home-before-later-screens');
  // Asked for once Home was up, not before.
  await expect.poll(() => laterAsked.length).toBe(1);

  await page.getByRole('button', { name: 'Get RIZA' }).click();
  await expect(page.getByRole('button', { name: 'Copy' })).toHaveCount(0);
  release();
  await expect(page.getByRole('button', { name: 'Copy' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Get Pickup Lines' })).toBeVisible();
});

test("the language sheet opened on Home before the sheets' code has come opens when it comes", async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/laterModules-.*\.js/, async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page, returningUser);
  await page.getByRole('button', { name: /^Language:/ }).click();
  await expect(page.getByRole('dialog', { name: 'Languages' })).toHaveCount(0);
  release();
  await expect(page.getByRole('dialog', { name: 'Languages' })).toBeVisible();
  await keepScreenshot(page, 'language-sheet-after-later-chunk');
});

/** Holds the navigators' chunk back until `release` is called. */
async function holdNavigators(page: Page) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/navigationModules-.*\.js/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test("Home draws before the navigators' code has come, and looks the same once they take over", async ({
  page,
}) => {
  const release = await holdNavigators(page);
  const saved = ['Ann', 'Ben', 'Cleo', 'Dan'].map((title, i) => ({
    title,
    messages: [{ id: 1, text: `Hi ${i}` }],
  }));
  await seedStorage(page, { ...returningUser, manualChatList: JSON.stringify(saved) });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByRole('button', { name: 'Get Pickup Lines' })).toBeVisible();
  await expect(page.getByText('Dan', { exact: true })).toBeVisible();
  // Every face drawn, so that both pictures show the same text.
  await page.evaluate(() => document.fonts.ready);
  const ahead = await page.screenshot();
  await keepScreenshot(page, 'home-before-navigators');
  expect(await page.title()).toBe('Tavio');
  release();
  // The navigator's first act: the tab's title names the screen.
  await expect(page).toHaveTitle('Home · Tavio');
  expect((await page.screenshot()).equals(ahead)).toBe(true);
});

for (const [control, shows] of [
  ['Get RIZA', 'Copy'],
  ['Settings', 'Back'],
] as const) {
  test(`a tap on ${control} on Home before the navigators' code has come opens its screen when it comes; Back returns`, async ({
    page,
  }) => {
    const release = await holdNavigators(page);
    await seedStorage(page, returningUser);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByRole('button', { name: control, exact: true }).click();
    await expect(page.getByRole('button', { name: shows, exact: true })).toHaveCount(0);
    release();
    await expect(page.getByRole('button', { name: shows, exact: true }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(page.getByRole('button', { name: 'Get Pickup Lines' })).toBeVisible();
  });
}

test("the language sheet opened on Home before the navigators' code has come holds their takeover until it closes", async ({
  page,
}) => {
  const release = await holdNavigators(page);
  await seedStorage(page, returningUser);
  await page.goto('/', { waitUntil: 'commit' });
  const flag = page.getByRole('button', { name: /^Language:/ });
  await flag.click();
  release();
  const deutsch = page.getByRole('button', { name: '🇩🇪 Deutsch' });
  await expect(deutsch).toBeInViewport({ ratio: 1 });
  // A new Home would not have the sheet open: the navigator waits.
  await page.waitForTimeout(300);
  expect(await page.title()).toBe('Tavio');
  await deutsch.click();
  await expect(page).toHaveTitle('Home · Tavio');
  await expect(flag).toHaveText('🇩🇪');
  await expect(deutsch).not.toBeInViewport();
});

test("a deletion on Home before the navigators' code has come can still be undone as they come", async ({
  page,
}) => {
  const release = await holdNavigators(page);
  const saved = ['Ann', 'Ben'].map((title) => ({ title, messages: [{ id: 1, text: 'Hi' }] }));
  await seedStorage(page, { ...returningUser, manualChatList: JSON.stringify(saved) });
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Delete Ann', exact: true }).click();
  release();
  const notice = page.getByRole('status').filter({ hasText: 'Conversation deleted' });
  await expect(notice).toBeVisible();
  await page.waitForTimeout(300);
  expect(await page.title()).toBe('Tavio');
  await page.getByRole('button', { name: 'Undo', exact: true }).click();
  await expect(page).toHaveTitle('Home · Tavio');
  await expect(page.getByText('Ann', { exact: true })).toBeVisible();
  expect(JSON.parse((await storedEntries(page)).manualChatList!)).toEqual(saved);
});
