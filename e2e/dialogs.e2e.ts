import type { Locator, Page } from '@playwright/test';

import { suggestionExamples } from '../src/content/suggestionExamples';
import {
  expect,
  keepScreenshot,
  openApp,
  returningUser,
  screenReaderNames,
  storedEntries,
  test,
} from './fixtures';

const languageRows = ['🇬🇧 English', '🇹🇷 Türkçe', '🇩🇪 Deutsch', '🇵🇰 Urdu', '🇪🇸 Espanol', '🇮🇳 Hindi'];
const ann = { messages: [{ id: 1, text: 'Hi' }], title: 'Ann' };

const flag = (page: Page) => page.getByRole('button', { name: /^Language/ });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

/** The names of the controls that Tab reaches, pressing it `times` times. */
async function tabThrough(page: Page, times: number, key = 'Tab'): Promise<(string | undefined)[]> {
  const names: (string | undefined)[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    names.push(await focusedName(page));
  }
  return names;
}

/** True when nothing can reach the element: no Tab, no click, no screen reader. */
const unreachable = (target: Locator) => target.evaluate((element) => element.closest('[inert]') !== null);

async function openLanguageSheet(page: Page) {
  await openApp(page, { ...returningUser, manualChatList: JSON.stringify([ann]) });
  await flag(page).focus();
  await page.keyboard.press('Enter');
  await expect(button(page, '🇮🇳 Hindi')).toBeInViewport({ ratio: 1 });
}

test.describe('the language sheet on Home is a dialog', () => {
  test('the focus moves in, Tab and Shift+Tab cycle through its rows only, and nothing behind is reachable', async ({
    page,
  }) => {
    await openLanguageSheet(page);
    await expect(page.getByRole('dialog', { name: 'Languages' })).toBeVisible();
    await expect(button(page, '🇬🇧 English')).toBeFocused();

    expect(await tabThrough(page, 7)).toEqual([...languageRows.slice(1), ...languageRows.slice(0, 2)]);
    expect(await tabThrough(page, 3, 'Shift+Tab')).toEqual([
      languageRows[0],
      languageRows[5],
      languageRows[4],
    ]);
    await page.waitForTimeout(400);
    await keepScreenshot(page, 'dialogs-language-sheet-focus');

    // Home's controls, the card included, are out of reach while the sheet is open.
    for (const name of ['Ann, Hi', 'Settings', 'Get Pickup Lines', 'Dating Assistant']) {
      expect(await unreachable(page.getByRole('button', { name, includeHidden: true }).first())).toBe(true);
    }
    // A screen reader finds the sheet's rows and its backdrop's close button, nothing of Home.
    expect(await screenReaderNames(page, 'button')).toEqual(['Close', ...languageRows]);
    // Enter acts on the focused row, never on a card behind the sheet.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/$/);
    await expect(flag(page)).toHaveText('🇪🇸');
    expect((await storedEntries(page)).selectedLanguage).toBe('4');
  });

  test('Escape closes it like a tap on the backdrop, and the focus returns to the flag', async ({ page }) => {
    await openLanguageSheet(page);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await expect(button(page, '🇮🇳 Hindi')).not.toBeInViewport();
    await expect(flag(page)).toBeFocused();
    await expect(flag(page)).toHaveText('🇬🇧');
    expect((await storedEntries(page)).selectedLanguage).toBe('0');

    // Closed, its rows are out of reach; Home's controls are back.
    expect(await unreachable(page.getByRole('button', { name: '🇩🇪 Deutsch', includeHidden: true }))).toBe(
      true,
    );
    expect(await tabThrough(page, 2)).toEqual(['Settings', 'Ann, Hi']);

    // A choice by the keyboard also gives the focus back, and the sheet opens again at once.
    await flag(page).focus();
    await page.keyboard.press('Enter');
    await expect(button(page, '🇬🇧 English')).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(flag(page)).toHaveText('🇹🇷');
    await expect(flag(page)).toBeFocused();
  });
});

test("the editor's language sheet holds the focus too, and gives it back to the editor's flag", async ({
  page,
}) => {
  await openApp(page, returningUser);
  await button(page, 'Enter Text Manually').click();
  await flag(page).focus();
  await page.keyboard.press('Enter');
  await expect(button(page, '🇬🇧 English')).toBeFocused();
  expect(await tabThrough(page, 6)).toEqual([...languageRows.slice(1), languageRows[0]]);
  for (const name of ['Back', 'Their Reply', 'My Reply']) {
    const control = page.getByLabel(name, { exact: true }).first();
    expect(await unreachable(control)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(button(page, '🇮🇳 Hindi')).not.toBeInViewport();
  await expect(flag(page)).toBeFocused();
});

test("the assistant's topics: the focus moves in and cycles through all 20, Escape closes, and the field gets the focus", async ({
  page,
}) => {
  await openApp(page, returningUser);
  await button(page, 'Dating Assistant').click();
  const field = page.getByRole('textbox', { name: 'Message' });
  await expect(field).toBeFocused();
  await button(page, '💡 Suggestions').click();
  await expect(page.getByRole('dialog', { name: '💡 Suggestions' })).toBeVisible();
  const titles = suggestionExamples.map((row) => row.title);
  await expect(button(page, titles[0]!)).toBeFocused();
  expect(await tabThrough(page, 20)).toEqual([...titles.slice(1), titles[0]]);
  expect(await tabThrough(page, 1, 'Shift+Tab')).toEqual([titles[19]]);
  expect(await unreachable(field)).toBe(true);
  expect(await unreachable(page.getByRole('button', { name: 'Back', includeHidden: true }))).toBe(true);

  await page.keyboard.press('Escape');
  await expect(button(page, titles[0]!)).not.toBeInViewport();
  // However the sheet closes, the field gets the focus; nothing was put in it.
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('');
  expect(await unreachable(field)).toBe(false);
});
