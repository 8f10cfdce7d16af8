import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readEmbeddedModelConfig, type EmbeddedModelConfig } from './model/settings.js';
import { STORE_TIMEOUT_MS } from './promptLog/store.js';
import { ConfigError, readInt, readUrl, type Env } from './settingsRead.js';

export { ConfigError };

export interface UpstreamConfig {
  /** Base URL of an OpenAI-compatible API, up to and including its version segment (".../v1"). */
  baseUrl: string;
  model: string;
  /** Empty when the service needs no key (a local llama.cpp or Ollama). */
  apiKey: string;
  timeoutMs: number;
}

export interface ServerConfig {
  host: string;
  port: number;
  corsOrigins: string[];
  dataDir: string;
  /** Null when no language model is configured: completions then explain how to set one up. */
  upstream: UpstreamConfig | null;
  /** The model the server runs itself, when no upstream is configured. */
  embeddedModel: EmbeddedModelConfig | null;
  rateLimitMax: number;
  /** Requests one client address may make per window, over all routes together. */
  rateLimitAddressMax: number;
  rateLimitWindowMs: number;
  /** Fastify's trustProxy: false (the default), true, a hop count, or the proxies' addresses. */
  trustProxy: boolean | number | string;
  /** Time to receive one whole request, headers included. */
  requestTimeoutMs: number;
  maxConnections: number;
  /** Open connections one client address may hold (an IPv6 client counted by its /64). */
  maxConnectionsPerAddress: number;
  /** A PostgreSQL URL for the prompt log; SQLite in `dataDir` when null. */
  databaseUrl: string | null;
  /** A Redis URL for the rate-limit counters; this process's memory when null. */
  redisUrl: string | null;
  /** Time limit of one prompt-log operation, waits for a connection and for a commit included. */
  storeTimeoutMs: number;
  logLevel: string;
  /** Processes that share the port; more than one puts the shared state in a primary process. */
  workers: number;
}

export const MIN_KEY_CHARS = 8;

// The package root, whether we run from src/ through a TS runner or compiled, from dist/server/src/.
const packageRoot = (() => {
  const here = path.dirname(fileURLToPath(import.meta.url));
  return path.basename(path.resolve(here, '..', '..')) === 'dist'
    ? path.resolve(here, '..', '..', '..')
    : path.resolve(here, '..');
})();

export const DEFAULTS = {
  host: '127.0.0.1',
  port: 8787,
  corsOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'],
  dataDir: path.join(packageRoot, 'data'),
  timeoutMs: 60_000,
  rateLimitMax: 30,
  // Room for a household or an office behind one address, each device at its own full rate.
  rateLimitAddressMax: 300,
  rateLimitWindowMs: 60_000,
  requestTimeoutMs: 10_000,
  storeTimeoutMs: STORE_TIMEOUT_MS,
  maxConnections: 10_000,
  // Browsers open six or so per server; this leaves room for many devices behind one address.
  maxConnectionsPerAddress: 256,
  logLevel: 'info',
  // One core answers about a quarter of what a fast model can send back, so four at least; on a larger
  // machine half its cores, up to eight, so that a burst of completions is spread over more event loops
  // and the other half is left to the store, the proxy and the model's own process.
  workers: Math.min(
    os.availableParallelism(),
    Math.max(4, Math.min(8, Math.floor(os.availableParallelism() / 2))),
  ),
} as const;

/** How long stopping may take: requests under way get `drainMs`, the whole process `exitMs`. */
export const SHUTDOWN_GRACE = {
  drainMs: 3_000,
  // Past this a stuck close (a hung upstream call, a store that does not answer) must not keep us up.
  exitMs: 10_000,
} as const;

function readOrigins(env: Env): string[] {
  const raw = env.TAVIO_CORS_ORIGINS;
  if (raw === undefined) return [...DEFAULTS.corsOrigins];
  const origins = raw
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    let parsed: URL;
    try {
      parsed = new URL(origin);
    } catch {
      throw new ConfigError(`TAVIO_CORS_ORIGINS: "${origin}" is not an origin such as http://localhost:8081`);
    }
    // Browsers send the bare origin, so a path or a trailing slash would never match.
    if (parsed.origin !== origin) {
      throw new ConfigError(`TAVIO_CORS_ORIGINS: "${origin}" should be written as "${parsed.origin}"`);
    }
  }
  return origins;
}

function readUpstream(env: Env): UpstreamConfig | null {
  const baseUrl = env.TAVIO_LLM_BASE_URL?.trim() ?? '';
  const model = env.TAVIO_LLM_MODEL?.trim() ?? '';
  const apiKey = env.TAVIO_LLM_API_KEY?.trim() ?? '';
  if (baseUrl === '' && model === '') return null;
  // Every copy of the key is blanked out of answers and log lines: a short one would blank ordinary text.
  if (apiKey !== '' && apiKey.length < MIN_KEY_CHARS) {
    throw new ConfigError(
      `TAVIO_LLM_API_KEY is ${apiKey.length} characters long; it must have at least ${MIN_KEY_CHARS}, since every ` +
        'copy of it is blanked out of answers and logs and a shorter one would blank ordinary text',
    );
  }
  // A half-configured upstream is a mistake worth stopping for, not a reason to answer with the fallback text.
  if (baseUrl === '') throw new ConfigError('TAVIO_LLM_MODEL is set but TAVIO_LLM_BASE_URL is not');
  if (model === '') throw new ConfigError('TAVIO_LLM_BASE_URL is set but TAVIO_LLM_MODEL is not');
  let parsed: URL;
  try {
    parsed = new URL(baseUrl);
  } catch {
    throw new ConfigError('TAVIO_LLM_BASE_URL is not a valid URL');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new ConfigError('TAVIO_LLM_BASE_URL must start with http:// or https://');
  }
  return {
    baseUrl: baseUrl.replace(/\/+$/, ''),
    model,
    apiKey,
    timeoutMs: readInt(env, 'TAVIO_LLM_TIMEOUT_MS', DEFAULTS.timeoutMs, 100, 600_000),
  };
}

function readTrustProxy(env: Env): boolean | number | string {
  const raw = env.TAVIO_TRUST_PROXY?.trim() ?? '';
  if (raw === '' || raw === 'false') return false;
  if (raw === 'true') return true;
  if (/^\d+$/.test(raw)) return Number(raw);
  return raw;
}

export function loadConfig(env: Env): ServerConfig {
  const dataDirSetting = env.TAVIO_DATA_DIR?.trim();
  const dataDir = dataDirSetting ? path.resolve(dataDirSetting) : DEFAULTS.dataDir;
  const upstream = readUpstream(env);
  return {
    host: env.HOST?.trim() || DEFAULTS.host,
    port: readInt(env, 'PORT', DEFAULTS.port, 0, 65_535),
    corsOrigins: readOrigins(env),
    dataDir,
    upstream,
    embeddedModel: upstream
      ? null
      : readEmbeddedModelConfig(
          env,
          dataDir,
          readInt(env, 'TAVIO_LLM_TIMEOUT_MS', DEFAULTS.timeoutMs, 100, 600_000),
        ),
    rateLimitMax: readInt(env, 'TAVIO_RATE_LIMIT_MAX', DEFAULTS.rateLimitMax, 1, 1_000_000_000),
    rateLimitAddressMax: readInt(
      env,
      'TAVIO_RATE_LIMIT_ADDRESS_MAX',
      DEFAULTS.rateLimitAddressMax,
      1,
      1_000_000_000,
    ),
    rateLimitWindowMs: readInt(env, 'TAVIO_RATE_LIMIT_WINDOW_MS', DEFAULTS.rateLimitWindowMs, 1, 86_400_000),
    trustProxy: readTrustProxy(env),
    requestTimeoutMs: readInt(env, 'TAVIO_REQUEST_TIMEOUT_MS', DEFAULTS.requestTimeoutMs, 100, 600_000),
    maxConnections: readInt(env, 'TAVIO_MAX_CONNECTIONS', DEFAULTS.maxConnections, 1, 1_000_000),
    maxConnectionsPerAddress: readInt(
      env,
      'TAVIO_MAX_CONNECTIONS_PER_ADDRESS',
      DEFAULTS.maxConnectionsPerAddress,
      1,
      1_000_000,
    ),
    databaseUrl: readUrl(
      env,
      'TAVIO_DATABASE_URL',
      ['postgres:', 'postgresql:'],
      'postgres://tavio@127.0.0.1:5432/tavio',
    ),
    redisUrl: readUrl(env, 'TAVIO_REDIS_URL', ['redis:', 'rediss:'], 'redis://127.0.0.1:6379'),
    storeTimeoutMs: readInt(env, 'TAVIO_STORE_TIMEOUT_MS', DEFAULTS.storeTimeoutMs, 100, 600_000),
    logLevel: env.TAVIO_LOG_LEVEL?.trim() || DEFAULTS.logLevel,
    workers: readInt(env, 'TAVIO_WORKERS', DEFAULTS.workers, 1, 64),
  };
}

/** The upstream address fit for a log line: no user name, password or query. */
export function describeUpstream(upstream: UpstreamConfig): string {
  const url = new URL(upstream.baseUrl);
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}
