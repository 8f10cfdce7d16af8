import type { Request } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, keepScreenshot, openApp, returningUser, test } from './fixtures';
import { scoreProfile } from '../scripts/screenshots/score.mjs';

type Truth = { key: string; shots: string[]; words: string };

// A generated profile (held out from tuning), drawn by each worker for itself.
let shotDir = '';
let profile: Truth;

test.beforeAll(() => {
  shotDir = path.join(__dirname, '..', 'e2e-output', 'import-profiles', String(test.info().parallelIndex));
  mkdirSync(shotDir, { recursive: true });
  execFileSync(process.execPath, ['scripts/screenshots/generate.mjs', shotDir, 'profile-card-dark-2x'], {
    cwd: path.join(__dirname, '..'),
    stdio: 'ignore',
  });
  [profile] = JSON.parse(readFileSync(path.join(shotDir, 'truth.json'), 'utf8')) as Truth[];
});

test("a profile's screenshots fill the description with its own words, read in the browser only", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  await openApp(page, returningUser);
  await page.getByRole('button', { name: 'Get Pickup Lines', exact: true }).click();
  const description = page.getByLabel('Give me more info about your crush:', { exact: true });
  await description.fill('We matched yesterday.');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import profile', exact: true }).click();
  await (await chooser).setFiles(profile.shots.map((shot) => path.join(shotDir, shot)));
  await expect(page.getByText(/^(Downloading the text reader|Reading profile screenshot)/)).toBeVisible();
  await expect(description).not.toHaveValue('We matched yesterday.', { timeout: 60_000 });
  const text = await description.inputValue();
  expect(text.startsWith('We matched yesterday.\n')).toBe(true);
  const score = scoreProfile(profile.words, text.slice('We matched yesterday.\n'.length));
  expect(score.found / score.words).toBeGreaterThanOrEqual(0.95);
  expect(score.foreign / score.readWords).toBeLessThanOrEqual(0.05);
  await keepScreenshot(page, 'profile-imported');

  // Nothing left the app's origin.
  const origin = new URL(page.url()).origin;
  for (const request of requests) {
    const url = new URL(request.url());
    expect(['blob:', 'data:'].includes(url.protocol) || url.origin === origin, request.url()).toBe(true);
  }

  // Cancelling a second import leaves the description as it is.
  const again = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import profile', exact: true }).click();
  await (await again).setFiles(profile.shots.map((shot) => path.join(shotDir, shot)));
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText(/^Reading profile screenshot/)).toHaveCount(0);
  await expect(description).toHaveValue(text);
});
