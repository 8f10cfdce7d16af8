// The model process: loads one GGUF with node-llama-cpp and answers completions over IPC. llama.cpp may
// abort the whole process on a malformed file or a native fault; the server supervises this process and
// outlives it (supervisor.ts).
import { randomInt } from 'node:crypto';
import { getLlama, LlamaChatSession, LlamaLogLevel, type LlamaContextSequence } from 'node-llama-cpp';
import type { CompletionRequest } from '../../../contract/wire.js';
import { WORKER_SETTINGS_ENV, type FromWorker, type ToWorker, type WorkerSettings } from './protocol.js';

function send(message: FromWorker): void {
  process.send?.(message);
}

function reasonOf(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0]!.slice(0, 300);
}

async function main(): Promise<void> {
  const settings = JSON.parse(process.env[WORKER_SETTINGS_ENV] ?? '') as WorkerSettings;
  // CPU only and never a build from source at run time: the prebuilt binary comes with the install.
  const llama = await getLlama({
    gpu: false,
    build: 'never',
    skipDownload: true,
    progressLogs: false,
    logLevel: LlamaLogLevel.error,
    logger: (_level, message) => process.stderr.write(message.endsWith('\n') ? message : `${message}\n`),
  });
  const model = await llama.loadModel({ modelPath: settings.modelFile, gpuLayers: 0 });
  const context = await model.createContext({
    sequences: settings.parallel,
    contextSize: settings.contextSize > 0 ? settings.contextSize : { max: settings.maxContextSize },
    threads: settings.threads,
  });
  const free: LlamaContextSequence[] = [];
  for (let i = 0; i < settings.parallel; i++) free.push(context.getSequence());
  const running = new Map<number, AbortController>();

  async function complete(id: number, request: CompletionRequest): Promise<void> {
    const sequence = free.pop();
    if (!sequence) {
      send({ type: 'failed', id, reason: 'no free sequence' });
      return;
    }
    const abort = new AbortController();
    running.set(id, abort);
    const session = new LlamaChatSession({ contextSequence: sequence, systemPrompt: request.system_message });
    let tokens = 0;
    let outcome: FromWorker;
    try {
      const text = await session.prompt(request.user_content, {
        maxTokens: request.max_tokens,
        temperature: request.temperature,
        // Requests that arrive in the same second would otherwise share the default, time-based seed.
        seed: randomInt(2 ** 31),
        // The OpenAI-style penalties as the app sends them; the multiplicative one stays off.
        repeatPenalty: {
          penalty: 1,
          frequencyPenalty: request.frequency_penalty,
          presencePenalty: request.presence_penalty,
        },
        signal: abort.signal,
        onToken: (chunk) => {
          if (tokens === 0) send({ type: 'firstToken', id });
          tokens += chunk.length;
        },
      });
      outcome = { type: 'done', id, text, tokens };
    } catch (error) {
      outcome = abort.signal.aborted
        ? { type: 'cancelled', id }
        : { type: 'failed', id, reason: reasonOf(error) };
    }
    // The sequence is free again before the server hears of it, so that it may send the next request at once.
    running.delete(id);
    session.dispose({ disposeSequence: false });
    await sequence.clearHistory();
    free.push(sequence);
    send(outcome);
  }

  process.on('message', (message: ToWorker) => {
    if (message.type === 'complete') void complete(message.id, message.request);
    else running.get(message.id)?.abort();
  });
  send({ type: 'ready', contextSize: context.contextSize, parallel: settings.parallel });
}

// The server going away (its IPC channel closed) ends this process too.
process.on('disconnect', () => process.exit(0));
main().catch((error: unknown) => {
  process.send?.({ type: 'loadFailed', reason: reasonOf(error) } satisfies FromWorker, () => process.exit(1));
});
