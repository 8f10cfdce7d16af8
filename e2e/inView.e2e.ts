import type { Locator, Page } from '@playwright/test';

import {
  answerCompletions,
  chatBubble,
  expect,
  keepScreenshot,
  openApp,
  returningUser,
  test,
} from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The element's top edge lies inside the area's box, where a person can see it. */
async function topInside(target: Locator, area: Locator): Promise<boolean> {
  const box = (await target.boundingBox())!;
  const frame = (await area.boundingBox())!;
  return box.y >= frame.y - 1 && box.y < frame.y + frame.height;
}

const longAnswer = Array.from(
  { length: 40 },
  (_, i) => `Point ${i + 1}: be curious, listen more than you talk, and ask about what lights them up.`,
).join('\n');

test('a long assistant answer is read from its start: its first line is in view while it types', async ({
  page,
}) => {
  await answerCompletions(page, (_, index) => ({
    body: JSON.stringify({ message: index === 0 ? longAnswer : 'Ask them about it.' }),
  }));
  await openApp(page, returningUser);
  await button(page, 'Dating Assistant').click();
  await page.getByRole('textbox', { name: 'Message' }).fill('How do I keep a first date going?');
  await button(page, 'Send').click();

  const answer = chatBubble(page, longAnswer);
  const area = page.getByTestId('chat-picture-area');
  await expect(answer).toBeVisible();
  expect((await answer.boundingBox())!.height).toBeGreaterThan((await area.boundingBox())!.height);
  expect(await topInside(answer, area)).toBe(true);
  // Its "Tavio:" label, above the bubble, too.
  await expect(answer.locator('xpath=../..').getByText('Tavio:', { exact: true })).toBeInViewport();
  await keepScreenshot(page, 'in-view-assistant-long-answer');

  // The next question goes back to the end of the chat, and its short answer rests there.
  await page.getByRole('textbox', { name: 'Message' }).fill('And then?');
  await button(page, 'Send').click();
  await expect(chatBubble(page, 'And then?')).toBeInViewport();
  await expect(chatBubble(page, 'Ask them about it.')).toBeInViewport();
});

test('a new suggestion in the editor comes into view above the bottom bar', async ({ page }) => {
  const messages = Array.from({ length: 14 }, (_, i) => ({
    id: (i % 2) + 1,
    text: `Message number ${i + 1}`,
  }));
  await answerCompletions(page, (_, index) => ({
    body: JSON.stringify({ message: `Suggestion ${index + 1}` }),
  }));
  await openApp(page, { ...returningUser, manualChatList: JSON.stringify([{ messages, title: 'Long' }]) });
  await button(page, 'Long, Message number 14').click();
  const generate = page.getByRole('button', { name: /Rizz Reply$/ });
  for (const n of [1, 2, 3]) {
    await generate.click();
    const suggestion = page.getByTestId('suggestion').filter({ hasText: `Suggestion ${n}` });
    await expect(suggestion).toBeInViewport({ ratio: 1 });
    // Not hidden behind the bar with the generate button.
    await expect
      .poll(async () => (await suggestion.boundingBox())!.y + (await suggestion.boundingBox())!.height)
      .toBeLessThan((await generate.boundingBox())!.y);
  }
  await keepScreenshot(page, 'in-view-editor-suggestion');
});

test("the generator's refresh control never covers the typed description", async ({ page }) => {
  await openApp(page, returningUser);
  await button(page, 'Get Pickup Lines').click();
  const field = page.getByRole('textbox', { name: 'Give me more info about your crush:' });
  const long = Array.from({ length: 12 }, (_, i) => `Line ${i + 1} about what she likes and where she goes.`);
  await field.fill(long.join(' '));
  // Scrolled to its end, as after typing.
  await field.evaluate((element) => (element.scrollTop = element.scrollHeight));
  const text = (await field.boundingBox())!;
  const refresh = (await button(page, 'Refresh').boundingBox())!;
  expect(refresh.y).toBeGreaterThanOrEqual(text.y + text.height - 1);
  await keepScreenshot(page, 'in-view-description-refresh');

  // A tap on the strip between its controls focuses the field; the control still draws a new example.
  const importProfile = (await button(page, 'Import profile').boundingBox())!;
  await page.keyboard.press('Tab');
  await expect(field).not.toBeFocused();
  await page.mouse.click(
    (importProfile.x + importProfile.width + refresh.x) / 2,
    refresh.y + refresh.height / 2,
  );
  await expect(field).toBeFocused();
  await field.fill('');
  const before = await field.getAttribute('placeholder');
  for (let i = 0; i < 10 && (await field.getAttribute('placeholder')) === before; i++) {
    await button(page, 'Refresh').click();
  }
  expect(await field.getAttribute('placeholder')).not.toBe(before);
});

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('a window shorter than the layout', () => {
  test.use({ viewport: { width: 390, height: 440 } });

  test('the generator scrolls its fields: they stand one below the other, and the button stays whole below them', async ({
    page,
  }) => {
    await openApp(page, returningUser);
    await button(page, 'Get Pickup Lines').click();
    const parts = [
      page.getByRole('textbox', { name: 'Give me more info about your crush:' }),
      page.getByText('In which style should we generate'),
      button(page, 'Poet ✍️'),
    ];
    const boxes = await Promise.all(parts.map(async (part) => (await part.boundingBox())!));
    for (let i = 1; i < boxes.length; i++) {
      expect(overlap(boxes[i - 1]!, boxes[i]!)).toBe(false);
      expect(boxes[i]!.y).toBeGreaterThan(boxes[i - 1]!.y);
    }
    // The main action is in view without scrolling, and a scrolled chip never hides under it.
    await expect(button(page, 'Get Pickup Line')).toBeInViewport({ ratio: 1 });
    await button(page, 'Poet ✍️').scrollIntoViewIfNeeded();
    const chip = (await button(page, 'Poet ✍️').boundingBox())!;
    expect(overlap(chip, (await button(page, 'Get Pickup Line').boundingBox())!)).toBe(false);
    await button(page, 'Get Pickup Line').click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Give some information about your crush' }),
    ).toBeVisible();
  });

  test('onboarding scrolls: the example, the pitch and the button do not overlap, and it can be finished', async ({
    page,
  }) => {
    await openApp(page, {});
    const card = page.getByText('Are you a cup of coffee?', { exact: false });
    const pitch = page.getByText('Use Tavio A.I. to get responses');
    const next = button(page, 'Continue');
    expect(overlap((await card.boundingBox())!, (await pitch.boundingBox())!)).toBe(false);
    expect(overlap((await pitch.boundingBox())!, (await next.boundingBox())!)).toBe(false);
    await keepScreenshot(page, 'in-view-short-onboarding');
    for (const label of ['Continue', 'Continue', 'Get Started']) {
      await button(page, label).scrollIntoViewIfNeeded();
      await button(page, label).click();
    }
    await expect(button(page, 'Get Pickup Lines')).toBeVisible();
  });
});
