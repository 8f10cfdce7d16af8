// The messages between the server and its model process, over the IPC channel of child_process.fork.
import type { CompletionRequest } from '../../../contract/wire.js';

export interface WorkerSettings {
  modelFile: string;
  threads: number;
  /** Tokens per sequence; 0 lets llama.cpp fit it to the memory, up to `maxContextSize`. */
  contextSize: number;
  maxContextSize: number;
  /** Requests generated at once, as sequences of one context. */
  parallel: number;
}

export type ToWorker =
  { type: 'complete'; id: number; request: CompletionRequest } | { type: 'cancel'; id: number };

export type FromWorker =
  | { type: 'ready'; contextSize: number; parallel: number }
  | { type: 'loadFailed'; reason: string }
  | { type: 'firstToken'; id: number }
  | { type: 'done'; id: number; text: string; tokens: number }
  | { type: 'failed'; id: number; reason: string }
  | { type: 'cancelled'; id: number };

// The settings travel in the environment, so that the process has them before any message.
export const WORKER_SETTINGS_ENV = 'TAVIO_MODEL_WORKER_SETTINGS';
