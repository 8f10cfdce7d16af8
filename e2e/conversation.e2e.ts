import type { Locator, Page } from '@playwright/test';

import {
  answerCompletions,
  completionRequestKeys,
  expect,
  keepScreenshot,
  openApp,
  returningUser,
  storedEntries,
  test,
} from './fixtures';
import { rizzSystemMessage } from '../src/screens/conversation/rizzPrompt';

const field = (page: Page, label: 'Their Reply' | 'My Reply' | 'Enter Name') =>
  page.getByLabel(label, { exact: true });

/** Types into a box and commits it with the return key, as a user does. */
async function enter(page: Page, box: 'Their Reply' | 'My Reply', text: string) {
  await field(page, box).click();
  await field(page, box).fill(text);
  await field(page, box).press('Enter');
  await expect(field(page, box)).toHaveValue('');
}

/** The app's moderate size rule at this window's width (reference width 375, factor 0.5). */
const moderatelyScaled = (page: Page, n: number) => n + ((n * page.viewportSize()!.width) / 375 - n) * 0.5;

const boxWidth = async (page: Page, box: 'Their Reply' | 'My Reply') =>
  (await field(page, box).boundingBox())?.width ?? 0;

async function openNewConversation(page: Page) {
  await page.getByRole('button', { name: 'Enter Text Manually', exact: true }).click();
  await expect(field(page, 'Enter Name')).toBeVisible();
  await expect(page).toHaveURL(/\/conversation\?itemId=-1$/);
}

// Home keeps its cards, with their last messages, beneath the editor: look inside the editor's rows.
const messageRows = '[data-testid="their-message"], [data-testid="my-message"]';
const shownMessage = (page: Page, text: string) => page.locator(messageRows).getByText(text, { exact: true });

async function tap(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const sidewaysScrolled = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('*')].filter((el) => el.scrollLeft !== 0).map((el) => el.tagName),
  );

/** Moves the running app to an address, as the browser's history does. */
async function followAddress(page: Page, address: string) {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

const storedList = async (page: Page) =>
  JSON.parse((await storedEntries(page)).manualChatList ?? 'null') as unknown;

test('a typed conversation gets two suggestions in arrival order, is saved, and reopens as it was', async ({
  page,
}) => {
  // The first request is answered after the second, so arrival order is not tap order.
  const requests = await answerCompletions(page, (_request, index) =>
    index === 0
      ? { body: JSON.stringify({ message: 'Slow but sure 🐢', error: null }), delayMs: 2500 }
      : {
          body: JSON.stringify({
            message: 'Quick one ⚡ that is long enough to wrap onto a second line here',
          }),
        },
  );
  await openApp(page, returningUser);
  await openNewConversation(page);
  await expect(page.getByText('Note: Please enter at least one message to get replies')).toBeVisible();
  await keepScreenshot(page, 'conversation-new');

  await enter(page, 'Their Reply', 'Hey there 👋');
  await expect(page.getByText('Note: Please enter at least one message to get replies')).toBeHidden();

  // A focused box widens, framed, while the other folds away.
  await field(page, 'My Reply').click();
  await field(page, 'My Reply').fill('Hi! Merhaba, çok güzel.');
  await expect.poll(() => boxWidth(page, 'Their Reply')).toBe(0);
  const windowWidth = page.viewportSize()!.width;
  await expect
    .poll(() => boxWidth(page, 'My Reply'))
    .toBeCloseTo(moderatelyScaled(page, windowWidth - moderatelyScaled(page, 52)), 0);
  await expect(field(page, 'My Reply')).toHaveCSS('border-top-color', 'rgb(238, 22, 84)');
  await expect(field(page, 'My Reply')).toHaveCSS('border-top-width', '2px');
  // Nothing may push the app sideways while a box springs wide.
  expect(await sidewaysScrolled(page)).toEqual([]);
  await keepScreenshot(page, 'conversation-box-focused');

  // Focusing the name field commits the box and brings both back to rest.
  await field(page, 'Enter Name').click();
  await expect(shownMessage(page, 'Hi! Merhaba, çok güzel.')).toBeVisible();
  const idle = moderatelyScaled(page, 160);
  await expect.poll(() => boxWidth(page, 'Their Reply')).toBeCloseTo(idle, 0);
  await expect.poll(() => boxWidth(page, 'My Reply')).toBeCloseTo(idle, 0);
  await expect(field(page, 'Their Reply')).toHaveCSS('border-top-width', '0px');
  await field(page, 'Enter Name').fill('Zoë 🌸');

  await page.getByRole('button', { name: 'Reply Style' }).click();
  const generate = page.getByRole('button', { name: 'Get Nerdy Rizz Reply' });
  await generate.click();
  await generate.click();

  const rows = page.getByTestId('suggestion');
  await expect(page.getByText('👇AI Generated Tavio Lines👇')).toBeVisible();
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Quick one ⚡');
  await expect(rows.nth(1)).toContainText('Slow but sure 🐢');
  await keepScreenshot(page, 'conversation-suggestions');

  await page.getByRole('button', { name: 'Copy' }).nth(1).click();
  await expect(page.getByText('Copied', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Slow but sure 🐢');

  expect(requests).toHaveLength(2);
  for (const request of requests) {
    expect(request.keys).toEqual(completionRequestKeys);
    expect(request.json).toMatchObject({
      system_message: rizzSystemMessage('Nerdy', 'English'),
      user_content: 'Their Reply: Hey there 👋. My Reply: Hi! Merhaba, çok güzel.. ',
      temperature: 1.5,
      max_tokens: 25,
      frequency_penalty: 1,
      presence_penalty: 0,
    });
    expect(typeof request.json.user_id).toBe('string');
    expect(request.body).toContain(
      '"temperature":1.5,"max_tokens":25,"frequency_penalty":1,"presence_penalty":0}',
    );
  }

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Enter Text Manually', exact: true })).toBeVisible();
  expect((await storedEntries(page)).manualChatList).toBe(
    JSON.stringify([
      {
        messages: [
          { id: 1, text: 'Hey there 👋' },
          { id: 2, text: 'Hi! Merhaba, çok güzel.' },
        ],
        title: 'Zoë 🌸',
      },
    ]),
  );

  // Home lists the saved conversation by its name; a tap reopens it.
  await expect(page.getByText('Zoë 🌸', { exact: true })).toBeVisible();
  await keepScreenshot(page, 'conversation-card-on-home');
  await page.getByText('Zoë 🌸', { exact: true }).click();
  await expect(page).toHaveURL(/\/conversation\?itemId=0$/);
  await expect(field(page, 'Enter Name')).toHaveValue('Zoë 🌸');
  await expect(shownMessage(page, 'Hey there 👋')).toBeVisible();
  await expect(shownMessage(page, 'Hi! Merhaba, çok güzel.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get Spicy Rizz Reply' })).toBeVisible();
  await expect(page.getByText('👇AI Generated Tavio Lines👇')).toHaveCount(0);
  await keepScreenshot(page, 'conversation-reopened');
});

test("the browser's back saves like the back control", async ({ page }) => {
  await openApp(page, returningUser);
  await openNewConversation(page);
  await enter(page, 'Their Reply', '   ');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Enter Text Manually', exact: true })).toBeVisible();
  await expect.poll(() => storedList(page)).toEqual([{ messages: [{ id: 1, text: '   ' }], title: '' }]);
});

test('leaving the foreground saves the conversation and returns to Home', async ({ page }) => {
  await openApp(page, returningUser);
  await openNewConversation(page);
  await enter(page, 'Their Reply', 'one');
  await enter(page, 'My Reply', 'two');
  await enter(page, 'Their Reply', 'three');
  // Headless Chromium never hides the page by itself.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(page.getByRole('button', { name: 'Enter Text Manually', exact: true })).toBeVisible();
  await expect.poll(async () => ((await storedList(page)) as unknown[]).length).toBe(1);
  expect(await storedList(page)).toEqual([
    {
      messages: [
        { id: 1, text: 'one' },
        { id: 2, text: 'two' },
        { id: 1, text: 'three' },
      ],
      title: '',
    },
  ]);
});

test('an address naming no saved conversation opens a new one and overwrites nothing', async ({ page }) => {
  const saved = [{ messages: [{ id: 2, text: 'kept' }], title: 'Ann' }];
  await openApp(page, { ...returningUser, manualChatList: JSON.stringify(saved) });
  await expect(page.getByRole('button', { name: 'Enter Text Manually', exact: true })).toBeVisible();
  await followAddress(page, '/conversation?itemId=5');
  await expect(field(page, 'Enter Name')).toHaveValue('');
  await expect(page.locator(messageRows)).toHaveCount(0);
  await enter(page, 'My Reply', 'fresh');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect
    .poll(() => storedList(page))
    .toEqual([...saved, { messages: [{ id: 2, text: 'fresh' }], title: '' }]);
});

test('answers that are not a text add nothing', async ({ page }) => {
  const answers = [
    { status: 502, body: '<html><body>Bad gateway</body></html>' },
    { body: '{"message":42}' },
    { status: 500, body: '{"error":"quota"}' },
    { body: '{}' },
  ];
  const requests = await answerCompletions(page, (_request, index) => answers[index]!);
  await openApp(page, returningUser);
  await openNewConversation(page);
  const generate = page.getByRole('button', { name: 'Get Spicy Rizz Reply' });
  for (let i = 0; i < answers.length; i++) await generate.click();
  await expect.poll(() => requests.length).toBe(answers.length);
  // Give the last answers time to arrive and be dropped.
  await page.waitForTimeout(300);
  await expect(page.getByText('👇AI Generated Tavio Lines👇')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Copy' })).toHaveCount(0);
  expect(requests[0]!.json.user_content).toBe('');
});

test("the header's flag opens the language sheet, and the choice reaches the next request", async ({
  page,
}) => {
  const requests = await answerCompletions(page, () => ({ body: '{"message":"Merhaba"}' }));
  await openApp(page, returningUser);
  await openNewConversation(page);
  await expect(page.getByRole('button', { name: /^Language: / })).toHaveText('🇬🇧');
  await page.getByRole('button', { name: /^Language: / }).click();
  await expect(page.getByRole('button', { name: '🇹🇷 Türkçe' })).toBeInViewport();
  await page.waitForTimeout(400); // let the sheet finish sliding up
  await keepScreenshot(page, 'conversation-language-sheet');
  // A finger's tap: a locator click first scrolls the app's clipped frame to reach the sliding sheet.
  await tap(page, page.getByRole('button', { name: '🇹🇷 Türkçe' }));
  await expect(page.getByRole('button', { name: /^Language: / })).toHaveText('🇹🇷');
  await page.getByRole('button', { name: 'Get Spicy Rizz Reply' }).click();
  await expect(page.getByTestId('suggestion').getByText('Merhaba', { exact: true })).toBeVisible();
  expect(requests[0]!.json.system_message).toBe(rizzSystemMessage('Spicy', 'Türkçe'));
  expect((await storedEntries(page)).selectedLanguage).toBe('1');
});

test('a long conversation keeps its newest message in view', async ({ page }) => {
  await openApp(page, returningUser);
  await openNewConversation(page);
  for (let i = 1; i <= 8; i++) await enter(page, i % 2 ? 'Their Reply' : 'My Reply', `message number ${i}`);
  await expect(shownMessage(page, 'message number 8')).toBeInViewport();
  await expect(shownMessage(page, 'message number 1')).not.toBeInViewport();
  await keepScreenshot(page, 'conversation-long');
});
