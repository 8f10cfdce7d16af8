// Calls from a worker process to the primary over the cluster's IPC channel: the one place where what an
// instance keeps once (the SQLite prompt log, the in-memory rate-limit counters, the connection counts,
// an embedded model) is reached by every worker.
import type { Worker } from 'node:cluster';
import { beforeHeavyWork } from '../heavyWork.js';
import { ModelFailure, type ModelFailureKind } from '../model/supervisor.js';
import { PromptLogFailure } from '../promptLog/store.js';

/** What the primary offers: services by name, each a set of async methods that take and give plain data. */
export type Services = Record<string, Record<string, (...args: never[]) => Promise<unknown>>>;

interface Call {
  tavio: 'call';
  id: number;
  service: string;
  method: string;
  args: unknown[];
}

interface Answer {
  tavio: 'answer';
  id: number;
  result?: unknown;
  error?: {
    message: string;
    promptLogKind?: PromptLogFailure['kind'];
    model?: { kind: ModelFailureKind; retryAfterSeconds?: number; detail?: string };
  };
}

// Messages go in batches: all those of one turn of the event loop in one write, since under load the
// cost of a message is mostly its own system call and framing, not its content.
interface Batch<T> {
  tavio: 'batch';
  messages: T[];
}

/** Queues messages and sends what one turn of the event loop queued as one batch. */
function batcher<T>(send: (batch: Batch<T>) => void): (message: T) => void {
  let queued: T[] = [];
  const flush = () => {
    if (queued.length === 0) return;
    const messages = queued;
    queued = [];
    send({ tavio: 'batch', messages });
  };
  return (message) => {
    if (queued.length === 0) {
      setImmediate(flush);
      // Requests wait on these answers: they go before any heavy work queued for this turn.
      beforeHeavyWork(flush);
    }
    queued.push(message);
  };
}

export class PrimaryUnavailable extends Error {}

// The failures that a route answers in its own way keep their kind on the way to the worker.
function describeError(error: unknown): Answer['error'] {
  if (error instanceof PromptLogFailure) return { message: error.message, promptLogKind: error.kind };
  if (error instanceof ModelFailure) {
    return {
      message: error.message,
      model: { kind: error.kind, retryAfterSeconds: error.retryAfterSeconds, detail: error.detail },
    };
  }
  return { message: error instanceof Error ? error.message : String(error) };
}

function rebuildError(error: NonNullable<Answer['error']>): Error {
  if (error.promptLogKind) return new PromptLogFailure(error.promptLogKind, error.message);
  if (error.model)
    return new ModelFailure(
      error.model.kind,
      error.message,
      error.model.retryAfterSeconds,
      error.model.detail,
    );
  return new Error(error.message);
}

/** In the primary: answers the calls of one worker. */
export function serveWorker(worker: Worker, services: Services): void {
  const send = batcher<Answer>((batch) => {
    if (worker.isConnected()) worker.send(batch);
  });
  const serve = (message: Call) => {
    const method = services[message.service]?.[message.method] as
      ((...args: unknown[]) => Promise<unknown>) | undefined;
    const answer = (reply: Omit<Answer, 'tavio' | 'id'>) =>
      send({ tavio: 'answer', id: message.id, ...reply });
    if (!method) {
      answer({ error: { message: `no such service: ${message.service}.${message.method}` } });
      return;
    }
    method(...message.args).then(
      (result) => answer({ result }),
      (error: unknown) => answer({ error: describeError(error) }),
    );
  };
  worker.on('message', (batch: Batch<Call>) => {
    if (batch?.tavio === 'batch') for (const message of batch.messages) serve(message);
  });
}

export interface PrimaryClient {
  /** Calls a method of the primary; rejects after `timeoutMs` or when the primary has gone. */
  call<T>(service: string, method: string, args: unknown[], timeoutMs: number): Promise<T>;
}

/** In a worker: the one client of the primary's services. */
export function primaryClient(): PrimaryClient {
  const waiting = new Map<
    number,
    { resolve(value: unknown): void; reject(error: Error): void; timer: NodeJS.Timeout }
  >();
  let nextId = 1;
  const send = batcher<Call>((batch) => {
    if (process.connected) process.send!(batch);
  });
  process.on('message', (batch: Batch<Answer>) => {
    if (batch?.tavio !== 'batch') return;
    for (const message of batch.messages) {
      const entry = waiting.get(message.id);
      if (!entry) continue;
      waiting.delete(message.id);
      clearTimeout(entry.timer);
      if (message.error) entry.reject(rebuildError(message.error));
      else entry.resolve(message.result);
    }
  });
  process.on('disconnect', () => {
    for (const { reject, timer } of waiting.values()) {
      clearTimeout(timer);
      reject(new PrimaryUnavailable('the primary process has gone'));
    }
    waiting.clear();
  });
  return {
    call<T>(service: string, method: string, args: unknown[], timeoutMs: number) {
      return new Promise<T>((resolve, reject) => {
        if (!process.connected) {
          reject(new PrimaryUnavailable('the primary process has gone'));
          return;
        }
        const id = nextId++;
        const timer = setTimeout(() => {
          waiting.delete(id);
          reject(new PrimaryUnavailable(`the primary process did not answer within ${timeoutMs} ms`));
        }, timeoutMs);
        waiting.set(id, { resolve: resolve as (value: unknown) => void, reject, timer });
        send({ tavio: 'call', id, service, method, args });
      });
    },
  };
}
