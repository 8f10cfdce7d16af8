import type { Page, Request } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  expect,
  holdTextReaderDownload,
  keepScreenshot,
  openApp,
  returningUser,
  storedEntries,
  test,
} from './fixtures';
import { measureLayout } from './layoutProbe';

type Truth = { key: string; name: string; shots: string[]; truth: { id: 1 | 2; text: string }[] };

// Chats drawn by the screenshot generator, with the messages they truly show;
// each worker draws its own, so that none reads a file another is writing.
let shotDir = '';
let chats: Record<string, Truth> = {};

test.beforeAll(() => {
  shotDir = path.join(__dirname, '..', 'e2e-output', 'import-screenshots', String(test.info().parallelIndex));
  mkdirSync(shotDir, { recursive: true });
  execFileSync(
    process.execPath,
    ['scripts/screenshots/generate.mjs', shotDir, 'ios-light-2x,sms-light-2x-pair,dating-dark-2x'],
    {
      cwd: path.join(__dirname, '..'),
      stdio: 'ignore',
    },
  );
  const index = JSON.parse(readFileSync(path.join(shotDir, 'truth.json'), 'utf8')) as Truth[];
  chats = Object.fromEntries(index.map((chat) => [chat.key, chat]));
});

const files = (chat: Truth) => chat.shots.map((shot) => path.join(shotDir, shot));

async function openNewConversation(page: Page) {
  await page.getByRole('button', { name: 'Enter Text Manually', exact: true }).click();
  await expect(page.getByLabel('Enter Name', { exact: true })).toBeVisible();
}

/** Taps "Import screenshot" and answers the file dialog with these files. */
async function importFiles(
  page: Page,
  paths: string[] | { name: string; mimeType: string; buffer: Buffer }[],
) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import screenshot', exact: true }).click();
  await (await chooser).setFiles(paths);
}

const reviewRows = (page: Page) => page.locator('[data-testid="review-theirs"], [data-testid="review-mine"]');

/** The review sheet's messages as [side, text], in order. */
async function reviewed(page: Page): Promise<[1 | 2, string][]> {
  const rows = reviewRows(page);
  const result: [1 | 2, string][] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    const side = (await row.getAttribute('data-testid')) === 'review-theirs' ? 1 : 2;
    result.push([side, await row.locator('textarea, input').inputValue()]);
  }
  return result;
}

const conversations = async (page: Page) => JSON.parse((await storedEntries(page)).manualChatList);

test('picked screenshots fill the review; adding appends them; leaving saves them', async ({ page }) => {
  test.setTimeout(120_000);
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  await openApp(page, {
    ...returningUser,
    manualChatList: JSON.stringify([{ messages: [{ id: 1, text: 'Older chat' }], title: 'Kim' }]),
  });
  await openNewConversation(page);
  await page.getByLabel('Their Reply', { exact: true }).click();
  await page.getByLabel('Their Reply', { exact: true }).fill('Typed first');
  await page.getByLabel('Their Reply', { exact: true }).press('Enter');

  const chat = chats['sms-light-2x-pair'];
  const pngs = files(chat).map((file) => readFileSync(file));
  await holdTextReaderDownload(page);
  await importFiles(page, files(chat));
  // The first import downloads the reader from the app itself, with a figure.
  await expect(page.getByText(/^Downloading the text reader: \d+\.\d of \d+\.\d MB$/)).toBeVisible();
  await keepScreenshot(page, 'import-downloading');
  await expect(page.getByRole('heading', { name: 'Review the messages' })).toBeVisible({ timeout: 60_000 });
  expect(await reviewed(page)).toEqual(chat.truth.map((m) => [m.id, m.text]));
  await expect(page.getByRole('checkbox', { name: `Name the conversation ${chat.name}` })).toBeChecked();
  await keepScreenshot(page, 'import-review');

  // During the import nothing left the app's origin, and no request carried a picture.
  const origin = new URL(page.url()).origin;
  for (const request of requests) {
    const url = new URL(request.url());
    expect(['blob:', 'data:'].includes(url.protocol) || url.origin === origin, request.url()).toBe(true);
    const body = request.postDataBuffer();
    if (body) for (const png of pngs) expect(body.includes(png.subarray(0, 64))).toBe(false);
  }
  expect(requests.some((r) => r.url().endsWith('/text-reader/eng.traineddata.gz'))).toBe(true);

  await page.getByRole('button', { name: `Add ${chat.truth.length} messages`, exact: true }).click();
  await expect(reviewRows(page)).toHaveCount(0);
  await expect(page.getByLabel('Enter Name', { exact: true })).toHaveValue(chat.name);
  await keepScreenshot(page, 'import-added');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Enter Text Manually', exact: true })).toBeVisible();
  await expect
    .poll(() => conversations(page))
    .toEqual([
      { messages: [{ id: 1, text: 'Older chat' }], title: 'Kim' },
      { messages: [{ id: 1, text: 'Typed first' }, ...chat.truth], title: chat.name },
    ]);
  // The stored form: keys in their order, nothing else.
  expect((await storedEntries(page)).manualChatList).toBe(JSON.stringify(await conversations(page)));
});

test('the review flips, edits and removes messages before adding them', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page);
  await openNewConversation(page);
  await page.getByLabel('Enter Name', { exact: true }).fill('My name');
  const chat = chats['ios-light-2x'];
  await importFiles(page, files(chat));
  await expect(page.getByRole('heading', { name: 'Review the messages' })).toBeVisible({ timeout: 60_000 });
  // The conversation has a name already: the header's is not offered.
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  const [first, second, ...rest] = chat.truth;
  await page.getByRole('button', { name: 'Move message 1 to the other side', exact: true }).click();
  await page.getByRole('button', { name: 'Remove message 2', exact: true }).click();
  const edited = page.getByLabel(/^Message 2, /);
  await edited.fill('Edited text');
  await page.getByRole('button', { name: `Add ${chat.truth.length - 1} messages`, exact: true }).click();
  await expect(page.getByLabel('Enter Name', { exact: true })).toHaveValue('My name');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect
    .poll(() => conversations(page))
    .toEqual([
      {
        messages: [
          { id: first.id === 1 ? 2 : 1, text: first.text },
          { id: rest[0].id, text: 'Edited text' },
          ...rest.slice(1),
        ],
        title: 'My name',
      },
    ]);
  expect(second).toBeDefined();
});

test('a picture without a chat says so; cancelling leaves the conversation as it was', async ({ page }) => {
  test.setTimeout(120_000);
  // A small phone's window, from the start: the app sizes itself by the window it starts in.
  await page.setViewportSize({ width: 320, height: 568 });
  await openApp(page);
  await openNewConversation(page);
  // A plain picture: no text at all.
  const blank = await page.screenshot({ clip: { x: 0, y: 0, width: 40, height: 40 } });
  await importFiles(page, [{ name: 'blank.png', mimeType: 'image/png', buffer: blank }]);
  await expect(page.getByRole('heading', { name: 'No chat found' })).toBeVisible({ timeout: 60_000 });
  await keepScreenshot(page, 'import-no-chat');
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  // Cancel while reading, then cancel the review: nothing is added either time.
  await importFiles(page, files(chats['ios-light-2x']));
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText(/^Reading/)).toHaveCount(0);
  await importFiles(page, files(chats['ios-light-2x']));
  await expect(page.getByRole('heading', { name: 'Review the messages' })).toBeVisible({ timeout: 60_000 });
  // With messages in review, Escape, a tap outside and "Cancel" each ask before throwing them away.
  const question = page.getByRole('heading', { name: 'Discard the reviewed messages?' });
  const count = await reviewRows(page).count();
  // The review on a small phone: every control reachable, nothing cut or overlapping.
  await keepScreenshot(page, 'small-import-review');
  const review = await measureLayout(page, 24);
  const small = review.controls.filter((c) => c.width < 23.5 || c.height < 23.5 || !c.hitsAllOver);
  expect({ small, clipped: review.clipped, overlapping: review.overlapping }).toEqual({
    small: [],
    clipped: [],
    overlapping: [],
  });
  await page.keyboard.press('Escape');
  await expect(question).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await page.mouse.click(160, 20);
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'Keep reviewing', exact: true }).click();
  await expect(question).toHaveCount(0);
  await expect(reviewRows(page)).toHaveCount(count);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(question).toBeVisible();
  await keepScreenshot(page, 'small-import-discard-question');
  const asking = await measureLayout(page, 24);
  expect({ clipped: asking.clipped, overlapping: asking.overlapping }).toEqual({
    clipped: [],
    overlapping: [],
  });
  await page.getByRole('button', { name: 'Discard', exact: true }).click();
  await expect(reviewRows(page)).toHaveCount(0);
  await expect(page.locator('[data-testid="their-message"], [data-testid="my-message"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(async () => (await storedEntries(page)).manualChatList).toBe('[]');
});

test('screenshots of two chats picked together: the review tells them apart, and the first alone can be added', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await openNewConversation(page);
  const [grace, james] = [chats['ios-light-2x'], chats['dating-dark-2x']];
  await importFiles(page, [...files(grace), ...files(james)]);
  await expect(page.getByRole('heading', { name: 'Review the messages' })).toBeVisible({ timeout: 60_000 });
  await expect(
    page.getByText(
      'These screenshots show 2 different chats. Add the first chat only, or all of them in order.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Chat 1/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Chat 2: James' })).toBeAttached();
  expect(await reviewed(page)).toEqual([...grace.truth, ...james.truth].map((m) => [m.id, m.text]));
  await keepScreenshot(page, 'import-two-chats');
  await page
    .getByRole('button', { name: `Add the first chat only: ${grace.truth.length} messages`, exact: true })
    .click();
  await expect(reviewRows(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => conversations(page)).toEqual([{ messages: grace.truth, title: grace.name }]);
});
