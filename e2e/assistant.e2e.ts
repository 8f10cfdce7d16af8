import type { Page } from '@playwright/test';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { suggestionExamples } from '../src/content/suggestionExamples';
import { assistantSystemMessage } from '../src/screens/assistant/assistantPrompt';
import {
  answerCompletions,
  answerPromptLog,
  chatBubble,
  type CompletionAnswer,
  completionRequestKeys,
  expect,
  keepScreenshot,
  openApp,
  screenshotDir,
  test,
} from './fixtures';

const greeting =
  "Hi , I'm Tavio your personal dating assistant- how can i help you, let me know if you have questions or requests";
const systemMessage = assistantSystemMessage('English');

const answered = (message: unknown, delayMs = 0): CompletionAnswer => ({
  body: JSON.stringify({ message }),
  delayMs,
});

async function openAssistant(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Dating Assistant', exact: true }).click();
  await expect(bubble(page, greeting)).toBeVisible();
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Message' });
const dots = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const bubble = chatBubble;
const suggestionsButton = (page: Page) => page.getByRole('button', { name: '💡 Suggestions', exact: true });

async function ask(page: Page, question: string) {
  await field(page).fill(question);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

/** Vertical centres of the bubbles, to read the order as the user sees it. */
async function topsOf(page: Page, texts: string[]): Promise<number[]> {
  return Promise.all(texts.map(async (text) => (await bubble(page, text).boundingBox())!.y));
}

test('two questions answered out of order, copying, leaving and coming back', async ({ page }) => {
  const completions = await answerCompletions(page, (_, index) =>
    // The first question is answered after the second.
    index === 0
      ? answered('Take them to a jazz bar.', 2500)
      : answered('Ask about their favourite trip.', 800),
  );
  const prompts = await answerPromptLog(page);
  await openAssistant(page);
  await expect(suggestionsButton(page)).toBeVisible();
  // The field gets the focus by itself, half a second after opening.
  await expect(field(page)).toBeFocused();

  await ask(page, 'Where should we go on a first date?');
  await expect(suggestionsButton(page)).toHaveCount(0);
  await expect(field(page)).toHaveValue('');
  await ask(page, 'What do I say first?');
  await expect(dots(page)).toBeVisible();
  await keepScreenshot(page, 'assistant-dots');

  // The first answer to arrive clears the dots, though the other is still under way.
  await expect(bubble(page, 'Ask about their favourite trip.')).toBeVisible();
  await expect(dots(page)).toHaveCount(0);
  await expect(bubble(page, 'Take them to a jazz bar.')).toBeVisible();
  const order = [
    greeting,
    'Where should we go on a first date?',
    'What do I say first?',
    'Ask about their favourite trip.',
    'Take them to a jazz bar.',
  ];
  const tops = await topsOf(page, order);
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  await expect(page.getByText('Tavio:')).toHaveCount(3);
  await keepScreenshot(page, 'assistant-answers');

  // Request bodies, key order included; only the question goes out.
  expect(completions).toHaveLength(2);
  for (const [i, question] of ['Where should we go on a first date?', 'What do I say first?'].entries()) {
    const { json, keys } = completions[i]!;
    expect(keys).toEqual(completionRequestKeys);
    expect(json).toMatchObject({
      system_message: systemMessage,
      user_content: question,
      temperature: 0.8,
      max_tokens: 400,
      frequency_penalty: 2,
      presence_penalty: 0.4,
    });
    expect(typeof json.user_id).toBe('string');
    expect(json.user_id).not.toBe('');
  }
  expect(completions[0]!.body).toContain(
    '"temperature":0.8,"max_tokens":400,"frequency_penalty":2,"presence_penalty":0.4',
  );
  expect(prompts.map((p) => p.keys)).toEqual([
    ['app_uuid', 'user_prompt'],
    ['app_uuid', 'user_prompt'],
  ]);
  expect(prompts.map((p) => p.json.user_prompt).sort()).toEqual(
    ['What do I say first?', 'Where should we go on a first date?'].sort(),
  );
  expect(prompts[0]!.json.app_uuid).toBe(completions[0]!.json.user_id);

  // Copying keeps the keyboard (the field's focus) where it was.
  await field(page).click();
  await bubble(page, 'Take them to a jazz bar.').click();
  await expect(page.getByText('Copied', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Take them to a jazz bar.');
  await expect(field(page)).toBeFocused();
  await expect(page.getByText('Copied', { exact: true })).toHaveCount(0);

  // A tap on empty list space closes the keyboard.
  await page.mouse.click(200, 200);
  await expect(field(page)).not.toBeFocused();

  // Leaving ends the chat: back, then again, shows the greeting alone.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Dating Assistant', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Dating Assistant', exact: true }).click();
  await expect(bubble(page, greeting)).toBeVisible();
  await expect(suggestionsButton(page)).toBeVisible();
  await expect(bubble(page, 'Take them to a jazz bar.')).toHaveCount(0);
  await expect(page.getByText('Tavio:')).toHaveCount(1);
  expect(completions).toHaveLength(2);
});

test("the browser's back ends the chat too", async ({ page }) => {
  await answerCompletions(page, () => answered('Sure.'));
  await openAssistant(page);
  await ask(page, 'Can I ask something?');
  await expect(bubble(page, 'Sure.')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Dating Assistant', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Dating Assistant', exact: true }).click();
  await expect(suggestionsButton(page)).toBeVisible();
  await expect(bubble(page, 'Sure.')).toHaveCount(0);
  await expect(bubble(page, 'Can I ask something?')).toHaveCount(0);
});

test('the suggestions sheet fills the field with a topic and sends nothing', async ({ page }) => {
  const completions = await answerCompletions(page, () => answered('unused'));
  await openAssistant(page);
  await field(page).fill('my own words');
  await suggestionsButton(page).click();
  const sheetTile = page.getByRole('button', { name: 'Handling Rejection', exact: true });
  await expect(page.getByText('💡 Suggestions', { exact: true }).last()).toBeVisible();
  await expect(sheetTile).toBeVisible();
  await page.waitForTimeout(400); // let the sheet finish sliding up
  await keepScreenshot(page, 'assistant-suggestions-sheet');

  // All 20 topics are drawn, in list order, two to a row: measured in one go,
  // so that a sheet still settling cannot move one tile between two readings.
  const tiles = [];
  for (const row of suggestionExamples) {
    const tile = page.getByRole('button', { name: row.title, exact: true });
    await expect(tile).toBeAttached();
    tiles.push((await tile.elementHandle())!);
  }
  const tops = await page.evaluate(
    (elements) => elements.map((element) => element.getBoundingClientRect().y),
    tiles,
  );
  expect(suggestionExamples).toHaveLength(20);
  for (let i = 0; i < 20; i += 2) {
    expect(tops[i + 1]).toBeCloseTo(tops[i]!, 0);
    if (i > 0) expect(tops[i]!).toBeGreaterThan(tops[i - 1]!);
  }

  await sheetTile.click();
  await expect(field(page)).toHaveValue(
    'How can I deal with rejection from someone I really liked without losing my confidence?',
  );
  await expect(field(page)).toBeFocused();
  expect(completions).toHaveLength(0);
  await expect(bubble(page, greeting)).toBeVisible();
  await expect(suggestionsButton(page)).toBeVisible();

  // Closed by the backdrop, the sheet also hands the focus to the field.
  await suggestionsButton(page).click();
  await expect(sheetTile).toBeVisible();
  await page.waitForTimeout(400);
  await page.mouse.click(200, 150);
  await expect(field(page)).toBeFocused();
  expect(completions).toHaveLength(0);
});

test('failed answers remove the dots and add nothing; the user can send again', async ({ page }) => {
  const failures: CompletionAnswer[] = [
    { status: 502, body: '<html><body>Bad gateway</body></html>' },
    { status: 500, body: JSON.stringify({ error: 'upstream down', message: 'never shown' }) },
    { body: JSON.stringify({ message: 42 }) },
    { body: JSON.stringify({ reply: 'no message key' }) },
  ];
  await answerCompletions(page, (_, index) => ({ ...failures[index]!, delayMs: 300 }));
  await openAssistant(page);
  for (const [i] of failures.entries()) {
    await ask(page, `question ${i}`);
    await expect(bubble(page, `question ${i}`)).toBeVisible();
    await expect(dots(page)).toHaveCount(0);
  }
  await expect(page.getByText('Tavio:')).toHaveCount(1);
  await expect(page.getByText('never shown')).toHaveCount(0);
  await expect(page.getByText('42', { exact: true })).toHaveCount(0);
});

test('answers with markup or of 50,000 characters show as plain text', async ({ page }) => {
  const markup =
    '<b>bold?</b> <script>window.__injected = true</script><img src=x onerror="window.__injected=true">';
  const long = `${'Be yourself and listen. '.repeat(2083)}END`.slice(-50_000);
  await answerCompletions(page, (_, index) => answered(index === 0 ? markup : long));
  await openAssistant(page);

  await ask(page, 'markup?');
  await expect(bubble(page, markup)).toBeVisible();
  await expect(page.locator('b, script:not([src]), img[src="x"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __injected?: boolean }).__injected)).toBeUndefined();

  await ask(page, 'long?');
  await expect(bubble(page, long)).toBeVisible();
  // The typewriter finishes within a few seconds, whatever the length.
  await expect
    .poll(() => page.evaluate(() => document.body.innerText.includes('listen. END')), { timeout: 8_000 })
    .toBe(true);
  const box = (await bubble(page, long).boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(300);
});

test('the dots bounce one after another, 100 ms apart per dot, up first', async ({ page }) => {
  await answerCompletions(page, () => answered('done', 4000));
  await openAssistant(page);
  await field(page).fill('Wait for it');
  // Offsets of the four dots, sampled on every frame for 2.4 s from their first showing.
  const sampling = page.evaluate(async () => {
    const out: { t: number; y: number[] }[] = [];
    await new Promise<void>((resolve) => {
      let start = -1;
      const frame = () => {
        const items = [...document.querySelectorAll('[data-testid="loading-dot"]')].map(
          (dot) => dot.parentElement!,
        );
        if (items.length > 0) {
          if (start < 0) start = performance.now();
          const t = performance.now() - start;
          out.push({ t, y: items.map((el) => new DOMMatrix(getComputedStyle(el).transform).m42) });
          if (t > 2400) return resolve();
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    return out;
  });
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const samples = await sampling;
  expect(samples[0]!.y).toEqual([0, 0, 0, 0]);
  const firstMove = (i: number) => samples.find((s) => Math.abs(s.y[i]!) > 0.2)!;
  const moves = [0, 1, 2, 3].map(firstMove);
  // Every dot goes up first, one after another.
  moves.forEach((move, i) => expect(move.y[i]!).toBeLessThan(0));
  for (let i = 1; i < 4; i++) expect(moves[i]!.t).toBeGreaterThan(moves[i - 1]!.t);
  // The last dot starts its first move about 300 ms after the first one.
  const lag = moves[3]!.t - moves[0]!.t;
  expect(lag).toBeGreaterThan(230);
  expect(lag).toBeLessThan(420);
  // A cycle ends when the last dot is back at rest (4 × 300 ms moves and waits: 1.8 s);
  // the next one goes down first.
  const secondCycle = samples.find((s) => s.t > 1750 && Math.abs(s.y[0]!) > 0.2)!;
  expect(secondCycle.y[0]!).toBeGreaterThan(0);
  expect(secondCycle.t).toBeLessThan(1950);
  // The bounce stays within the given height (moderately scaled 4, a little more with the curve's overshoot).
  const extreme = Math.max(...samples.flatMap((s) => s.y.map(Math.abs)));
  expect(extreme).toBeGreaterThan(3);
  expect(extreme).toBeLessThan(6);
});

test('the field grows with its text up to its limit, and the return key sends and closes the keyboard', async ({
  page,
}) => {
  const completions = await answerCompletions(page, () => answered('Noted.'));
  await openAssistant(page);
  await expect(field(page)).toBeFocused();
  const height = async () => (await field(page).boundingBox())!.height;
  const oneLine = await height();
  expect(oneLine).toBeGreaterThan(48);
  expect(oneLine).toBeLessThan(56);

  await field(page).fill('line one\nline two\nline three');
  const threeLines = await height();
  expect(threeLines).toBeGreaterThan(oneLine + 20);
  await field(page).fill(Array.from({ length: 12 }, (_, i) => `line ${i}`).join('\n'));
  const many = await height();
  expect(many).toBeGreaterThan(threeLines);
  expect(many).toBeLessThan(140);
  await keepScreenshot(page, 'assistant-tall-field');

  await field(page).press('Enter');
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).not.toBeFocused();
  await expect(bubble(page, 'Noted.')).toBeVisible();
  expect(completions[0]!.json.user_content).toBe(
    Array.from({ length: 12 }, (_, i) => `line ${i}`).join('\n'),
  );
  expect(await height()).toBeLessThan(oneLine + 2);

  // An empty field sends nothing.
  await field(page).press('Enter');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.waitForTimeout(300);
  expect(completions).toHaveLength(1);
});

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // SOF0 to SOF15, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no frame header');
}

for (const [label, questions] of [
  ['the greeting alone', []],
  ['a chat', ['Is it too soon to text?']],
] as const) {
  test(`the save control downloads a picture of ${label} as "ScreenShot.jpg"`, async ({ page }) => {
    await answerCompletions(page, () => answered('Not at all, a short message is sweet.'));
    await openAssistant(page);
    for (const question of questions) {
      await ask(page, question);
      await expect(bubble(page, 'Not at all, a short message is sweet.')).toBeVisible();
    }
    await page.waitForTimeout(500); // the typewriter

    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('ScreenShot.jpg');
    const file = await download.path();
    const bytes = readFileSync(file);
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await expect(page.getByText('Succesfully saved to your gallery!')).toBeVisible();

    // The picture is the chat list as shown: its size, and it opens as an image.
    const list = (await page.getByTestId('chat-picture-area').boundingBox())!;
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    const size = jpegSize(bytes);
    expect(Math.abs(size.width - list.width * ratio)).toBeLessThanOrEqual(2);
    expect(Math.abs(size.height - list.height * ratio)).toBeLessThanOrEqual(2);
    const opened = await page.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/jpeg;base64,${base64}`;
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    }, bytes.toString('base64'));
    expect(opened).toEqual(size);
    mkdirSync(screenshotDir, { recursive: true });
    copyFileSync(file, path.join(screenshotDir, `assistant-chat-picture-${questions.length}.jpg`));
  });
}
