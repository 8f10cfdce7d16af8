import { createHash, type Hash } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { once } from 'node:events';
import { pipeline } from 'node:stream/promises';
import type { ModelDownload } from './defaultModel.js';

export interface DownloadProgress {
  received: number;
  total: number;
  /** Bytes per second since this run of the download began. */
  rate: number;
}

export type DownloadFailureKind = 'offline' | 'refused' | 'wrong-file' | 'disk-full' | 'disk';

export class DownloadFailure extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    message: string,
  ) {
    super(message);
  }
}

export interface DownloadOptions {
  onProgress?: (progress: DownloadProgress) => void;
  signal?: AbortSignal;
  /** Attempts after a connection that breaks off; each resumes where the last one stopped. */
  retries?: number;
  retryDelayMs?: number;
  /** A connection that sends nothing for this long is cut and resumed. */
  stallMs?: number;
}

/** Where a download in progress is kept: beside the file, named after what it must become. */
export function partialFile(file: string, download: ModelDownload): string {
  return `${file}.${download.sha256.slice(0, 12)}.part`;
}

/** Hashes a file, or its first `upTo` bytes. */
export async function sha256Of(file: string, upTo?: number): Promise<Hash> {
  const hash = createHash('sha256');
  if (upTo === 0) return hash;
  await pipeline(createReadStream(file, upTo === undefined ? {} : { end: upTo - 1 }), hash, { end: false });
  return hash;
}

/** Whether `file` is exactly the pinned file: its size first (cheap), then its checksum. */
export async function isPinnedFile(file: string, download: ModelDownload): Promise<boolean> {
  const stat = await fs.stat(file).catch(() => null);
  if (!stat?.isFile() || stat.size !== download.bytes) return false;
  return (await sha256Of(file)).digest('hex') === download.sha256;
}

function diskFailure(error: unknown): DownloadFailure {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENOSPC' || code === 'EDQUOT') {
    return new DownloadFailure('disk-full', 'there is no room left on the disk for the model');
  }
  return new DownloadFailure('disk', `the model could not be written (${code ?? 'unknown error'})`);
}

/**
 * Fetches the pinned file into `file`. The bytes go to a partial file first, which a later call resumes;
 * only a file of the right size and checksum is renamed into place, so a partial or a wrong file is
 * never there to be loaded.
 */
export async function downloadModel(
  download: ModelDownload,
  file: string,
  options: DownloadOptions = {},
): Promise<void> {
  const { retries = 5, retryDelayMs = 2_000, stallMs = 30_000 } = options;
  const part = partialFile(file, download);
  try {
    await fs.mkdir(path.dirname(file), { recursive: true });
  } catch (error) {
    throw diskFailure(error);
  }
  const run = { started: Date.now(), from: await sizeOf(part) };
  let startedAt = run.from;

  for (let attempt = 0; ; attempt++) {
    try {
      await fetchInto(download, part, startedAt, run, options, stallMs);
      break;
    } catch (error) {
      // Only a connection that broke off mid-way is worth another try; a refusal or a full disk is not.
      if (!(error instanceof DownloadFailure) || error.kind !== 'offline' || attempt >= retries) throw error;
      if ((await sizeOf(part)) === startedAt && attempt > 0) throw error;
      startedAt = await sizeOf(part);
      await new Promise((resolve) => setTimeout(resolve, retryDelayMs));
    }
  }

  const size = await sizeOf(part);
  const digest = (await sha256Of(part)).digest('hex');
  if (size !== download.bytes || digest !== download.sha256) {
    await fs.rm(part, { force: true });
    throw new DownloadFailure(
      'wrong-file',
      size !== download.bytes
        ? `the downloaded model has ${size} bytes, not ${download.bytes}`
        : 'the downloaded model does not have the expected checksum',
    );
  }
  await fs.rename(part, file);
}

async function sizeOf(file: string): Promise<number> {
  return (await fs.stat(file).catch(() => null))?.size ?? 0;
}

async function fetchInto(
  download: ModelDownload,
  part: string,
  from: number,
  run: { started: number; from: number },
  options: DownloadOptions,
  stallMs: number,
): Promise<void> {
  if (from >= download.bytes) return;
  const stall = new AbortController();
  const signal = options.signal ? AbortSignal.any([options.signal, stall.signal]) : stall.signal;
  let response: Response;
  try {
    response = await fetch(download.url, {
      headers: from > 0 ? { range: `bytes=${from}-` } : {},
      redirect: 'follow',
      signal,
    });
  } catch (error) {
    if (options.signal?.aborted) throw error;
    throw new DownloadFailure('offline', `the model could not be fetched from ${new URL(download.url).host}`);
  }
  // A server that ignores the range sends the whole file again: start over.
  const resumed =
    response.status === 206 && response.headers.get('content-range')?.startsWith(`bytes ${from}-`);
  if (!response.ok || (response.status === 206 && !resumed)) {
    void response.body?.cancel();
    throw new DownloadFailure(
      'refused',
      `${new URL(download.url).host} answered ${response.status} to the model download`,
    );
  }
  const offset = resumed ? from : 0;
  // A host that announces another size is not serving this file: no need to fetch a gigabyte to find out.
  const length = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(length) && offset + length !== download.bytes) {
    void response.body?.cancel();
    throw new DownloadFailure(
      'wrong-file',
      `${new URL(download.url).host} offers ${offset + length} bytes, not the model's ${download.bytes}`,
    );
  }
  let received = offset;
  let timer: NodeJS.Timeout | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => stall.abort(), stallMs);
  };
  arm();

  // Written chunk by chunk rather than piped: when the connection breaks, every byte already received is
  // still written out, so the next attempt resumes from all of it.
  const out = createWriteStream(part, { flags: offset > 0 ? 'a' : 'w' });
  let writeError: unknown;
  out.on('error', (error) => (writeError = error));
  const closed = new Promise<void>((resolve) => out.once('close', () => resolve()));
  let failure: unknown;
  try {
    for await (const chunk of response.body as AsyncIterable<Uint8Array>) {
      arm();
      received += chunk.length;
      if (received > download.bytes)
        throw new DownloadFailure('wrong-file', 'the model download is larger than the model');
      if (writeError !== undefined) break;
      if (!out.write(chunk)) await Promise.race([once(out, 'drain'), closed]);
      const seconds = Math.max((Date.now() - run.started) / 1000, 0.001);
      options.onProgress?.({
        received,
        total: download.bytes,
        rate: Math.max(received - run.from, 0) / seconds,
      });
    }
  } catch (error) {
    failure = error;
  } finally {
    clearTimeout(timer);
    out.end();
    await closed;
  }
  if (writeError !== undefined) throw diskFailure(writeError);
  if (failure === undefined) return;
  if (failure instanceof DownloadFailure) {
    await fs.rm(part, { force: true });
    throw failure;
  }
  if (options.signal?.aborted) throw failure;
  throw new DownloadFailure('offline', `the model download from ${new URL(download.url).host} broke off`);
}
