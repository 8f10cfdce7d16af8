// Reading chat screenshots: the held-out generated chats (the grouping was
// not tuned on them) are picked in the editor's "Import screenshot" control,
// in the web build, and the review sheet's messages are compared with the
// chats' true messages. Times count from handing the files to the dialog to
// the review being shown, so they include decoding, preparing and reading.
import { heldOut } from '../screenshots/chats.mjs';
import { renderChat } from '../screenshots/render.mjs';
import { scoreChat } from '../screenshots/score.mjs';
import { openPage, seedStore } from './browser.mjs';
import { returningUser } from './startup.mjs';

async function importOnce(page, shots) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import screenshot', exact: true }).click();
  const files = shots.map((shot) => ({ name: `${shot.name}.png`, mimeType: 'image/png', buffer: shot.png }));
  const started = Date.now();
  await (await chooser).setFiles(files);
  const review = page.getByRole('heading', { name: 'Review the messages' });
  const problem = page.getByRole('heading', { name: /No chat found|could not be read/ });
  await review.or(problem).waitFor({ timeout: 120_000 });
  const ms = Date.now() - started;
  const rows = page.locator('[data-testid="review-theirs"], [data-testid="review-mine"]');
  const messages = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    messages.push({
      id: (await row.getAttribute('data-testid')) === 'review-theirs' ? 1 : 2,
      text: await row.locator('textarea, input').inputValue(),
    });
  }
  await page.getByRole('button', { name: (await review.isVisible()) ? 'Cancel' : 'OK', exact: true }).click();
  await review.or(problem).waitFor({ state: 'detached' });
  return { ms, messages };
}

export async function measureScreenshotReading(browser, baseUrl) {
  const chats = [];
  for (const chat of heldOut) chats.push({ chat, rendered: await renderChat(browser, chat) });

  const { context, page } = await openPage(browser, { baseUrl });
  try {
    await seedStore(page, baseUrl, returningUser);
    await page.goto(`${baseUrl}/`);
    await page.getByRole('button', { name: 'Enter Text Manually', exact: true }).click();
    // The first import downloads the reader and starts it.
    const first = chats[0].rendered.shots.slice(0, 1);
    const cold = await importOnce(page, first);
    const results = [];
    for (const { chat, rendered } of chats) {
      const { ms, messages } = await importOnce(page, rendered.shots);
      const score = scoreChat(rendered.truth, messages);
      results.push({
        key: chat.key,
        shots: rendered.shots.length,
        msPerImage: ms / rendered.shots.length,
        ...score,
        misses: score.rows.filter((r) => !r.ok),
      });
    }
    return { coldMs: cold.ms, results };
  } finally {
    await context.close();
  }
}
