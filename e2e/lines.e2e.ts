import type { Locator, Page } from '@playwright/test';

import {
  answerCompletions,
  answerPromptLog,
  completionRequestKeys,
  expect,
  keepScreenshot,
  openApp,
  returningUser,
  storedEntries,
  test,
} from './fixtures';
import { rizzList } from '../src/content/rizzList';
import { pickupSystemMessage } from '../src/screens/lines/pickupPrompt';

async function openGenerator(page: Page, stored: Record<string, string> = returningUser) {
  await openApp(page, stored);
  await page.getByRole('button', { name: 'Get Pickup Lines', exact: true }).click();
  await expect(page.getByText('In which style should we generate')).toBeVisible();
}

/**
 * Reloads and comes back to a tool. Whether a reload lands on the tool itself
 * or on Home beneath it is the router's business; either way the tool must
 * show what was stored.
 */
async function reloadInto(page: Page, homeButton: string, toolShown: Locator) {
  await page.reload();
  // Home's first tool button shows only on Home ("Get RIZA" is on both screens).
  const home = page.getByRole('button', { name: 'Get Pickup Lines', exact: true });
  await expect(home.or(toolShown).first()).toBeVisible();
  if (await home.isVisible()) await page.getByRole('button', { name: homeButton, exact: true }).click();
  await expect(toolShown).toBeVisible();
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Give me more info about your crush:' });
const generate = (page: Page) => page.getByRole('button', { name: 'Get Pickup Line', exact: true }).click();
const cards = (page: Page) => page.getByTestId('reply-card');
// A card's text without its copy icon, which is a private-use glyph of the icon font.
const cardTexts = async (page: Page) =>
  (await cards(page).allInnerTexts()).map((text) => text.replace(/[\uE000-\uF8FF]/g, '').trim());
const alertDialog = (page: Page, title: string) => page.getByRole('alert').filter({ hasText: title });

test('an empty description alerts and sends nothing', async ({ page }) => {
  const requests = await answerCompletions(page, () => ({ body: '{"message":"x"}' }));
  await openGenerator(page);
  await keepScreenshot(page, 'lines-picker');
  await generate(page);
  await expect(alertDialog(page, 'Give some information about your crush')).toBeVisible();
  await keepScreenshot(page, 'lines-empty-alert');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(alertDialog(page, 'Give some information about your crush')).toHaveCount(0);
  await expect(page.getByText('In which style should we generate')).toBeVisible();
  expect(requests).toHaveLength(0);
});

const lines = [
  'Are you a keyboard? Because you are exactly my type, and I would love to hear all about your favourite climbing routes.',
  'Is your name Wi-Fi? Because I am really feeling a connection, and I have a feeling our weekends would be full of adventures.',
  'Do you have a map? I keep getting lost in your eyes, and honestly I would not mind exploring Chicago with you this summer.',
];

test('three generations give three cards, newest on top and typing; a failure keeps them', async ({
  page,
}) => {
  const prompts = await answerPromptLog(page);
  const requests = await answerCompletions(page, (_request, index) =>
    index < 3
      ? { body: JSON.stringify({ message: `"${lines[index]!.slice(0, 40)}\n${lines[index]!.slice(40)}"` }) }
      : { status: 502, body: '<html><body>Bad gateway</body></html>' },
  );
  await openGenerator(page);
  const description = 'He is 27, climbs on weekends 🧗 and loves jazz.';
  await field(page).fill(description);
  for (let i = 0; i < 3; i++) {
    await generate(page);
    await expect(cards(page)).toHaveCount(i + 1);
    // The newest card types its text out: first a part of it, then all of it.
    const typing = (await cardTexts(page))[0]!;
    expect(lines[i]!.startsWith(typing)).toBe(true);
    expect(typing.length).toBeLessThan(lines[i]!.length);
    await expect.poll(async () => (await cardTexts(page))[0]).toBe(lines[i]);
  }
  await keepScreenshot(page, 'lines-panel-cards');
  expect(await cardTexts(page)).toEqual([lines[2], lines[1], lines[0]]);

  await generate(page);
  await expect(alertDialog(page, 'Something went wrong')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  expect(await cardTexts(page)).toEqual([lines[2], lines[1], lines[0]]);
  await expect(field(page)).toHaveValue(description);

  expect(requests).toHaveLength(4);
  for (const request of requests) {
    expect(request.keys).toEqual(completionRequestKeys);
    expect(request.json).toMatchObject({
      user_content: description,
      temperature: 0.7,
      // 46 code points, the climber two UTF-16 units: 47 + 30.
      max_tokens: 77,
      frequency_penalty: 2,
      presence_penalty: 0.4,
    });
    expect(request.json.system_message).toBe(pickupSystemMessage('Nerdy', 'English'));
  }
  await expect.poll(() => prompts.length).toBe(4);
  for (const prompt of prompts) {
    expect(prompt.keys).toEqual(['app_uuid', 'user_prompt']);
    expect(prompt.json.user_prompt).toBe(description);
  }
  expect(requests[0]!.json.user_id).toBe(prompts[0]!.json.app_uuid);
});

test('the header chip brings the picker back, and a chosen style holds after a reload', async ({ page }) => {
  const requests = await answerCompletions(page, () => ({ body: '{"message":"A line"}' }));
  await answerPromptLog(page);
  await openGenerator(page);
  const chip = (name: string) => page.getByRole('button', { name, exact: true });
  await expect(chip('Nerdy 🤓')).toHaveAttribute('aria-pressed', 'true');
  await chip('Poet ✍️').click();
  await expect(chip('Poet ✍️')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip('Nerdy 🤓')).toHaveAttribute('aria-pressed', 'false');
  // Choosing leaves the picker open; the close control shows the empty panel.
  await expect(page.getByText('In which style should we generate')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Generated Reply:')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await chip('Poet ✍️').click();
  await expect(page.getByText('In which style should we generate')).toBeVisible();

  expect((await storedEntries(page)).selectedReplyStyle).toBe('"Poet"');
  await reloadInto(page, 'Get Pickup Lines', page.getByText('In which style should we generate'));
  await expect(chip('Poet ✍️')).toHaveAttribute('aria-pressed', 'true');
  await field(page).fill('She paints.');
  await generate(page);
  await expect(page.getByText('Generated Reply:')).toBeVisible();
  await expect.poll(() => requests.length).toBe(1);
  expect(requests[0]!.json.system_message).toContain('to forge a Poet message');
});

test('odd answers: an HTML page alerts, answers without a text message show nothing, a huge one types out', async ({
  page,
}) => {
  const huge = 'Lorem ipsum dolor sit amet. '.repeat(1_800).slice(0, 50_000);
  const answers = [
    { status: 500, body: '<!doctype html><h1>Internal error</h1>' },
    { body: '{"error": null}' },
    { body: '{"message": ["x"]}' },
    { body: 'null' },
    { body: JSON.stringify({ message: huge }) },
  ];
  await answerCompletions(page, (_request, index) => answers[index]!);
  await openGenerator(page);
  await field(page).fill('   ');
  await generate(page);
  await expect(alertDialog(page, 'Something went wrong')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  for (let i = 0; i < 2; i++) {
    await generate(page);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  }
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await generate(page);
  await expect(alertDialog(page, 'Something went wrong')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await generate(page);
  await expect(cards(page)).toHaveCount(1);
  // The screen answers while the long text types out, and the text is whole within a few seconds.
  await page.getByRole('button', { name: 'Nerdy 🤓' }).click();
  await expect(page.getByText('In which style should we generate')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect
    .poll(async () => (await cardTexts(page))[0]?.length, { timeout: 5_000 })
    .toBe(huge.trim().length);
});

const quickCard = (page: Page) => page.getByRole('button', { name: 'Copy' });

test('the quick-line feed moves on, wraps, copies the exact line and resumes after a reload', async ({
  page,
}) => {
  await openApp(page, { ...returningUser, rizzIndex: '185' });
  await page.getByRole('button', { name: 'Get RIZA', exact: true }).click();
  await expect(page.getByText(rizzList[185]!, { exact: true })).toBeVisible();
  await keepScreenshot(page, 'lines-quick-line');
  const next = page.getByRole('button', { name: 'Get RIZA', exact: true });
  await next.click();
  await expect(page.getByText(rizzList[186]!, { exact: true })).toBeVisible();
  await next.click();
  await expect(page.getByText(rizzList[0]!, { exact: true })).toBeVisible();
  await next.click();
  await expect(page.getByText(rizzList[1]!, { exact: true })).toBeVisible();
  expect((await storedEntries(page)).rizzIndex).toBe('1');

  await quickCard(page).click();
  await expect(page.getByText('Copied', { exact: true })).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(rizzList[1]);
  await expect(page.getByText('Copied', { exact: true })).toHaveCount(0);

  // Back on Home and in again, then after a reload: the same line.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Get RIZA', exact: true }).click();
  await expect(page.getByText(rizzList[1]!, { exact: true })).toBeVisible();
  await reloadInto(page, 'Get RIZA', page.getByText(rizzList[1]!, { exact: true }));
});

test('a stored position outside the list shows an empty card, copies nothing, and the next press starts over', async ({
  page,
}) => {
  await openApp(page, { ...returningUser, rizzIndex: '500' });
  await page.getByRole('button', { name: 'Get RIZA', exact: true }).click();
  await expect(quickCard(page)).toBeVisible();
  await page.evaluate(() => navigator.clipboard.writeText('before'));
  await quickCard(page).click();
  await expect(page.getByText('Copied', { exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
  await page.getByRole('button', { name: 'Get RIZA', exact: true }).click();
  await expect(page.getByText(rizzList[0]!, { exact: true })).toBeVisible();
});

// Figures, not a check: LINES_BENCH=1 prints how the typewriter behaves in the browser.
test('typewriter figures', async ({ page }) => {
  test.skip(!process.env.LINES_BENCH, 'benchmark; run with LINES_BENCH=1');
  test.setTimeout(120_000);
  const sizes = [200, 5_000, 50_000, 200_000];
  await answerCompletions(page, (_request, index) => ({
    body: JSON.stringify({ message: 'Lorem ipsum dolor sit amet. '.repeat(8_000).slice(0, sizes[index]) }),
  }));
  await openGenerator(page);
  await field(page).fill('x');
  for (const size of sizes) {
    await page.evaluate(() => {
      // One frame recorder per size; the previous one stops at its next frame.
      const w = window as unknown as { frames_: number[]; run_: number };
      const run = (w.run_ = (w.run_ ?? 0) + 1);
      w.frames_ = [];
      const tick = (t: number) => {
        if (w.run_ !== run) return;
        w.frames_.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const started = Date.now();
    await generate(page);
    const whole = 'Lorem ipsum dolor sit amet. '.repeat(8_000).slice(0, size).trim().length;
    await expect
      .poll(async () => (await cardTexts(page))[0]?.length, { timeout: 60_000, intervals: [50] })
      .toBe(whole);
    const ms = Date.now() - started;
    const frames = await page.evaluate(() => (window as unknown as { frames_: number[] }).frames_.slice());
    const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
    const sorted = [...gaps].sort((a, b) => a - b);
    console.log(
      `${String(size).padStart(7)} chars: whole after ${ms} ms; ${frames.length} frames, ` +
        `median gap ${sorted[Math.floor(sorted.length / 2)]?.toFixed(1)} ms, longest ${sorted.at(-1)?.toFixed(1)} ms`,
    );
  }
});
