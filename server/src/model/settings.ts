import os from 'node:os';
import path from 'node:path';
import { ConfigError, readInt, readUrl, type Env } from '../settingsRead.js';
import { DEFAULT_MODEL, type ModelDownload } from './defaultModel.js';

export interface EmbeddedModelConfig {
  /** The GGUF to load: TAVIO_LLM_MODEL_FILE, or the default model's place in the data folder. */
  modelFile: string;
  /** Set when the file is the default model: what to fetch when it is missing, and what it must be. */
  download: ModelDownload | null;
  /** False when TAVIO_LLM_DOWNLOAD=0: a missing default model is then not fetched. */
  downloadAllowed: boolean;
  threads: number;
  /** Tokens per sequence; 0 fits it to the machine's memory, up to `maxContextSize`. */
  contextSize: number;
  maxContextSize: number;
  parallel: number;
  /** Requests that may wait for a free sequence; past it a 503. */
  queueMax: number;
  /** Queue wait and generation together. */
  timeoutMs: number;
}

// The pick-up line prompt is about 4,000 tokens; this leaves room for the longest conversations.
const MAX_AUTO_CONTEXT = 8_192;

export const MODEL_DEFAULTS = {
  // llama.cpp runs best on the physical cores; logical ones are usually twice as many.
  threads: Math.max(1, Math.floor(os.availableParallelism() / 2)),
  parallel: 2,
  queueMax: 32,
} as const;

/** The embedded model's settings. */
export function readEmbeddedModelConfig(env: Env, dataDir: string, timeoutMs: number): EmbeddedModelConfig {
  const file = env.TAVIO_LLM_MODEL_FILE?.trim() ?? '';
  const download = env.TAVIO_LLM_DOWNLOAD?.trim() ?? '';
  if (download !== '' && download !== '0' && download !== '1') {
    throw new ConfigError(`TAVIO_LLM_DOWNLOAD must be 0 or 1, got "${download}"`);
  }
  // A mirror serves the same file: its size and checksum stay the pinned ones.
  const mirror = readUrl(
    env,
    'TAVIO_LLM_DOWNLOAD_URL',
    ['https:', 'http:'],
    'https://mirror.example/model.gguf',
  );
  return {
    modelFile: file !== '' ? path.resolve(file) : path.join(dataDir, 'models', DEFAULT_MODEL.fileName),
    download: file !== '' ? null : { ...DEFAULT_MODEL, url: mirror ?? DEFAULT_MODEL.url },
    downloadAllowed: download !== '0',
    threads: readInt(env, 'TAVIO_LLM_THREADS', MODEL_DEFAULTS.threads, 1, 1_024),
    contextSize: readInt(env, 'TAVIO_LLM_CONTEXT_SIZE', 0, 0, 1_048_576),
    maxContextSize: MAX_AUTO_CONTEXT,
    parallel: readInt(env, 'TAVIO_LLM_PARALLEL', MODEL_DEFAULTS.parallel, 1, 64),
    queueMax: readInt(env, 'TAVIO_LLM_QUEUE_MAX', MODEL_DEFAULTS.queueMax, 0, 100_000),
    timeoutMs,
  };
}
