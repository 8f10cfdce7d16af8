import { expect, test as base, type Page, type Route } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { completionPath, promptLogPath } from '../contract/wire';

export { expect };

export const screenshotDir = path.join(__dirname, '..', 'e2e-output', 'screenshots');

/** What a returning user's browser holds: onboarding done, defaults stored. */
export const returningUser: Record<string, string> = {
  isOnboardingCompleted: 'true',
  manualChatList: '[]',
  rizzIndex: '0',
  selectedLanguage: '0',
  selectedReplyStyle: '"Nerdy"',
};

/**
 * Puts these texts into localStorage before the app's first load only, so a
 * later reload sees what the app itself stored.
 */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('__seeded') === '1') return;
    localStorage.clear();
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('__seeded', '1');
  }, entries);
}

/** Opens the app with the given store and waits past the splash. */
export async function openApp(page: Page, entries: Record<string, string> = returningUser): Promise<void> {
  await seedStorage(page, entries);
  await page.goto('/');
  await expect(page.getByText('RIZA').first()).toBeVisible();
}

// The completion request's keys, in the order the service expects them.
export { completionRequestKeys } from '../contract/wire';

export type RecordedRequest = { body: string; json: Record<string, unknown>; keys: string[] };

export type CompletionAnswer = { status?: number; body: string; delayMs?: number };

/**
 * Answers the completion service from the test. `answer` gets each request in
 * arrival order and returns what to send back; every request is recorded,
 * raw body included so that the key order can be checked.
 */
export async function answerCompletions(
  page: Page,
  answer: (request: RecordedRequest, index: number) => CompletionAnswer | Promise<CompletionAnswer>,
): Promise<RecordedRequest[]> {
  const seen: RecordedRequest[] = [];
  await page.route(`**${completionPath}`, async (route: Route) => {
    const recorded = await record(route);
    if (!recorded) return;
    const index = seen.push(recorded) - 1;
    const reply = await answer(recorded, index);
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    await route
      .fulfill({
        status: reply.status ?? 200,
        headers: { ...corsHeaders, 'Content-Type': 'application/json' },
        body: reply.body,
      })
      .catch(() => undefined); // the page may be gone by then
  });
  return seen;
}

/** Records the prompt log's requests and answers them. */
export async function answerPromptLog(page: Page): Promise<RecordedRequest[]> {
  const seen: RecordedRequest[] = [];
  await page.route(`**${promptLogPath}`, async (route) => {
    const recorded = await record(route);
    if (!recorded) return;
    seen.push(recorded);
    await route.fulfill({ status: 200, headers: corsHeaders, body: '{"ok":true}' });
  });
  return seen;
}

/** The request's body, raw and decoded; null for a CORS preflight, which it answers. */
async function record(route: Route): Promise<RecordedRequest | null> {
  const request = route.request();
  if (request.method() === 'OPTIONS') {
    await route.fulfill({ status: 204, headers: corsHeaders });
    return null;
  }
  const body = request.postData() ?? '';
  const json = JSON.parse(body) as Record<string, unknown>;
  return { body, json, keys: Object.keys(json) };
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

const appPort = process.env.E2E_PORT ?? '8095';
const shortLimitDist = path.join(__dirname, '..', `${process.env.E2E_DIST ?? 'dist-e2e'}-short-limit`);
const fileTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/**
 * Serves this page the export built with a short completion time limit
 * (scripts/e2e.sh builds it beside the main one), on the same address, so
 * that stored data and web addresses work as they do in the main export.
 */
export async function serveShortLimitExport(page: Page): Promise<void> {
  if (!existsSync(path.join(shortLimitDist, 'index.html'))) {
    throw new Error(`${shortLimitDist} is missing: scripts/e2e.sh builds it`);
  }
  await page.route(
    (url) => url.hostname === '127.0.0.1' && url.port === appPort,
    async (route) => {
      const wanted = path.resolve(
        shortLimitDist,
        '.' + decodeURIComponent(new URL(route.request().url()).pathname),
      );
      // Unknown paths get the app's page, as the main export's server does.
      const isFile =
        wanted.startsWith(shortLimitDist + path.sep) && statSync(wanted, { throwIfNoEntry: false })?.isFile();
      const file = isFile ? wanted : path.join(shortLimitDist, 'index.html');
      await route.fulfill({
        status: 200,
        contentType: fileTypes[path.extname(file)] ?? 'application/octet-stream',
        body: readFileSync(file),
      });
    },
  );
}

/** Keeps a screenshot under e2e-output/screenshots for a person to look at. */
/**
 * Holds the text reader's worker file back for a moment, so that the download
 * figure is still on screen when a test looks for it, however loaded the machine.
 */
export async function holdTextReaderDownload(page: Page, ms = 1_500): Promise<void> {
  await page.route('**/text-reader/worker.min.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

export async function keepScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The names of the elements of a role that a screen reader finds, from Chromium's own accessibility tree. */
export async function screenReaderNames(page: Page, role: string): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await session.detach();
  return nodes
    .filter((node) => !node.ignored && node.role?.value === role)
    .map((node) => node.name?.value ?? '');
}

/** An assistant chat bubble by its text: a copy control named with who wrote it ("Tavio: …", "You: …"). */
export function chatBubble(page: Page, text: string) {
  const named = (side: string) => page.getByRole('button', { name: `${side}: ${text}`, exact: true });
  return named('Tavio').or(named('You'));
}

/** The texts of the app's localStorage. */
export function storedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out[key] = localStorage.getItem(key)!;
    }
    return out;
  });
}

export const test = base.extend<{ pageErrors: string[] }>({
  // Every test fails on an uncaught error in the page.
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});
