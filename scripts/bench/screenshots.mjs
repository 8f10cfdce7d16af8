// Reading chat and profile screenshots: the held-out generated chats (in
// looks and texts the grouping was not tuned on) are picked in the editor's
// "Import screenshot" control, in the web build, and the review sheet's
// messages are compared with the chats' true messages; the held-out
// profiles are picked in the generator's "Import profile" control and the
// description is compared with the profiles' own words. Times count from
// handing the files to the dialog to the review (or the description) being
// shown, so they include decoding, preparing and reading, with the readers
// started (each language's first picture is read once before); each is the
// median of three readings of the same pictures. Latin-script chats
// are read with the app in English; Hindi and Urdu chats with the app in
// their language.
import { heldOut } from '../screenshots/chats.mjs';
import { heldOut as heldOutProfiles, renderProfile } from '../screenshots/profiles.mjs';
import { renderChat } from '../screenshots/render.mjs';
import { scoreChat, scoreProfile } from '../screenshots/score.mjs';
import { openPage, seedStore } from './browser.mjs';
import { median } from './stats.mjs';
import { returningUser } from './startup.mjs';

// Each chat and profile is read this many times; its time is the median, the first reading is scored.
const READS = 3;

// Positions in the app's language list.
const appLanguage = { hi: 5, ur: 3 };

const files = (shots) =>
  shots.map((shot) => ({ name: `${shot.name}.png`, mimeType: 'image/png', buffer: shot.png }));

async function importOnce(page, shots) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import screenshot', exact: true }).click();
  const started = Date.now();
  await (await chooser).setFiles(files(shots));
  const review = page.getByRole('heading', { name: 'Review the messages' });
  const problem = page.getByRole('heading', { name: /No chat found|could not be read/ });
  await review.or(problem).waitFor({ timeout: 120_000 });
  const ms = Date.now() - started;
  const rows = page.locator('[data-testid="review-theirs"], [data-testid="review-mine"]');
  const messages = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    const text = await row.locator('textarea, input').inputValue();
    // A message that could not be read is shown empty, and is not added.
    if (text !== '')
      messages.push({ id: (await row.getAttribute('data-testid')) === 'review-theirs' ? 1 : 2, text });
  }
  const offered = page.getByRole('checkbox', { name: /^Name the conversation / });
  const name =
    (await offered.count()) > 0
      ? (await offered.getAttribute('aria-label')).replace('Name the conversation ', '')
      : null;
  const close = (await review.isVisible()) ? 'Cancel' : 'OK';
  await page.getByRole('button', { name: close, exact: true }).click();
  // Cancelling a review that holds messages asks first.
  const discard = page.getByRole('button', { name: 'Discard', exact: true });
  if (close === 'Cancel' && messages.length > 0) await discard.click();
  await review
    .or(problem)
    .waitFor({ state: 'detached' })
    .catch(async (error) => {
      const buttons = await page.getByRole('button').allInnerTexts();
      throw new Error(`"${close}" did not close the review; its buttons: ${JSON.stringify(buttons)}`, {
        cause: error,
      });
    });
  return { ms, messages, name };
}

async function openEditorIn(browser, baseUrl, language) {
  const opened = await openPage(browser, { baseUrl });
  await seedStore(opened.page, baseUrl, { ...returningUser, selectedLanguage: String(language) });
  await opened.page.goto(`${baseUrl}/`);
  await opened.page.getByRole('button', { name: 'Enter Text Manually', exact: true }).click();
  return opened;
}

/** The held-out set unless told another (the tuning set, to compare the browser with Node). */
export async function measureScreenshotReading(
  browser,
  baseUrl,
  { chatSet = heldOut, profileSet = heldOutProfiles } = {},
) {
  const chats = [];
  for (const chat of chatSet) chats.push({ chat, rendered: await renderChat(browser, chat) });
  const results = [];
  let coldMs = null;
  for (const language of [0, 5, 3]) {
    const batch = chats.filter(({ chat }) => (appLanguage[chat.lang] ?? 0) === language);
    if (batch.length === 0) continue;
    const { context, page } = await openEditorIn(browser, baseUrl, language);
    try {
      // The first import downloads the reader and starts it; so does each new language.
      const cold = await importOnce(page, batch[0].rendered.shots.slice(0, 1));
      coldMs ??= cold.ms;
      // A chat in another Latin language than the app's starts that language's readers at its
      // first picture: warm them first, as a second picture of that chat would find them.
      const warmed = new Set([batch[0].chat.lang]);
      for (const { chat, rendered } of batch) {
        if (!warmed.has(chat.lang)) await importOnce(page, rendered.shots.slice(0, 1));
        warmed.add(chat.lang);
        const { ms, messages, name } = await importOnce(page, rendered.shots);
        const again = [];
        for (let i = 1; i < READS; i++) again.push((await importOnce(page, rendered.shots)).ms);
        const score = scoreChat(rendered.truth, messages);
        results.push({
          key: chat.key,
          shots: rendered.shots.length,
          msPerImage: median([ms, ...again]) / rendered.shots.length,
          read: messages.length,
          name,
          wrongName: name !== null && name !== chat.name,
          ...score,
          misses: score.rows.filter((r) => !r.ok),
        });
      }
    } finally {
      await context.close();
    }
  }
  return { coldMs, results, profiles: await measureProfileReading(browser, baseUrl, profileSet) };
}

async function measureProfileReading(browser, baseUrl, profileSet) {
  if (profileSet.length === 0) return [];
  const { context, page } = await openPage(browser, { baseUrl });
  const results = [];
  try {
    await seedStore(page, baseUrl, returningUser);
    await page.goto(`${baseUrl}/`);
    await page.getByRole('button', { name: 'Get Pickup Lines', exact: true }).click();
    const description = page.getByLabel('Give me more info about your crush:', { exact: true });
    const rendered = [];
    for (const profile of profileSet) rendered.push(await renderProfile(browser, profile));
    const importProfile = async (shots) => {
      await description.fill('');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Import profile', exact: true }).click();
      const started = Date.now();
      await (await chooser).setFiles(files(shots.shots));
      await page.waitForFunction(
        (label) => document.querySelector(`[aria-label="${label}"]`)?.value !== '',
        'Give me more info about your crush:',
        { timeout: 120_000 },
      );
      return Date.now() - started;
    };
    // The first import downloads the reader and starts it: not counted.
    await importProfile(rendered[0]);
    for (const [i, profile] of profileSet.entries()) {
      const shots = rendered[i];
      const ms = [await importProfile(shots)];
      const score = scoreProfile(shots.words, await description.inputValue());
      for (let n = 1; n < READS; n++) ms.push(await importProfile(shots));
      results.push({
        key: profile.key,
        shots: shots.shots.length,
        msPerImage: median(ms) / shots.shots.length,
        ...score,
      });
    }
  } finally {
    await context.close();
  }
  return results;
}
