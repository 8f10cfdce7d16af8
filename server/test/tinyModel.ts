// Writes a tiny but valid GGUF language model: llama architecture, random weights, a small vocabulary
// with byte tokens and a chat template. It loads and generates like any other model, a few hundred KB,
// so that the embedded model's tests need no downloaded weights.
//
//   node dist/server/test/tinyModel.js <file.gguf> [--seed N]
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const GGUF_MAGIC = 0x46554747; // "GGUF", little-endian
const GGUF_VERSION = 3;
const ALIGNMENT = 32;

// The GGUF value types used here.
const T = { UINT32: 4, INT32: 5, FLOAT32: 6, STRING: 8, ARRAY: 9 } as const;
const TOKEN_TYPE = { normal: 1, unknown: 2, control: 3, byte: 6 } as const;

type Value =
  | { type: 'u32'; value: number }
  | { type: 'f32'; value: number }
  | { type: 'str'; value: string }
  | { type: 'strs'; value: string[] }
  | { type: 'f32s'; value: number[] }
  | { type: 'i32s'; value: number[] };

// Words the model picks from: whole words only, so that what it writes reads as text.
const WORDS = (
  'you are my favourite reason to smile today coffee moon stars tram book rain sunshine garden dance ' +
  'laugh brave sweet clever wild bright gentle curious lucky secret little heart night morning song ' +
  'walk talk dream cake tea river city window letter wink ocean cloud spark velvet honey'
).split(' ');

export const TINY_MODEL = {
  embedding: 64,
  heads: 4,
  layers: 2,
  feedForward: 128,
  contextLength: 32_768,
} as const;

// The plain chat template of many instruct models: one turn per message, then the assistant's turn.
export const TINY_CHAT_TEMPLATE =
  "{% for message in messages %}{{ '<|im_start|>' + message['role'] + '\\n' + message['content'] + '<|im_end|>' + '\\n' }}" +
  "{% endfor %}{% if add_generation_prompt %}{{ '<|im_start|>assistant\\n' }}{% endif %}";

function vocabulary(): { tokens: string[]; types: number[]; scores: number[] } {
  const tokens = ['<unk>', '<s>', '</s>', '<|im_start|>', '<|im_end|>'];
  const types: number[] = [
    TOKEN_TYPE.unknown,
    TOKEN_TYPE.control,
    TOKEN_TYPE.control,
    TOKEN_TYPE.control,
    TOKEN_TYPE.control,
  ];
  for (let byte = 0; byte < 256; byte++) {
    tokens.push(`<0x${byte.toString(16).toUpperCase().padStart(2, '0')}>`);
    types.push(TOKEN_TYPE.byte);
  }
  // The word separator on its own, so that any space has a token of its own and decodes as a space.
  for (const word of ['', ...WORDS]) {
    tokens.push(`\u2581${word}`);
    types.push(TOKEN_TYPE.normal);
  }
  // The sentencepiece tokenizer prefers pieces with higher scores; bytes are its last resort.
  const scores = tokens.map((_, index) => (types[index] === TOKEN_TYPE.normal ? -index : -10_000));
  return { tokens, types, scores };
}

/** A seeded generator, so that a given seed always writes the same file. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
}

class Writer {
  private chunks: Buffer[] = [];
  length = 0;
  push(buffer: Buffer): void {
    this.chunks.push(buffer);
    this.length += buffer.length;
  }
  u32(value: number): void {
    const b = Buffer.alloc(4);
    b.writeUInt32LE(value);
    this.push(b);
  }
  i32(value: number): void {
    const b = Buffer.alloc(4);
    b.writeInt32LE(value);
    this.push(b);
  }
  u64(value: number): void {
    const b = Buffer.alloc(8);
    b.writeBigUInt64LE(BigInt(value));
    this.push(b);
  }
  f32(value: number): void {
    const b = Buffer.alloc(4);
    b.writeFloatLE(value);
    this.push(b);
  }
  str(value: string): void {
    const bytes = Buffer.from(value, 'utf8');
    this.u64(bytes.length);
    this.push(bytes);
  }
  pad(): void {
    const rest = this.length % ALIGNMENT;
    if (rest !== 0) this.push(Buffer.alloc(ALIGNMENT - rest));
  }
  buffer(): Buffer {
    return Buffer.concat(this.chunks);
  }
}

function writeValue(w: Writer, value: Value): void {
  switch (value.type) {
    case 'u32':
      w.u32(T.UINT32);
      w.u32(value.value);
      return;
    case 'f32':
      w.u32(T.FLOAT32);
      w.f32(value.value);
      return;
    case 'str':
      w.u32(T.STRING);
      w.str(value.value);
      return;
    case 'strs':
      w.u32(T.ARRAY);
      w.u32(T.STRING);
      w.u64(value.value.length);
      value.value.forEach((item) => w.str(item));
      return;
    case 'f32s':
      w.u32(T.ARRAY);
      w.u32(T.FLOAT32);
      w.u64(value.value.length);
      value.value.forEach((item) => w.f32(item));
      return;
    case 'i32s':
      w.u32(T.ARRAY);
      w.u32(T.INT32);
      w.u64(value.value.length);
      value.value.forEach((item) => w.i32(item));
      return;
  }
}

interface Tensor {
  name: string;
  /** GGML order: the innermost dimension first. */
  dims: number[];
  data: Float32Array;
}

export interface TinyModelOptions {
  seed?: number;
  /** Metadata keys to leave out, to make a malformed file. */
  omitKeys?: string[];
}

/** The bytes of a tiny llama-architecture GGUF. */
export function tinyModelBytes(options: TinyModelOptions = {}): Buffer {
  const rand = random(options.seed ?? 42);
  const { embedding: nEmbd, heads, layers, feedForward: nFf, contextLength } = TINY_MODEL;
  const vocab = vocabulary();
  const nVocab = vocab.tokens.length;

  const fill = (size: number, scale: number) =>
    Float32Array.from({ length: size }, () => (rand() * 2 - 1) * scale);
  const ones = (size: number) => new Float32Array(size).fill(1);
  // Only the words get output weights, large ones, so that a word always outscores the control and
  // byte tokens (whose logits stay at zero): the model writes words until max_tokens, never an end.
  const output = new Float32Array(nEmbd * nVocab);
  vocab.types.forEach((type, token) => {
    if (type !== TOKEN_TYPE.normal) return;
    for (let i = 0; i < nEmbd; i++) output[token * nEmbd + i] = (rand() * 2 - 1) * 2;
  });

  const tensors: Tensor[] = [
    { name: 'token_embd.weight', dims: [nEmbd, nVocab], data: fill(nEmbd * nVocab, 1) },
    { name: 'output_norm.weight', dims: [nEmbd], data: ones(nEmbd) },
    { name: 'output.weight', dims: [nEmbd, nVocab], data: output },
  ];
  for (let layer = 0; layer < layers; layer++) {
    const blk = (name: string, dims: number[], data: Float32Array) =>
      tensors.push({ name: `blk.${layer}.${name}.weight`, dims, data });
    blk('attn_norm', [nEmbd], ones(nEmbd));
    blk('attn_q', [nEmbd, nEmbd], fill(nEmbd * nEmbd, 0.2));
    blk('attn_k', [nEmbd, nEmbd], fill(nEmbd * nEmbd, 0.2));
    blk('attn_v', [nEmbd, nEmbd], fill(nEmbd * nEmbd, 0.2));
    blk('attn_output', [nEmbd, nEmbd], fill(nEmbd * nEmbd, 0.2));
    blk('ffn_norm', [nEmbd], ones(nEmbd));
    blk('ffn_gate', [nEmbd, nFf], fill(nEmbd * nFf, 0.2));
    blk('ffn_up', [nEmbd, nFf], fill(nEmbd * nFf, 0.2));
    blk('ffn_down', [nFf, nEmbd], fill(nFf * nEmbd, 0.2));
  }

  const metadata: [string, Value][] = [
    ['general.architecture', { type: 'str', value: 'llama' }],
    ['general.name', { type: 'str', value: 'tavio-tiny-test' }],
    ['general.alignment', { type: 'u32', value: ALIGNMENT }],
    ['llama.context_length', { type: 'u32', value: contextLength }],
    ['llama.embedding_length', { type: 'u32', value: nEmbd }],
    ['llama.block_count', { type: 'u32', value: layers }],
    ['llama.feed_forward_length', { type: 'u32', value: nFf }],
    ['llama.attention.head_count', { type: 'u32', value: heads }],
    ['llama.attention.head_count_kv', { type: 'u32', value: heads }],
    ['llama.rope.dimension_count', { type: 'u32', value: nEmbd / heads }],
    ['llama.attention.layer_norm_rms_epsilon', { type: 'f32', value: 1e-5 }],
    ['llama.vocab_size', { type: 'u32', value: nVocab }],
    ['tokenizer.ggml.model', { type: 'str', value: 'llama' }],
    ['tokenizer.ggml.tokens', { type: 'strs', value: vocab.tokens }],
    ['tokenizer.ggml.scores', { type: 'f32s', value: vocab.scores }],
    ['tokenizer.ggml.token_type', { type: 'i32s', value: vocab.types }],
    ['tokenizer.ggml.unknown_token_id', { type: 'u32', value: 0 }],
    ['tokenizer.ggml.bos_token_id', { type: 'u32', value: 1 }],
    ['tokenizer.ggml.eos_token_id', { type: 'u32', value: 4 }],
    ['tokenizer.chat_template', { type: 'str', value: TINY_CHAT_TEMPLATE }],
  ];
  const kept = metadata.filter(([key]) => !options.omitKeys?.includes(key));

  const w = new Writer();
  w.u32(GGUF_MAGIC);
  w.u32(GGUF_VERSION);
  w.u64(tensors.length);
  w.u64(kept.length);
  for (const [key, value] of kept) {
    w.str(key);
    writeValue(w, value);
  }
  let offset = 0;
  for (const tensor of tensors) {
    w.str(tensor.name);
    w.u32(tensor.dims.length);
    tensor.dims.forEach((dim) => w.u64(dim));
    w.u32(0); // F32
    w.u64(offset);
    offset += Math.ceil(tensor.data.byteLength / ALIGNMENT) * ALIGNMENT;
  }
  w.pad();
  for (const tensor of tensors) {
    w.push(Buffer.from(tensor.data.buffer, tensor.data.byteOffset, tensor.data.byteLength));
    w.pad();
  }
  return w.buffer();
}

export function writeTinyModel(file: string, options: TinyModelOptions = {}): void {
  writeFileSync(file, tinyModelBytes(options));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [file, flag, seed] = process.argv.slice(2);
  if (!file) {
    console.error('usage: node tinyModel.js <file.gguf> [--seed N]');
    process.exit(2);
  }
  writeTinyModel(file, { seed: flag === '--seed' ? Number(seed) : undefined });
  console.log(file);
}
