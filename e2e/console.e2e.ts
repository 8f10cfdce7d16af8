import { expect, openApp, returningUser, test } from './fixtures';

test('saving the chat as a picture writes nothing to the console', async ({ page }) => {
  const lines: string[] = [];
  await openApp(page, returningUser);
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  await page.getByRole('button', { name: 'Dating Assistant', exact: true }).click();
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  expect((await downloading).suggestedFilename()).toBe('ScreenShot.jpg');
  await expect(page.getByText('Succesfully saved to your gallery!')).toBeVisible();
  expect(lines).toEqual([]);
});
