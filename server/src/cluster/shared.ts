// What the workers of one instance share through the primary, and the workers' side of each.
import type { CompletionRequest } from '../../../contract/wire.js';
import type { CompletionModel, ModelStatus } from '../model/index.js';
import type { PromptLog, PromptRecord } from '../promptLog/store.js';
import { localConnectionGate, type ConnectionGate } from '../plugins/connectionLimit.js';
import type { PrimaryClient, Services } from './rpc.js';

// Past this the primary did not answer a rate-limit or connection question: refused, like a Redis that hangs.
const COUNTER_TIMEOUT_MS = 1_000;
// The primary's own store has its time limit; this only covers a primary that does not answer at all.
const PROMPT_LOG_SLACK_MS = 1_000;

/** Fixed-window counters, as the rate-limit plugin's stores count; the oldest keys go first when full. */
export function windowCounters(maxKeys: number) {
  const windows = new Map<string, { current: number; startedAt: number }>();
  return {
    async incr(key: string, timeWindow: number): Promise<{ current: number; ttl: number }> {
      const now = Date.now();
      let entry = windows.get(key);
      if (!entry || entry.startedAt + timeWindow <= now) {
        entry = { current: 0, startedAt: now };
        // Re-inserted, so that the map's order is the order in which windows started.
        windows.delete(key);
        windows.set(key, entry);
        if (windows.size > maxKeys) windows.delete(windows.keys().next().value!);
      }
      entry.current += 1;
      return { current: entry.current, ttl: timeWindow - (now - entry.startedAt) };
    },
  };
}

// How often a worker asks for the model's state, which /health reports without waiting for the primary.
const MODEL_STATUS_EVERY_MS = 1_000;

/** The embedded model, run once in the primary; a worker's calls are cancelled when it asks or when it dies. */
export function modelService(model: CompletionModel) {
  const running = new Map<string, AbortController>();
  return {
    async complete(callId: string, request: CompletionRequest): Promise<{ message: string }> {
      const cancel = new AbortController();
      running.set(callId, cancel);
      try {
        return { message: (await model.complete(request, cancel.signal)).message };
      } finally {
        running.delete(callId);
      }
    },
    async cancel(callId: string): Promise<void> {
      running.get(callId)?.abort();
    },
    async status(): Promise<ModelStatus | null> {
      return model.status();
    },
    /** Gives up the calls of a worker that has gone. */
    forgetWorker(pid: number): void {
      for (const [callId, cancel] of running) if (callId.startsWith(`${pid}:`)) cancel.abort();
    },
  };
}

/** The primary's services for its workers: the store it holds for them, the counters, the connections. */
export function primaryServices(options: {
  promptLog: PromptLog | null;
  counterKeys: number;
  perAddress: number;
  model: ReturnType<typeof modelService> | null;
}): Services {
  const { promptLog, model } = options;
  const gate = localConnectionGate(options.perAddress);
  return {
    counters: windowCounters(options.counterKeys),
    connections: {
      admit: async (key: string) => gate.admit(key),
      release: async (key: string) => gate.release(key),
    },
    ...(promptLog
      ? {
          promptLog: {
            append: (record: PromptRecord) => promptLog.append(record),
            deleteDevice: (appUuid: string) => promptLog.deleteDevice(appUuid),
            check: () => promptLog.check(),
          },
        }
      : {}),
    ...(model ? { model: { complete: model.complete, cancel: model.cancel, status: model.status } } : {}),
  };
}

/** A worker's view of the model that the primary runs: one copy in memory for the whole instance. */
export async function remoteModel(client: PrimaryClient, timeoutMs: number): Promise<CompletionModel> {
  const askStatus = () => client.call<ModelStatus | null>('model', 'status', [], COUNTER_TIMEOUT_MS);
  let status = await askStatus();
  const polling = setInterval(() => {
    askStatus().then(
      (latest) => (status = latest),
      () => undefined,
    );
  }, MODEL_STATUS_EVERY_MS).unref();
  let nextCall = 1;
  return {
    async complete(request, signal) {
      const callId = `${process.pid}:${nextCall++}`;
      const cancel = () =>
        void client.call('model', 'cancel', [callId], COUNTER_TIMEOUT_MS).catch(() => undefined);
      signal.addEventListener('abort', cancel, { once: true });
      try {
        // The model keeps its own time limit; this covers a primary that does not answer at all.
        return await client.call<{ message: string }>(
          'model',
          'complete',
          [callId, request],
          timeoutMs + PROMPT_LOG_SLACK_MS,
        );
      } finally {
        signal.removeEventListener('abort', cancel);
      }
    },
    status: () => status,
    close: async () => clearInterval(polling),
  };
}

/** A worker's view of the prompt log that the primary holds. */
export function remotePromptLog(
  client: PrimaryClient,
  description: string,
  storeTimeoutMs: number,
): PromptLog {
  const timeoutMs = storeTimeoutMs + PROMPT_LOG_SLACK_MS;
  return {
    description,
    append: (record) => client.call<void>('promptLog', 'append', [record], timeoutMs),
    deleteDevice: (appUuid) => client.call<number>('promptLog', 'deleteDevice', [appUuid], timeoutMs),
    check: () => client.call<void>('promptLog', 'check', [], timeoutMs),
    // The primary closes the store once every worker has stopped.
    close: async () => undefined,
  };
}

type IncrCallback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** A store for the rate-limit plugin whose counts live in the primary, so that the limits hold per instance. */
export function remoteCounterStore(client: PrimaryClient) {
  return class RemoteCounterStore {
    incr(key: string, callback: IncrCallback, timeWindow: number) {
      client
        .call<{ current: number; ttl: number }>('counters', 'incr', [key, timeWindow], COUNTER_TIMEOUT_MS)
        .then(
          (result) => callback(null, result),
          (error: Error) => callback(error),
        );
    }
    child() {
      return new RemoteCounterStore();
    }
  };
}

/** The connection cap counted in the primary, over all workers. */
export function remoteConnectionGate(client: PrimaryClient): ConnectionGate {
  return {
    // A primary that does not answer has bigger trouble than one client's sockets: let the connection be.
    admit: (key) => client.call<boolean>('connections', 'admit', [key], COUNTER_TIMEOUT_MS).catch(() => true),
    release: (key) =>
      void client.call('connections', 'release', [key], COUNTER_TIMEOUT_MS).catch(() => undefined),
  };
}
