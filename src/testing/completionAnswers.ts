import { completionFailed, type CompletionAnswer } from '../services/completion';

/** A successful completion answer; null when it held no text. */
export function answered(message: string | null): CompletionAnswer {
  return { ok: true, message };
}

/**
 * One failure of each kind that reaches a screen. Which answers of the
 * service are which kind is services/completion.test.ts's table; a screen
 * shows every kind the same.
 */
export const failures: readonly [string, CompletionAnswer][] = [
  ['no answer', completionFailed({ kind: 'offline' })],
  ['no answer in time', completionFailed({ kind: 'timeLimit' })],
  ['a refusal', completionFailed({ kind: 'refused', status: 500 })],
  ['a malformed answer', completionFailed({ kind: 'malformed' })],
];

export const offline = completionFailed({ kind: 'offline' });
