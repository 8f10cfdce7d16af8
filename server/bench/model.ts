// The embedded model's speed on a pick-up line request: time to the first and to the last token, and
// tokens per second, measured in the supervised model process as the server runs it.
//
//   npm run bench:model --prefix server [-- --model-file server/data/models/<file>.gguf] [--runs 5]
//     [--threads N] [--context-size N] [--max-tokens N]
// Without --model-file it writes and measures the tiny test model.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { MODEL_DEFAULTS } from '../src/model/settings.js';
import { ModelSupervisor, type Generation } from '../src/model/supervisor.js';
import { parseArgs } from '../test/fakeUpstream.js';
import { pickupRequest } from '../test/helpers.js';
import { writeTinyModel } from '../test/tinyModel.js';

const args = parseArgs(process.argv.slice(2));
const runs = Math.max(1, Number(args.runs ?? 5));
const threads = Number(args.threads ?? MODEL_DEFAULTS.threads);
const maxTokens = Number(args['max-tokens'] ?? 60);
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-model-bench-'));
const modelFile = args['model-file'] ? path.resolve(args['model-file']) : path.join(tmp, 'tiny.gguf');
if (!args['model-file']) writeTinyModel(modelFile);
// The tiny model spells most text in bytes, so the pick-up line prompt needs a larger context there.
const contextSize = Number(args['context-size'] ?? (args['model-file'] ? 8_192 : 32_768));

const supervisor = new ModelSupervisor({
  modelFile,
  threads,
  contextSize,
  maxContextSize: contextSize,
  parallel: 1,
  queueMax: 1,
  timeoutMs: 600_000,
});
const loadStarted = Date.now();
supervisor.start();
while (supervisor.state.state !== 'ready') {
  if (supervisor.state.state === 'failed')
    throw new Error(`the model did not load: ${supervisor.state.reason}`);
  await new Promise((resolve) => setTimeout(resolve, 20));
}
const loadMs = Date.now() - loadStarted;

// The pick-up line generator's request, with a fixed answer length so that runs compare.
const request = { ...pickupRequest(), max_tokens: maxTokens, frequency_penalty: 0, presence_penalty: 0 };
const results: Generation[] = [];
await supervisor.complete(request, new AbortController().signal); // warm-up
for (let i = 0; i < runs; i++) results.push(await supervisor.complete(request, new AbortController().signal));
await supervisor.close();
fs.rmSync(tmp, { recursive: true, force: true });

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const first = median(results.map((r) => r.firstTokenMs));
const last = median(results.map((r) => r.lastTokenMs));
const tokens = median(results.map((r) => r.tokens));
const perSecond = median(
  results.map((r) => (r.tokens - 1) / Math.max((r.lastTokenMs - r.firstTokenMs) / 1000, 1e-3)),
);

console.log(
  `model ${path.basename(modelFile)}, ${threads} threads, context ${contextSize}, loaded in ${loadMs} ms`,
);
console.log(
  `pick-up line request (system message ${request.system_message.length} characters), median of ${runs} runs:`,
);
console.log('| model | first token | last token | tokens | tokens/s |');
console.log('|---|---|---|---|---|');
console.log(
  `| ${path.basename(modelFile)} | ${first} ms | ${last} ms | ${tokens} | ${perSecond.toFixed(1)} |`,
);
