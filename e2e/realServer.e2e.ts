import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import type { Page } from '@playwright/test';

import { completionPath } from '../contract/wire';
import { DEFAULT_MODEL } from '../server/src/model/defaultModel';
import { chatBubble, expect, keepScreenshot, openApp, returningUser, test } from './fixtures';

// The app against the reference server, on the port the web build was made to talk to (scripts/e2e.sh).
// The web build knows that one port only, so the stacks here take turns on it: one file, run in order.
test.describe.configure({ mode: 'serial' });

const serverDir = path.join(__dirname, '..', 'server');
const built = (file: string) => path.join(serverDir, 'dist', 'server', file);
const serverPort = process.env.E2E_SERVER_PORT ?? '8787';
const origin = `http://127.0.0.1:${process.env.E2E_PORT ?? 8095}`;

function buildServer() {
  const needed = ['test/e2eStack.js', 'test/tinyModel.js', 'src/main.js', 'src/model/worker.js'];
  if (needed.every((file) => existsSync(built(file)))) return;
  const build = spawnSync('npm', ['run', 'build', '--prefix', serverDir], { stdio: 'ignore' });
  expect(build.status).toBe(0);
}

/** Resolves with the first line of the process's stdout that matches, rejects if it exits first. */
function lineOf(child: ChildProcess, match: RegExp): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      if (match.test(line)) resolve(line);
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
}

function stopped(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

test.describe('with a fake language model behind it', () => {
  const reply = 'Are you a library book? Because I keep checking you out.';
  let stack: ChildProcess | undefined;
  let upstreamUrl = '';

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    buildServer();
    stack = spawn(
      process.execPath,
      [
        'dist/server/test/e2eStack.js',
        ...['--port', serverPort, '--upstream-port', '0'],
        ...['--origins', origin, '--reply', reply],
      ],
      { cwd: serverDir, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const firstLine = await lineOf(stack, /fakeUpstream/);
    upstreamUrl = (JSON.parse(firstLine) as { fakeUpstream: string }).fakeUpstream;
  });

  test.afterAll(() => stopped(stack));

  test('a pick-up line comes from the reference server and its model', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Get Pickup Lines', exact: true }).click();
    await page
      .getByRole('textbox', { name: 'Give me more info about your crush:' })
      .fill('She reads on the tram.');
    await page.getByRole('button', { name: 'Get Pickup Line', exact: true }).click();
    await expect(page.getByTestId('reply-card').first()).toContainText(reply, { timeout: 15_000 });
    await keepScreenshot(page, 'real-server-pickup-line');

    const received = (await (await fetch(`${new URL(upstreamUrl).origin}/__fake/requests`)).json()) as {
      body: { messages: { role: string; content: string }[] };
    }[];
    expect(received).toHaveLength(1);
    expect(received[0]!.body.messages.map((m) => m.role)).toEqual(['system', 'user']);
    expect(received[0]!.body.messages[1]!.content).toBe('She reads on the tram.');
  });
});

test.describe("with the server's own model", () => {
  // The real entry point, as `npm start` runs it, on a tiny GGUF that the repository writes: no upstream,
  // no download, nothing in the browser intercepted.
  let server: ChildProcess | undefined;
  let dir = '';

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    buildServer();
    dir = mkdtempSync(path.join(os.tmpdir(), 'tavio-e2e-model-'));
    const model = path.join(dir, 'tiny.gguf');
    expect(spawnSync(process.execPath, [built('test/tinyModel.js'), model]).status).toBe(0);
    const child = spawn(process.execPath, [built('src/main.js')], {
      env: {
        ...process.env,
        // Its own model, whatever the shell that runs the tests points at.
        TAVIO_LLM_BASE_URL: '',
        TAVIO_LLM_MODEL: '',
        PORT: serverPort,
        TAVIO_CORS_ORIGINS: origin,
        TAVIO_DATA_DIR: dir,
        TAVIO_LLM_MODEL_FILE: model,
        TAVIO_LLM_DOWNLOAD: '0',
        TAVIO_LLM_THREADS: '1',
        // Most of the tiny model's vocabulary is bytes, so the long prompts take more tokens than usual.
        TAVIO_LLM_CONTEXT_SIZE: '32768',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    server = child;
    await lineOf(child, /the language model is ready/);
  });

  test.afterAll(async () => {
    await stopped(server);
    rmSync(dir, { recursive: true, force: true });
  });

  /** What the server answered to the next completion request, seen, not touched. */
  const nextAnswer = (page: Page) =>
    page
      .waitForResponse((response) => response.url().endsWith(completionPath), { timeout: 30_000 })
      .then(async (response) => {
        expect(response.status()).toBe(200);
        const { message } = (await response.json()) as { message: string };
        expect(message.trim()).not.toBe('');
        expect(message).not.toMatch(/No language model/);
        return message.trim();
      });

  test('the generator, the editor and the assistant each show what the model wrote', async ({ page }) => {
    test.setTimeout(120_000);
    await openApp(page, returningUser);

    await page.getByRole('button', { name: 'Get Pickup Lines', exact: true }).click();
    await page
      .getByRole('textbox', { name: 'Give me more info about your crush:' })
      .fill('She reads on the tram.');
    let answer = nextAnswer(page);
    await page.getByRole('button', { name: 'Get Pickup Line', exact: true }).click();
    await expect(page.getByTestId('reply-card').first()).toContainText(await answer, { timeout: 30_000 });
    await keepScreenshot(page, 'own-model-pickup-line');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Enter Text Manually', exact: true }).click();
    const theirs = page.getByLabel('Their Reply', { exact: true });
    await theirs.click();
    await theirs.fill('Hi! What are you reading?');
    await theirs.press('Enter');
    answer = nextAnswer(page);
    await page.getByRole('button', { name: /^Get \w+ Rizz Reply$/ }).click();
    await expect(page.getByTestId('suggestion').first()).toContainText(await answer, { timeout: 30_000 });
    await keepScreenshot(page, 'own-model-conversation');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Dating Assistant', exact: true }).click();
    await page.getByRole('textbox', { name: 'Message' }).fill('Where should we go on a first date?');
    answer = nextAnswer(page);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(chatBubble(page, await answer)).toBeVisible({ timeout: 30_000 });
    await keepScreenshot(page, 'own-model-assistant');
  });
});

test.describe("while the server's own model is missing", () => {
  // The real entry point with the download on, from a local host instead of the publisher's: one that sends
  // the first megabytes of a file of the model's size and then stalls, and one that is not there at all.
  let server: ChildProcess | undefined;
  let host: http.Server | undefined;
  let dir = '';

  async function startServer(downloadUrl: string, until: RegExp) {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tavio-e2e-download-'));
    const child = spawn(process.execPath, [built('src/main.js')], {
      env: {
        ...process.env,
        TAVIO_LLM_BASE_URL: '',
        TAVIO_LLM_MODEL: '',
        TAVIO_LLM_MODEL_FILE: '',
        PORT: serverPort,
        TAVIO_CORS_ORIGINS: origin,
        TAVIO_DATA_DIR: dir,
        TAVIO_LLM_DOWNLOAD: '1',
        TAVIO_LLM_DOWNLOAD_URL: downloadUrl,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    server = child;
    await lineOf(child, until);
  }

  test.afterEach(async () => {
    await stopped(server);
    host?.closeAllConnections();
    host?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const askForALine = async (page: Page) => {
    await openApp(page, returningUser);
    await page.getByRole('button', { name: 'Get Pickup Lines', exact: true }).click();
    await page
      .getByRole('textbox', { name: 'Give me more info about your crush:' })
      .fill('She reads on the tram.');
    await page.getByRole('button', { name: 'Get Pickup Line', exact: true }).click();
    return page.getByTestId('reply-card').first();
  };

  test('while it downloads, the reply card says so and how far it is', async ({ page }) => {
    buildServer();
    host = http.createServer((_request, response) => {
      response.writeHead(200, { 'content-length': String(DEFAULT_MODEL.bytes) });
      response.write(Buffer.alloc(12_000_000));
    });
    await new Promise<void>((resolve) => host!.listen(0, '127.0.0.1', resolve));
    await startServer(
      `http://127.0.0.1:${(host.address() as AddressInfo).port}/model.gguf`,
      /Server listening/,
    );
    await expect
      .poll(async () => {
        const health = (await (await fetch(`http://127.0.0.1:${serverPort}/health`)).json()) as {
          model?: { percent?: number };
        };
        return health.model?.percent;
      })
      .toBe(1);
    const card = await askForALine(page);
    await expect(card).toContainText(
      /^The language model is still downloading \(1%(, about .+ left)?\): try again in a moment$/,
    );
    await keepScreenshot(page, 'own-model-downloading');
  });

  test('offline, the reply card says what to do', async ({ page }) => {
    buildServer();
    host = http.createServer();
    await new Promise<void>((resolve) => host!.listen(0, '127.0.0.1', resolve));
    const closedPort = (host.address() as AddressInfo).port;
    await new Promise((resolve) => host!.close(resolve));
    host = undefined;
    await startServer(`http://127.0.0.1:${closedPort}/model.gguf`, /could not be downloaded/);
    const card = await askForALine(page);
    await expect(card).toContainText(
      'The language model could not be downloaded: connect the server to the internet and restart it',
    );
    await keepScreenshot(page, 'own-model-offline');
  });
});
