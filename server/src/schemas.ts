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

/**
 * `maxChars`: a string of at most that many Unicode characters, like `maxLength`, but counted only when
 * its UTF-16 length is over the limit (no string has more characters than code units): the validator's
 * own count walks all 14,000 characters of every pick-up line prompt.
 */
export const MAX_CHARS_KEYWORD = 'maxChars';

function codePoints(text: string): number {
  let count = 0;
  for (const _character of text) count += 1;
  return count;
}

interface MaxCharsCheck {
  (max: number, data: string): boolean;
  errors?: { keyword: string; message: string; params: { limit: number } }[];
}

/** The keyword for the validator (Ajv's addKeyword definition). */
export const maxCharsKeyword = (() => {
  const validate: MaxCharsCheck = (max, data) => {
    if (data.length <= max || codePoints(data) <= max) return true;
    validate.errors = [{ keyword: MAX_CHARS_KEYWORD, message: `must NOT have more than ${max} characters`, params: { limit: max } }];
    return false;
  };
  return { keyword: MAX_CHARS_KEYWORD, type: 'string', schemaType: 'number', validate } as const;
})();

export const completionBodySchema = {
  type: 'object',
  required: completionRequestKeys,
  properties: {
    user_id: deviceId,
    system_message: { type: 'string', maxChars: LIMITS.systemMessageChars },
    // The conversation editor sends an empty history when nothing has been typed yet.
    user_content: { type: 'string', maxChars: LIMITS.userContentChars },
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
    user_prompt: { type: 'string', maxChars: LIMITS.promptChars },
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
