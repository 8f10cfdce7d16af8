// Real PostgreSQL and Redis servers for tests and the benchmark: each on loopback on a free port, its
// data in a temporary folder, stopped and removed afterwards. scripts/ensure-services.sh installs them.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function postgresBin(): string | null {
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  const versions = fs
    .readdirSync(root)
    .filter((name) => fs.existsSync(path.join(root, name, 'bin', 'postgres')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? path.join(root, versions[0], 'bin') : null;
}

function redisBin(): string | null {
  try {
    return execFileSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** Why the PostgreSQL and Redis tests cannot run here, or null when they can. */
export function servicesMissing(): string | null {
  const missing = [postgresBin() ? null : 'postgresql', redisBin() ? null : 'redis-server'].filter(Boolean);
  return missing.length === 0
    ? null
    : `${missing.join(' and ')} not installed (see scripts/ensure-services.sh)`;
}

export interface Service {
  url: string;
  stop(): Promise<void>;
  /** Freezes the server and all of its processes (SIGSTOP), or wakes them (SIGCONT): a hung server. */
  signal?(name: 'SIGSTOP' | 'SIGCONT'): void;
}

/** The process and its children, by pid. */
function processTree(pid: number): number[] {
  let listed = '';
  try {
    listed = execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' });
  } catch {
    // ps exits with 1 when there are none
  }
  const children = listed
    .split('\n')
    .map((line) => Number(line.trim()))
    .filter((child) => child > 0);
  return [pid, ...children];
}

function stopper(child: ChildProcess, dir: string): () => Promise<void> {
  let stopping: Promise<void> | null = null;
  return () =>
    (stopping ??= (async () => {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGINT');
        await Promise.race([exited, sleep(5_000).then(() => child.kill('SIGKILL'))]);
        await exited;
      }
      fs.rmSync(dir, { recursive: true, force: true });
    })());
}

// PostgreSQL will not run as root: as root, its data belongs to the postgres user the package made.
function postgresUser(): { uid: number; gid: number } | Record<string, never> {
  if (process.getuid?.() !== 0) return {};
  const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
  return { uid, gid };
}

export async function startPostgres(): Promise<Service> {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-pg-'));
  const user = postgresUser();
  if ('uid' in user) fs.chownSync(dir, user.uid, user.gid);
  const data = path.join(dir, 'data');
  execFileSync(
    path.join(bin, 'initdb'),
    ['-D', data, '-U', 'tavio', '--auth=trust', '-E', 'UTF8', '--no-instructions'],
    {
      ...user,
      stdio: 'ignore',
    },
  );
  const port = await freePort();
  const child = spawn(
    path.join(bin, 'postgres'),
    [
      '-D',
      data,
      '-p',
      String(port),
      '-c',
      'listen_addresses=127.0.0.1',
      '-k',
      dir,
      '-c',
      'max_connections=200',
    ],
    { ...user, stdio: 'ignore' },
  );
  const stop = stopper(child, dir);
  const admin = `postgres://tavio@127.0.0.1:${port}/postgres`;
  for (let attempt = 0; ; attempt += 1) {
    const client = new pg.Client(admin);
    try {
      await client.connect();
      await client.query('CREATE DATABASE tavio');
      await client.end();
      break;
    } catch (error) {
      await client.end().catch(() => undefined);
      if (attempt > 100 || child.exitCode !== null) {
        await stop();
        throw new Error(`PostgreSQL did not start: ${(error as Error).message}`);
      }
      await sleep(100);
    }
  }
  return {
    url: `postgres://tavio@127.0.0.1:${port}/tavio`,
    stop,
    signal: (name) => {
      for (const pid of processTree(child.pid!)) process.kill(pid, name);
    },
  };
}

export async function startRedis(): Promise<Service> {
  const bin = redisBin();
  if (!bin) throw new Error('Redis is not installed');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-redis-'));
  const port = await freePort();
  const child = spawn(
    bin,
    [
      '--port',
      String(port),
      '--bind',
      '127.0.0.1',
      '--dir',
      dir,
      '--save',
      '',
      '--appendonly',
      'no',
      '--daemonize',
      'no',
    ],
    { stdio: 'ignore' },
  );
  const stop = stopper(child, dir);
  for (let attempt = 0; ; attempt += 1) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) break;
    if (attempt > 100 || child.exitCode !== null) {
      await stop();
      throw new Error('Redis did not start');
    }
    await sleep(50);
  }
  return { url: `redis://127.0.0.1:${port}`, stop };
}

/** A fresh, empty database on the same PostgreSQL server, for a test that wants its own rows. */
export async function freshDatabase(serverUrl: string, name: string): Promise<string> {
  const admin = new URL(serverUrl);
  admin.pathname = '/postgres';
  const client = new pg.Client(admin.toString());
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
