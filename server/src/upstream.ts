import { Agent, request as undiciRequest, type Dispatcher } from 'undici';
import type { UpstreamConfig } from './config.js';
import { runHeavy } from './heavyWork.js';

import type { CompletionRequest } from '../../contract/wire.js';

export type { CompletionRequest };

export type UpstreamFailureKind = 'timeout' | 'unreachable' | 'status' | 'unreadable' | 'empty' | 'cancelled';

export class UpstreamFailure extends Error {
  constructor(
    readonly kind: UpstreamFailureKind,
    message: string,
    /** Upstream HTTP status, when it answered with one. */
    readonly status?: number,
    /** The upstream's error body, for the operator's log: the caller blanks the key, then shortens it. */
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

async function readCapped(body: Dispatcher.ResponseData['body']): Promise<string> {
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of body) {
    total += (chunk as Buffer).byteLength;
    if (total > MAX_UPSTREAM_BODY_BYTES) {
      body.destroy();
      throw new UpstreamFailure('unreadable', 'The language model sent an answer that is too large');
    }
    chunks.push(chunk as Buffer);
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
  const content = (parsed as { choices?: { message?: { content?: unknown } }[] } | null)?.choices?.[0]
    ?.message?.content;
  if (typeof content !== 'string') {
    throw new UpstreamFailure('unreadable', 'The language model sent an answer without a text');
  }
  if (content === '') {
    throw new UpstreamFailure('empty', 'The language model sent an empty answer');
  }
  return content;
}

export interface UpstreamClient {
  /**
   * Asks the upstream for one chat completion and gives back its text.
   * Aborting `cancel` (the client went away) stops the call. Every failure is an UpstreamFailure whose
   * message is safe to show a client.
   */
  complete(request: CompletionRequest, cancel: AbortController): Promise<string>;
  /** Closes the connection pool; calls under way are cut. */
  close(): Promise<void>;
}

export function createUpstreamClient(upstream: UpstreamConfig): UpstreamClient {
  // Its own pool, kept alive between requests: the global fetch is several times slower under load.
  const agent = new Agent({ connections: 256, keepAliveTimeout: 10_000 });
  return {
    complete: (request, cancel) => requestCompletion(agent, upstream, request, cancel),
    close: () => agent.close(),
  };
}

async function requestCompletion(
  agent: Dispatcher,
  upstream: UpstreamConfig,
  request: CompletionRequest,
  cancel: AbortController,
): Promise<string> {
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    cancel.abort();
  }, upstream.timeoutMs);
  const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
  if (upstream.apiKey !== '') headers.authorization = `Bearer ${upstream.apiKey}`;

  const whenAborted = (): UpstreamFailure =>
    timedOut
      ? new UpstreamFailure('timeout', `The language model did not answer within ${upstream.timeoutMs} ms`)
      : new UpstreamFailure('cancelled', 'The client went away before the language model answered');

  try {
    let response: Dispatcher.ResponseData;
    try {
      // Encoding and sending the long instruction is heavy work, done in its turn.
      response = await new Promise<Dispatcher.ResponseData>((resolve, reject) =>
        runHeavy(() => {
          if (cancel.signal.aborted) return reject(new Error('aborted'));
          undiciRequest(chatCompletionsUrl(upstream), {
            method: 'POST',
            headers,
            // Encoded once here; given a string, the client would measure it and then encode it apart.
            body: Buffer.from(JSON.stringify(buildChatRequest(upstream, request))),
            signal: cancel.signal,
            dispatcher: agent,
          }).then(resolve, reject);
        }),
      );
    } catch {
      if (cancel.signal.aborted) throw whenAborted();
      throw new UpstreamFailure('unreachable', 'The language model could not be reached');
    }

    let body: string;
    try {
      body = await readCapped(response.body);
    } catch (error) {
      if (error instanceof UpstreamFailure) throw error;
      if (cancel.signal.aborted) throw whenAborted();
      throw new UpstreamFailure('unreadable', 'The language model broke off its answer');
    }

    if (response.statusCode < 200 || response.statusCode > 299) {
      throw new UpstreamFailure(
        'status',
        `The language model failed (status ${response.statusCode})`,
        response.statusCode,
        body,
      );
    }
    return extractContent(body);
  } finally {
    clearTimeout(timer);
  }
}
