// A blank Expo web app from the SDK's own TypeScript template, built once and
// kept in .bench-cache/ (ignored by git): the yardstick for the start-up figures.
import { execFileSync } from 'node:child_process';
import { existsSync, promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { precompress } from '../precompress.mjs';

export const TEMPLATE = 'expo-template-blank-typescript@56.0.35';

// The web needs three packages the template leaves out; all at the versions the app runs.
const webPackages = ['react-dom', 'react-native-web', '@expo/metro-runtime'];
const pinned = ['expo', 'expo-status-bar', 'react', 'react-native', ...webPackages];

function versionIn(root, name) {
  const require = createRequire(path.join(root, 'package.json'));
  return JSON.parse(require('fs').readFileSync(require.resolve(`${name}/package.json`), 'utf8')).version;
}

function run(cmd, args, cwd, env = {}) {
  execFileSync(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** The blank app's web export (precompressed like the app's), built if the cache lacks it. */
export async function blankApp(root, log) {
  const versions = Object.fromEntries(pinned.map((name) => [name, versionIn(root, name)]));
  const key = JSON.stringify({ template: TEMPLATE, versions });
  const dir = path.join(root, '.bench-cache', 'blank-app');
  const dist = path.join(dir, 'dist');
  const stamp = path.join(dir, 'built-from.json');
  if (existsSync(path.join(dist, 'index.html')) && (await fs.readFile(stamp, 'utf8').catch(() => '')) === key)
    return { dist, versions };

  log(`building the blank app from ${TEMPLATE} in ${path.relative(root, dir)} …`);
  await fs.rm(dir, { recursive: true, force: true });
  await fs.mkdir(dir, { recursive: true });
  const tarball = execFileSync('npm', ['pack', TEMPLATE, '--silent'], { cwd: dir, encoding: 'utf8' }).trim();
  run('tar', ['xzf', tarball, '--strip-components=1'], dir);
  const pkgFile = path.join(dir, 'package.json');
  const pkg = JSON.parse(await fs.readFile(pkgFile, 'utf8'));
  pkg.name = 'blank-app';
  pkg.dependencies = Object.fromEntries(pinned.map((name) => [name, versions[name]]));
  await fs.writeFile(pkgFile, JSON.stringify(pkg, null, 2));
  run('npm', ['install', '--no-audit', '--no-fund', '--omit=dev'], dir);
  const cache = await fs.mkdtemp(path.join(dir, 'metro-'));
  run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'], dir, {
    EXPO_OFFLINE: '1',
    TMPDIR: cache,
  });
  await fs.rm(cache, { recursive: true, force: true });
  await precompress(dist);
  await fs.writeFile(stamp, key);
  return { dist, versions };
}
