import type { UpstreamConfig } from './config.js';

export interface CompletionRequest {
  user_id: string;
  system_message: string;
  user_content: string;
  temperature: number;
  max_tokens: number;
  frequency_penalty: number;
  presence_penalty: number;
}

export type UpstreamFailureKind = 'timeout' | 'unreachable' | 'status' | 'unreadable' | 'empty' | 'cancelled';

export class UpstreamFailure extends Error {
  constructor(
    readonly kind: UpstreamFailureKind,
    message: string,
    /** Upstream HTTP status, when it answered with one. */
    readonly status?: number,
    /** Start of the upstream's error body, for the operator's log (the caller redacts it). */
    readonly detail?: string,
  ) {
    super(message);
  }
}

// A chat completion of a few hundred tokens is a few kilobytes; anything far larger is not an answer we want.
const MAX_UPSTREAM_BODY_BYTES = 1024 * 1024;

export function chatCompletionsUrl(upstream: UpstreamConfig): string {
  return `${upstream.baseUrl}/chat/completions`;
}

export function buildChatRequest(upstream: UpstreamConfig, request: CompletionRequest) {
  return {
    model: upstream.model,
    messages: [
      { role: 'system', content: request.system_message },
      { role: 'user', content: request.user_content },
    ],
    temperature: request.temperature,
    max_tokens: request.max_tokens,
    frequency_penalty: request.frequency_penalty,
    presence_penalty: request.presence_penalty,
    stream: false,
  };
}

async function readCapped(response: Response): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > MAX_UPSTREAM_BODY_BYTES) {
      await reader.cancel();
      throw new UpstreamFailure('unreadable', 'The language model sent an answer that is too large');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function extractContent(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new UpstreamFailure('unreadable', 'The language model sent an answer that is not JSON');
  }
  const content = (parsed as { choices?: { message?: { content?: unknown } }[] } | null)?.choices?.[0]?.message
    ?.content;
  if (typeof content !== 'string') {
    throw new UpstreamFailure('unreadable', 'The language model sent an answer without a text');
  }
  if (content === '') {
    throw new UpstreamFailure('empty', 'The language model sent an empty answer');
  }
  return content;
}

/**
 * Asks the upstream for one chat completion and gives back its text.
 * Every failure is an UpstreamFailure whose message is safe to show a client.
 */
export async function requestCompletion(
  upstream: UpstreamConfig,
  request: CompletionRequest,
  clientGone: AbortSignal,
): Promise<string> {
  const timeout = AbortSignal.timeout(upstream.timeoutMs);
  const signal = AbortSignal.any([timeout, clientGone]);
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (upstream.apiKey !== '') headers.Authorization = `Bearer ${upstream.apiKey}`;

  const whenAborted = (): UpstreamFailure =>
    timeout.aborted
      ? new UpstreamFailure('timeout', `The language model did not answer within ${upstream.timeoutMs} ms`)
      : new UpstreamFailure('cancelled', 'The client went away before the language model answered');

  let response: Response;
  try {
    response = await fetch(chatCompletionsUrl(upstream), {
      method: 'POST',
      headers,
      body: JSON.stringify(buildChatRequest(upstream, request)),
      signal,
      redirect: 'error',
    });
  } catch {
    if (signal.aborted) throw whenAborted();
    throw new UpstreamFailure('unreachable', 'The language model could not be reached');
  }

  let body: string;
  try {
    body = await readCapped(response);
  } catch (error) {
    if (error instanceof UpstreamFailure) throw error;
    if (signal.aborted) throw whenAborted();
    throw new UpstreamFailure('unreadable', 'The language model broke off its answer');
  }

  if (!response.ok) {
    throw new UpstreamFailure(
      'status',
      `The language model failed (status ${response.status})`,
      response.status,
      body.slice(0, 500),
    );
  }
  return extractContent(body);
}
