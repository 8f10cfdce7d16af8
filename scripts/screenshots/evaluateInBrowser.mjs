// Reads tuning chats in the web build as the bench does (the editor's
// "Import screenshot", in headless Chromium) and prints how each did, with
// its misreadings: for comparing the browser with Node on pictures that may
// be looked at. Needs the bench's export (npm run bench once, or
// BENCH_DIST). Usage: node scripts/screenshots/evaluateInBrowser.mjs [key...]
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from '../bench/browser.mjs';
import { measureScreenshotReading } from '../bench/screenshots.mjs';
import { tuning } from './chats.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dist = path.resolve(root, process.env.BENCH_DIST ?? 'dist-bench');
const keys = process.argv.slice(2);
const chatSet = tuning.filter((chat) => keys.length === 0 || keys.includes(chat.key));

const server = spawn(process.execPath, [path.join(root, 'scripts/serve.mjs'), dist, '0'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
const url = await new Promise((resolve, reject) => {
  server.stdout.once('data', (data) => resolve(String(data).match(/http:\/\/\S+/)[0]));
  server.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
});
const browser = await launchBrowser();
try {
  const { results } = await measureScreenshotReading(browser, url, { chatSet, profileSet: [] });
  for (const r of results) {
    console.log(`${r.key}: ${r.exact}/${r.total} exact, ${r.read} read, name ${JSON.stringify(r.name)}`);
    for (const m of r.misses)
      console.log(`   want ${JSON.stringify(m.want)}\n   got  ${JSON.stringify(m.got)}`);
  }
} finally {
  await browser.close();
  server.kill();
}
