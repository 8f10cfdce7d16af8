import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { CompletionRequest } from '../../../contract/wire.js';
import { WORKER_SETTINGS_ENV, type FromWorker, type ToWorker, type WorkerSettings } from './protocol.js';

export type ModelFailureKind = 'busy' | 'unavailable' | 'timeout' | 'cancelled' | 'failed';

/** A completion the embedded model could not give; `message` is safe to show a client. */
export class ModelFailure extends Error {
  constructor(
    readonly kind: ModelFailureKind,
    message: string,
    /** For `busy`: when to try again. */
    readonly retryAfterSeconds?: number,
    /** What went wrong, for the operator's log only. */
    readonly detail?: string,
  ) {
    super(message);
  }
}

export interface Generation {
  text: string;
  tokens: number;
  /** Milliseconds from the request to its first and to its last token. */
  firstTokenMs: number;
  lastTokenMs: number;
}

export type ProcessState =
  | { state: 'loading' }
  | { state: 'ready'; contextSize: number; parallel: number }
  | { state: 'failed'; reason: string; retryInMs: number };

export interface SupervisorOptions extends WorkerSettings {
  queueMax: number;
  timeoutMs: number;
  /** How long a load may take before the process counts as hung. */
  loadTimeoutMs?: number;
  /** How long a cancelled generation may take to stop before the process counts as hung. */
  hangGraceMs?: number;
  /** Restart delays: the first, doubled after each failure up to the last. */
  backoffMs?: { first: number; max: number };
  onStateChange?: (state: ProcessState) => void;
  /** The model process's own output (llama.cpp's messages), line by line. */
  onOutput?: (line: string) => void;
}

interface Job {
  id: number;
  request: CompletionRequest;
  queuedAt: number;
  firstTokenAt?: number;
  resolve(generation: Generation): void;
  reject(failure: ModelFailure): void;
  timer: NodeJS.Timeout;
  hangTimer?: NodeJS.Timeout;
  signal: AbortSignal;
  onAbort: () => void;
  running: boolean;
}

const workerFile = fileURLToPath(new URL('./worker.js', import.meta.url));
// llama.cpp's own last words (a failed assert, an error) are what the operator needs to see.
const OUTPUT_KEPT = 20;

/**
 * Runs the model in a child process and outlives it: a crash or a hang there fails the requests it
 * held (503) and the process is started again after a delay that grows with each failure in a row.
 * Requests wait in a bounded queue for one of the model's sequences. One supervisor holds one copy of
 * the model in memory; a server with several processes keeps it in one of them.
 */
export class ModelSupervisor {
  private child: ChildProcess | null = null;
  private current: ProcessState = { state: 'loading' };
  private readonly queue: Job[] = [];
  private readonly running = new Map<number, Job>();
  private nextId = 1;
  private failuresInARow = 0;
  private restartTimer: NodeJS.Timeout | undefined;
  private loadTimer: NodeJS.Timeout | undefined;
  private output: string[] = [];
  private closed = false;

  constructor(private readonly options: SupervisorOptions) {}

  get state(): ProcessState {
    return this.current;
  }

  get waiting(): number {
    return this.queue.length;
  }

  start(): void {
    if (this.closed || this.child) return;
    this.setState({ state: 'loading' });
    this.output = [];
    const { modelFile, threads, contextSize, maxContextSize, parallel } = this.options;
    const settings: WorkerSettings = { modelFile, threads, contextSize, maxContextSize, parallel };
    const child = fork(workerFile, [], {
      env: { ...process.env, [WORKER_SETTINGS_ENV]: JSON.stringify(settings) },
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      execArgv: [],
    });
    this.child = child;
    const collect = (chunk: Buffer) => {
      for (const line of chunk.toString('utf8').split('\n')) {
        if (line.trim() === '') continue;
        this.output.push(line.trim());
        if (this.output.length > OUTPUT_KEPT) this.output.shift();
        this.options.onOutput?.(line.trim());
      }
    };
    child.stdout!.on('data', collect);
    child.stderr!.on('data', collect);
    child.on('message', (message: FromWorker) => this.onMessage(message));
    child.on('error', () => {
      // A failed spawn ends in 'exit' too, where it is handled.
    });
    child.once('exit', (code, signal) => this.onExit(child, code, signal));
    this.loadTimer = setTimeout(
      () => this.fail(child, `the model did not load within ${this.options.loadTimeoutMs ?? 300_000} ms`),
      this.options.loadTimeoutMs ?? 300_000,
    );
  }

  /** Queues one completion; rejects with a ModelFailure. */
  complete(request: CompletionRequest, signal: AbortSignal): Promise<Generation> {
    if (this.closed) return Promise.reject(new ModelFailure('unavailable', 'The server is stopping'));
    if (this.current.state === 'failed') return Promise.reject(this.unavailable(this.current.reason));
    if (this.queue.length >= this.options.queueMax && !this.hasFreeSequence()) {
      return Promise.reject(
        new ModelFailure(
          'busy',
          'The language model is busy with other requests: try again shortly',
          this.retryAfter(),
        ),
      );
    }
    return new Promise<Generation>((resolve, reject) => {
      const id = this.nextId++;
      const job: Job = {
        id,
        request,
        queuedAt: Date.now(),
        resolve,
        reject,
        signal,
        running: false,
        onAbort: () => this.abandon(job, new ModelFailure('cancelled', 'The client went away')),
        timer: setTimeout(
          () =>
            this.abandon(
              job,
              new ModelFailure(
                'timeout',
                `The language model did not answer within ${this.options.timeoutMs} ms`,
              ),
            ),
          this.options.timeoutMs,
        ),
      };
      if (signal.aborted) {
        clearTimeout(job.timer);
        reject(new ModelFailure('cancelled', 'The client went away'));
        return;
      }
      signal.addEventListener('abort', job.onAbort, { once: true });
      this.queue.push(job);
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.restartTimer);
    const stopping = new ModelFailure('unavailable', 'The server is stopping');
    for (const job of [...this.queue, ...this.running.values()]) this.settle(job, stopping);
    const child = this.child;
    if (!child) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGKILL');
    await exited;
  }

  private hasFreeSequence(): boolean {
    return this.current.state === 'ready' && this.running.size < this.current.parallel;
  }

  private retryAfter(): number {
    // A short answer takes a few seconds on a CPU; never longer than the time limit.
    return Math.max(1, Math.min(Math.ceil(this.options.timeoutMs / 1000), 5));
  }

  // The reason (llama.cpp's own words, file paths and all) goes to the log and /health, not to the client.
  private unavailable(reason: string): ModelFailure {
    return new ModelFailure(
      'unavailable',
      'The language model is not available right now',
      undefined,
      reason,
    );
  }

  private dispatch(): void {
    while (this.hasFreeSequence() && this.queue.length > 0 && this.child?.connected) {
      const job = this.queue.shift()!;
      job.running = true;
      this.running.set(job.id, job);
      this.send({ type: 'complete', id: job.id, request: job.request });
    }
  }

  private send(message: ToWorker): void {
    try {
      this.child?.send(message);
    } catch {
      // The process is going; its exit fails what it held.
    }
  }

  /** Ends a job on the client's side: it leaves the queue, or the model is told to stop it. */
  private abandon(job: Job, failure: ModelFailure): void {
    const queued = this.queue.indexOf(job);
    if (queued >= 0) this.queue.splice(queued, 1);
    if (job.running && this.child) {
      this.send({ type: 'cancel', id: job.id });
      // A model that does not stop within the grace period is stuck: the process goes, and is restarted.
      const child = this.child;
      job.hangTimer = setTimeout(() => {
        if (this.running.has(job.id) && this.child === child) this.fail(child, 'the model stopped answering');
      }, this.options.hangGraceMs ?? 5_000);
    }
    this.settle(job, failure, false);
  }

  /** Answers the caller once; a running job keeps its sequence until the model says it is free. */
  private settle(job: Job, outcome: Generation | ModelFailure, release = true): void {
    clearTimeout(job.timer);
    job.signal.removeEventListener('abort', job.onAbort);
    if (release) {
      clearTimeout(job.hangTimer);
      this.running.delete(job.id);
    }
    if (outcome instanceof ModelFailure) job.reject(outcome);
    else job.resolve(outcome);
    // A settled promise ignores later calls, so a job answered early (time limit) is not answered twice.
    job.resolve = () => {};
    job.reject = () => {};
  }

  private onMessage(message: FromWorker): void {
    switch (message.type) {
      case 'ready':
        clearTimeout(this.loadTimer);
        this.setState({ state: 'ready', contextSize: message.contextSize, parallel: message.parallel });
        this.dispatch();
        return;
      case 'loadFailed':
        this.lastReason = message.reason;
        return;
      case 'firstToken': {
        const job = this.running.get(message.id);
        if (job) job.firstTokenAt = Date.now();
        return;
      }
      case 'done': {
        const job = this.running.get(message.id);
        if (!job) return;
        this.failuresInARow = 0;
        const now = Date.now();
        if (message.text.trim() === '') {
          this.settle(job, new ModelFailure('failed', 'The language model wrote an empty answer'));
        } else {
          this.settle(job, {
            text: message.text,
            tokens: message.tokens,
            firstTokenMs: (job.firstTokenAt ?? now) - job.queuedAt,
            lastTokenMs: now - job.queuedAt,
          });
        }
        break;
      }
      case 'failed':
      case 'cancelled': {
        const job = this.running.get(message.id);
        if (!job) return;
        const detail = message.type === 'failed' ? message.reason : 'cancelled';
        this.settle(
          job,
          new ModelFailure('failed', 'The language model failed to write an answer', undefined, detail),
        );
        break;
      }
    }
    this.dispatch();
  }

  private lastReason: string | null = null;

  private fail(child: ChildProcess, reason: string): void {
    if (this.child !== child) return;
    this.lastReason = reason;
    child.kill('SIGKILL');
  }

  private onExit(child: ChildProcess, code: number | null, signal: NodeJS.Signals | null): void {
    if (this.child !== child) return;
    this.child = null;
    clearTimeout(this.loadTimer);
    if (this.closed) return;
    const reason = this.lastReason ?? this.crashReason(code, signal);
    this.lastReason = null;
    const failure = this.unavailable(reason);
    for (const job of [...this.running.values()]) this.settle(job, failure);
    // Those still waiting would wait for a restart that may fail the same way.
    for (const job of this.queue.splice(0)) this.settle(job, failure);
    const { first, max } = this.options.backoffMs ?? { first: 1_000, max: 60_000 };
    const delay = Math.min(first * 2 ** this.failuresInARow, max);
    this.failuresInARow++;
    this.setState({ state: 'failed', reason, retryInMs: delay });
    this.restartTimer = setTimeout(() => this.start(), delay);
  }

  private crashReason(code: number | null, signal: NodeJS.Signals | null): string {
    const last =
      [...this.output].reverse().find((line) => /assert|error|abort|fail/i.test(line)) ?? this.output.at(-1);
    const how = signal ? `stopped by ${signal}` : `exited with code ${code}`;
    return last ? `the model process ${how}: ${last.slice(0, 300)}` : `the model process ${how}`;
  }

  private setState(state: ProcessState): void {
    this.current = state;
    this.options.onStateChange?.(state);
  }
}
