import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { CompletionRequest } from '../../../contract/wire.js';
import { DownloadFailure, downloadModel, isPinnedFile, type DownloadProgress } from './download.js';
import { progressSummary, terminalProgress } from './progress.js';
import type { EmbeddedModelConfig } from './settings.js';
import { ModelFailure, ModelSupervisor, type Generation, type ProcessState } from './supervisor.js';

export { ModelFailure } from './supervisor.js';
export type { EmbeddedModelConfig } from './settings.js';

/** What /health reports of the model. */
export type ModelStatus =
  | { state: 'downloading'; received: number; total: number; percent: number }
  | { state: 'loading' }
  | { state: 'ready'; contextSize: number; parallel: number }
  | { state: 'failed'; reason: string };

/** The completion route's view of a model: an answer (generated, or a sentence saying why not) or a ModelFailure. */
export interface CompletionModel {
  complete(
    request: CompletionRequest,
    signal: AbortSignal,
  ): Promise<{ message: string; generation?: Generation }>;
  /** What /health reports; null when there is no model at all (not downloaded, and downloading is off). */
  status(): ModelStatus | null;
  close(): Promise<void>;
}

// Each is one short sentence for a reply card: no double quotes, no line break, no file path.
export const MODEL_NOTICES = {
  downloading: (progress: string) =>
    `The language model is still downloading (${progress}): try again in a moment`,
  offline: 'The language model could not be downloaded: connect the server to the internet and restart it',
  diskFull: "The language model does not fit on the server's disk: free some space and restart the server",
  damaged: 'The downloaded language model was damaged: restart the server to download it again',
  wrongFile:
    "The language model file on this server is not the expected one: the server's log says what to do",
} as const;

type Phase =
  | { phase: 'preparing' }
  | { phase: 'downloading'; progress: DownloadProgress | null; since: number; from: number | null }
  | { phase: 'notice'; message: string; reason: string }
  | { phase: 'absent' }
  | { phase: 'running' };

export interface EmbeddedModelOptions {
  log: FastifyBaseLogger;
  /** Draw the download's progress bar on the terminal. */
  drawProgress?: boolean;
  /** The message for a model that is not installed and may not be downloaded. */
  notInstalledMessage: string;
}

/**
 * The server's own model: makes sure the file is there (fetching and checking the default one when
 * missing), then runs it in a supervised process.
 */
export class EmbeddedModel implements CompletionModel {
  private phase: Phase = { phase: 'preparing' };
  private supervisor: ModelSupervisor | null = null;
  private readonly abort = new AbortController();

  constructor(
    private readonly config: EmbeddedModelConfig,
    private readonly options: EmbeddedModelOptions,
  ) {}

  /** Starts getting the model ready in the background; never throws. */
  start(): void {
    this.prepare().catch((error: unknown) => {
      if (this.abort.signal.aborted) return;
      const reason = error instanceof Error ? error.message : String(error);
      this.options.log.error({ err: error }, `the language model could not be prepared: ${reason}`);
      this.phase = { phase: 'notice', message: MODEL_NOTICES.offline, reason };
    });
  }

  status(): ModelStatus | null {
    switch (this.phase.phase) {
      case 'absent':
        return null;
      case 'preparing':
        return { state: 'loading' };
      case 'downloading': {
        const progress = this.phase.progress;
        const total = progress?.total ?? this.config.download?.bytes ?? 0;
        const received = progress?.received ?? 0;
        return {
          state: 'downloading',
          received,
          total,
          percent: total ? Math.floor((received / total) * 100) : 0,
        };
      }
      case 'notice':
        return { state: 'failed', reason: this.phase.reason };
      case 'running':
        return fromProcess(this.supervisor!.state);
    }
  }

  async complete(
    request: CompletionRequest,
    signal: AbortSignal,
  ): Promise<{ message: string; generation?: Generation }> {
    switch (this.phase.phase) {
      case 'downloading':
        return { message: MODEL_NOTICES.downloading(progressSummary(this.currentProgress(this.phase))) };
      case 'notice':
        return { message: this.phase.message };
      case 'absent':
        return { message: this.options.notInstalledMessage };
      case 'preparing':
        // Checking the file's checksum takes a few seconds at most; the request waits like one in the queue.
        await this.whenPrepared(signal);
        return this.complete(request, signal);
      case 'running': {
        const generation = await this.supervisor!.complete(request, signal);
        return { message: generation.text, generation };
      }
    }
  }

  async close(): Promise<void> {
    this.abort.abort();
    await this.supervisor?.close();
  }

  /** The progress with its rate as of now, so that a stalled download's time left grows instead of standing still. */
  private currentProgress(phase: Phase & { phase: 'downloading' }): DownloadProgress | null {
    const { progress, since, from } = phase;
    if (!progress || from === null) return progress;
    const seconds = Math.max((Date.now() - since) / 1000, 0.001);
    return { ...progress, rate: (progress.received - from) / seconds };
  }

  private async whenPrepared(signal: AbortSignal): Promise<void> {
    const deadline = Date.now() + this.config.timeoutMs;
    while (this.phase.phase === 'preparing') {
      if (signal.aborted) throw new ModelFailure('cancelled', 'The client went away');
      if (Date.now() > deadline) {
        throw new ModelFailure(
          'timeout',
          `The language model did not answer within ${this.config.timeoutMs} ms`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  private async prepare(): Promise<void> {
    const { log } = this.options;
    const { modelFile, download } = this.config;
    if (download) {
      const present = await fs.stat(modelFile).then(
        () => true,
        () => false,
      );
      if (present && !(await isPinnedFile(modelFile, download))) {
        log.error(
          `the language model file ${modelFile} is not the pinned ${download.fileName} (size or checksum differ): ` +
            'delete it and restart to download it again, or name your own file with TAVIO_LLM_MODEL_FILE',
        );
        this.phase = {
          phase: 'notice',
          message: MODEL_NOTICES.wrongFile,
          reason: 'the model file is not the expected one',
        };
        return;
      }
      if (!present) {
        if (!this.config.downloadAllowed) {
          log.warn(
            'no language model configured: the default model is not downloaded and TAVIO_LLM_DOWNLOAD=0 keeps it so. ' +
              'Unset it to download the model, set TAVIO_LLM_MODEL_FILE to a GGUF file, or set TAVIO_LLM_BASE_URL and ' +
              'TAVIO_LLM_MODEL for a service, and restart; server/README.md shows how',
          );
          this.phase = { phase: 'absent' };
          return;
        }
        if (!(await this.fetch())) return;
      }
    } else {
      const stat = await fs.stat(modelFile).catch(() => null);
      if (!stat?.isFile()) {
        log.error(`TAVIO_LLM_MODEL_FILE: ${modelFile} is not a file`);
        this.phase = {
          phase: 'notice',
          message: this.options.notInstalledMessage,
          reason: 'the file that TAVIO_LLM_MODEL_FILE names is not there',
        };
        return;
      }
    }
    if (this.abort.signal.aborted) return;
    const { threads, contextSize, maxContextSize, parallel, queueMax, timeoutMs } = this.config;
    this.supervisor = new ModelSupervisor({
      modelFile,
      threads,
      contextSize,
      maxContextSize,
      parallel,
      queueMax,
      timeoutMs,
      onStateChange: (state) => this.logState(state),
      onOutput: (line) => log.debug({ model: line }, 'model process output'),
    });
    this.phase = { phase: 'running' };
    log.info(
      `language model: ${path.basename(modelFile)} in this server (${threads} threads, ${parallel} at once, ` +
        `${queueMax} may wait, time limit ${timeoutMs} ms)`,
    );
    this.supervisor.start();
  }

  /** Downloads the default model; false when it failed (the phase then says why). */
  private async fetch(): Promise<boolean> {
    const { log } = this.options;
    const download = this.config.download!;
    const host = new URL(download.url).host;
    log.info(
      `downloading the language model ${download.fileName} (${(download.bytes / 1e9).toFixed(1)} GB) from ${host} ` +
        `into ${path.dirname(this.config.modelFile)}, once; completions say how far it is until it is done`,
    );
    const downloading: Phase & { phase: 'downloading' } = {
      phase: 'downloading',
      progress: null,
      since: Date.now(),
      from: null,
    };
    this.phase = downloading;
    const bar = this.options.drawProgress ? terminalProgress() : null;
    try {
      await downloadModel(download, this.config.modelFile, {
        signal: this.abort.signal,
        onProgress: (progress) => {
          downloading.progress = progress;
          downloading.from ??= progress.received;
          bar?.update(progress);
        },
      });
    } catch (error) {
      bar?.done();
      if (this.abort.signal.aborted) return false;
      if (!(error instanceof DownloadFailure)) throw error;
      const message =
        error.kind === 'disk-full'
          ? MODEL_NOTICES.diskFull
          : error.kind === 'wrong-file'
            ? MODEL_NOTICES.damaged
            : MODEL_NOTICES.offline;
      const advice =
        error.kind === 'disk-full'
          ? `free ${(download.bytes / 1e9).toFixed(1)} GB and restart; the part already fetched is kept`
          : error.kind === 'wrong-file'
            ? 'restart to download it again'
            : 'restart the server once it is online to resume the download, or set TAVIO_LLM_MODEL_FILE or TAVIO_LLM_BASE_URL';
      log.error(`the language model could not be downloaded: ${error.message}; ${advice}`);
      this.phase = { phase: 'notice', message, reason: `download failed: ${error.message}` };
      return false;
    }
    bar?.done();
    log.info(`the language model is downloaded and its checksum matches: ${this.config.modelFile}`);
    return true;
  }

  private logState(state: ProcessState): void {
    const { log } = this.options;
    if (state.state === 'ready')
      log.info(`the language model is ready (context of ${state.contextSize} tokens per request)`);
    else if (state.state === 'failed') {
      log.error(`the language model process failed: ${state.reason}; restarting it in ${state.retryInMs} ms`);
    }
  }
}

function fromProcess(state: ProcessState): ModelStatus {
  switch (state.state) {
    case 'loading':
      return { state: 'loading' };
    case 'ready':
      return { state: 'ready', contextSize: state.contextSize, parallel: state.parallel };
    case 'failed':
      return { state: 'failed', reason: state.reason };
  }
}
