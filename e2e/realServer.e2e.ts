import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import { expect, keepScreenshot, openApp, test } from './fixtures';

// The app against the reference server (on the port the web build was made to
// talk to, scripts/e2e.sh) with a fake language model behind it.
const serverDir = path.join(__dirname, '..', 'server');
const reply = 'Are you a library book? Because I keep checking you out.';
let stack: ChildProcess | undefined;
let upstreamUrl = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  if (!existsSync(path.join(serverDir, 'dist', 'server', 'test', 'e2eStack.js'))) {
    const build = spawnSync('npm', ['run', 'build', '--prefix', serverDir], { stdio: 'ignore' });
    expect(build.status).toBe(0);
  }
  const origin = `http://127.0.0.1:${process.env.E2E_PORT ?? 8095}`;
  stack = spawn(
    process.execPath,
    [
      'dist/server/test/e2eStack.js',
      ...['--port', process.env.E2E_SERVER_PORT ?? '8787', '--upstream-port', '0'],
      ...['--origins', origin, '--reply', reply],
    ],
    { cwd: serverDir, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const firstLine = await new Promise<string>((resolve, reject) => {
    readline.createInterface({ input: stack!.stdout! }).once('line', resolve);
    stack!.once('exit', (code) => reject(new Error(`the server stack exited with ${code}`)));
  });
  upstreamUrl = (JSON.parse(firstLine) as { fakeUpstream: string }).fakeUpstream;
});

test.afterAll(() => {
  stack?.kill('SIGTERM');
});

test('a pick-up line comes from the reference server and its model', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Get Pickup Lines', exact: true }).click();
  await page.getByRole('textbox', { name: 'Give me more info about your crush:' }).fill('She reads on the tram.');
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
