// The model the server downloads when no other is set: Qwen2.5-1.5B-Instruct at Q4_K_M, from its
// publisher's own GGUF repository, at a fixed revision. Small enough for a laptop's CPU, multilingual
// (all six of the app's languages among them), instruction-tuned for short answers, Apache-2.0.
export interface ModelDownload {
  url: string;
  /** File name inside the data folder's models/ folder. */
  fileName: string;
  bytes: number;
  sha256: string;
}

const REVISION = '91cad51170dc346986eccefdc2dd33a9da36ead9';

export const DEFAULT_MODEL: ModelDownload = {
  url: `https://huggingface.co/Qwen/Qwen2.5-1.5B-Instruct-GGUF/resolve/${REVISION}/qwen2.5-1.5b-instruct-q4_k_m.gguf`,
  fileName: 'qwen2.5-1.5b-instruct-q4_k_m.gguf',
  bytes: 1_117_320_736,
  sha256: '6a1a2eb6d15622bf3c96857206351ba97e1af16c30d7a74ee38970e434e9407e',
};
