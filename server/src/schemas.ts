import { completionRequestKeys, promptDeletionKeys, promptLogRecordKeys } from '../../contract/wire.js';

// Limits on what the app sends. The pick-up line prompt carries the whole line catalogue (about 14,000
// characters), so the instruction text gets room to grow; the body limit caps the request as a whole.
// Lengths count Unicode characters (an emoji is one).
export const LIMITS = {
  bodyBytes: 64 * 1024,
  idChars: 256,
  systemMessageChars: 32_000,
  userContentChars: 32_000,
  promptChars: 32_000,
  maxTokens: 32_768,
} as const;

const deviceId = { type: 'string', minLength: 1, maxLength: LIMITS.idChars } as const;

export const completionBodySchema = {
  type: 'object',
  required: completionRequestKeys,
  properties: {
    user_id: deviceId,
    system_message: { type: 'string', maxLength: LIMITS.systemMessageChars },
    // The conversation editor sends an empty history when nothing has been typed yet.
    user_content: { type: 'string', maxLength: LIMITS.userContentChars },
    temperature: { type: 'number', minimum: 0, maximum: 2 },
    max_tokens: { type: 'integer', minimum: 1, maximum: LIMITS.maxTokens },
    frequency_penalty: { type: 'number', minimum: -2, maximum: 2 },
    presence_penalty: { type: 'number', minimum: -2, maximum: 2 },
  },
} as const;

export const promptBodySchema = {
  type: 'object',
  required: promptLogRecordKeys,
  properties: {
    app_uuid: deviceId,
    // Prompts are logged exactly as typed, the empty one included.
    user_prompt: { type: 'string', maxLength: LIMITS.promptChars },
  },
} as const;

export const promptDeletionSchema = {
  type: 'object',
  required: promptDeletionKeys,
  properties: { app_uuid: deviceId },
} as const;

/**
 * The first of `fields` that holds a NUL character, which PostgreSQL cannot store in a text: refused on
 * every store alike, so that a log moved from SQLite to PostgreSQL takes the same records.
 */
export function fieldWithNul(body: Record<string, unknown>, fields: readonly string[]): string | null {
  return fields.find((field) => typeof body[field] === 'string' && (body[field] as string).includes('\u0000')) ?? null;
}
