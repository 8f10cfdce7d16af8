import { Type, type Static } from 'typebox';
import type { CompletionRequest, PromptDeletion, PromptLogRecord } from '../../contract/wire.js';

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

/**
 * `maxChars`: a string of at most that many Unicode characters, like `maxLength`, but counted only when
 * its UTF-16 length is over the limit (no string has more characters than code units): the validator's
 * own count walks all 14,000 characters of every pick-up line prompt.
 */
export const MAX_CHARS_KEYWORD = 'maxChars';

function codePoints(text: string): number {
  let count = 0;
  // A pair of surrogates is one character; a lone one counts as one too, as iterating the string does.
  for (let i = 0; i < text.length; i += text.codePointAt(i)! > 0xffff ? 2 : 1) count += 1;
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
    validate.errors = [
      {
        keyword: MAX_CHARS_KEYWORD,
        message: `must NOT have more than ${max} characters`,
        params: { limit: max },
      },
    ];
    return false;
  };
  return { keyword: MAX_CHARS_KEYWORD, type: 'string', schemaType: 'number', validate } as const;
})();

// Each body's schema lists its fields in the contract's order: a body missing several is refused for
// the first of them.
const deviceId = Type.String({ minLength: 1, maxLength: LIMITS.idChars });
const text = (max: number) => Type.String({ [MAX_CHARS_KEYWORD]: max });

export const completionBodySchema = Type.Object({
  user_id: deviceId,
  system_message: text(LIMITS.systemMessageChars),
  // The conversation editor sends an empty history when nothing has been typed yet.
  user_content: text(LIMITS.userContentChars),
  temperature: Type.Number({ minimum: 0, maximum: 2 }),
  max_tokens: Type.Integer({ minimum: 1, maximum: LIMITS.maxTokens }),
  frequency_penalty: Type.Number({ minimum: -2, maximum: 2 }),
  presence_penalty: Type.Number({ minimum: -2, maximum: 2 }),
});

export const promptBodySchema = Type.Object({
  app_uuid: deviceId,
  // Prompts are logged exactly as typed, the empty one included.
  user_prompt: text(LIMITS.promptChars),
});

export const promptDeletionSchema = Type.Object({ app_uuid: deviceId });

// What the validator lets through is exactly what the contract says the app sends: a field added,
// dropped, renamed, made optional or given another type on either side fails the type check here.
type Flat<T> = { [K in keyof T]: T[K] };
type Same<A, B> =
  (<T>() => T extends Flat<A> ? 1 : 2) extends <T>() => T extends Flat<B> ? 1 : 2 ? true : false;
const schemasMatchTheContract: [
  Same<Static<typeof completionBodySchema>, CompletionRequest>,
  Same<Static<typeof promptBodySchema>, PromptLogRecord>,
  Same<Static<typeof promptDeletionSchema>, PromptDeletion>,
] = [true, true, true];
void schemasMatchTheContract;

/**
 * The first of `fields` that holds a NUL character, which PostgreSQL cannot store in a text: refused on
 * every store alike, so that a log moved from SQLite to PostgreSQL takes the same records.
 */
export function fieldWithNul<Body extends Record<string, unknown>>(
  body: Body,
  fields: readonly (keyof Body & string)[],
): string | null {
  return (
    fields.find((field) => {
      const value = body[field];
      return typeof value === 'string' && value.includes('\u0000');
    }) ?? null
  );
}
