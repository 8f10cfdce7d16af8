import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  answerCompletions,
  answerPromptLog,
  expect,
  keepScreenshot,
  openApp,
  returningUser,
  screenReaderNames,
  test,
} from './fixtures';
import { button, fromHome, visits } from './screens';

// The colour contrast of the palette itself, which the design fixes: the
// assistant's grey "Tavio:" label over its answers, the white "💡 Suggestions"
// button on the greeting's gradient, and the brand pink of the alerts' "OK".
const knownContrast = ['Tavio:', '💡 Suggestions', 'OK'];

type Findings = { serious: string[]; contrast: string[] };

/** axe-core's serious and critical findings on what the page shows now. */
async function axeFindings(page: Page): Promise<Findings> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Findings = { serious: [], contrast: [] };
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        findings.contrast.push(await page.locator(node.target.join(' ')).first().innerText());
      } else {
        findings.serious.push(`${violation.id}: ${node.html.slice(0, 160)}`);
      }
    }
  }
  return findings;
}

for (const visit of visits) {
  test(`${visit.name}: a heading, a page title, and nothing serious for axe`, async ({ page }) => {
    await answerCompletions(page, () => ({ body: JSON.stringify({ message: 'A suggestion' }) }));
    await answerPromptLog(page);
    await openApp(page, visit.stored ?? fromHome);
    await visit.reach(page);
    await page.waitForTimeout(500);
    await expect(page).toHaveTitle(visit.title);
    await expect(page.getByRole('heading').first()).toBeAttached();
    const findings = await axeFindings(page);
    expect(findings.serious).toEqual([]);
    expect(findings.contrast.filter((text) => !knownContrast.includes(text))).toEqual([]);
  });
}

// [screen's button on Home, the field's accessible name]
const fields: [string, string][] = [
  ['Get Pickup Lines', 'Give me more info about your crush:'],
  ['Enter Text Manually', 'Enter Name'],
  ['Enter Text Manually', 'Their Reply'],
  ['Dating Assistant', 'Message'],
];

test('every text field shows a ring while it has the focus', async ({ page }) => {
  await openApp(page, returningUser);
  for (const [screen, name] of fields) {
    await button(page, screen).click();
    const field = page.getByLabel(name, { exact: true });
    const ring = () => field.evaluate((element) => getComputedStyle(element).outlineWidth);
    await field.focus();
    await expect(field).toBeFocused();
    expect(await ring()).toBe('2px');
    await keepScreenshot(page, `accessibility-focus-${name.split(' ')[0]!.toLowerCase()}`);
    await page.keyboard.press('Tab');
    await expect(field).not.toBeFocused();
    expect(await ring()).toBe('0px');
    await button(page, 'Back').last().click();
    await expect(button(page, 'Get Pickup Lines')).toBeVisible();
  }
});

test('controls name what they hold, and a screen reader finds only what is shown', async ({ page }) => {
  await openApp(page, fromHome);
  await button(page, 'Delete Ann').focus();
  await page.getByRole('button', { name: 'Language: English' }).click();
  await button(page, '🇩🇪 Deutsch').click();
  await expect(page.getByRole('button', { name: 'Language: Deutsch' })).toBeVisible();
  // The header band is artwork: the screen reader's tree has no image or graphic for it.
  expect(await screenReaderNames(page, 'image')).toEqual([]);
  expect(await screenReaderNames(page, 'heading')).toEqual(['RIZA']);

  await button(page, 'Ann, Hi there').click();
  await expect(page.getByRole('button', { name: 'Language: Deutsch' })).toBeVisible();
  expect(await screenReaderNames(page, 'heading')).toContain('Conversation');
  await button(page, 'Reply Style: Spicy').click();
  await expect(button(page, 'Reply Style: Nerdy')).toBeVisible();
});

test('onboarding exposes only the page in view', async ({ page }) => {
  await openApp(page, {});
  const headings = () => screenReaderNames(page, 'heading');
  await expect.poll(headings).toEqual(['RIZA', 'Funny Category']);
  expect(await screenReaderNames(page, 'image')).toEqual(['Page 1 of 3']);
  await button(page, 'Continue').click();
  await expect.poll(headings).toEqual(['RIZA', 'Tease Category']);
  await expect.poll(() => screenReaderNames(page, 'StaticText')).not.toContain('😂');
});

test('a screen reader meets each message on its own, named with its side, in the order of the chat', async ({
  page,
}) => {
  const answers = ['Ask about her trip.', 'Suggest a picnic.'];
  await answerCompletions(page, (_, index) => ({ body: JSON.stringify({ message: answers[index] }) }));
  await answerPromptLog(page);
  await openApp(page, fromHome);

  await button(page, 'Ann, Hi there').click();
  const mine = page.getByLabel('My Reply', { exact: true });
  await mine.click();
  await mine.fill('Hello Ann');
  await mine.press('Enter');
  const theirs = page.getByLabel('Their Reply', { exact: true });
  await theirs.click();
  await theirs.fill('How are you?');
  await theirs.press('Enter');
  await expect
    .poll(() => screenReaderNames(page, 'article'))
    .toEqual(['Them: Hi there', 'Me: Hello Ann', 'Them: How are you?']);
  // The texts are in those names, not read a second time around them.
  expect(await screenReaderNames(page, 'StaticText')).not.toContain('Hello Ann');

  await button(page, 'Back').click();
  await button(page, 'Dating Assistant').click();
  const field = page.getByRole('textbox', { name: 'Message' });
  for (const question of ['Where to go?', 'And then?']) {
    await field.fill(question);
    await button(page, 'Send').click();
    await expect(page.getByText(answers[question === 'Where to go?' ? 0 : 1]!)).toBeVisible();
  }
  const chat = async () =>
    (await screenReaderNames(page, 'button')).filter((name) => /^(Tavio|You): /.test(name));
  // The list draws the newest at the bottom from the top of its data; the reading order is the chat's own.
  await expect
    .poll(chat)
    .toEqual([
      expect.stringMatching(/^Tavio: Hi , I'm Tavio/),
      'You: Where to go?',
      'Tavio: Ask about her trip.',
      'You: And then?',
      'Tavio: Suggest a picnic.',
    ]);
  expect(await screenReaderNames(page, 'StaticText')).not.toContain('Tavio:');
});
