import { expect, openApp, returningUser, test } from './fixtures';

// From the first load: the browser asks for the page's icon on its own, at a
// moment of its choosing, and a missing one is an error line.
test('opening the app and saving the chat as a picture write nothing to the console', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) =>
    lines.push(`${message.type()}: ${message.text()} ${message.location().url}`),
  );
  await openApp(page, returningUser);
  await page.getByRole('button', { name: 'Dating Assistant', exact: true }).click();
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  expect((await downloading).suggestedFilename()).toBe('ScreenShot.jpg');
  await expect(page.getByText('Succesfully saved to your gallery!')).toBeVisible();
  expect(lines).toEqual([]);
});
