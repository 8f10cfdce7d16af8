import { useCallback } from 'react';

import { completionTimeLimitMs } from '../config/settings';
import { useShownRef } from '../lib/hooks';
import {
  completionFailed,
  requestCompletion,
  type CompletionAnswer,
  type CompletionValues,
} from './completion';
import { askedText } from './promptLog';

/** A completion answer as the screens read it: a success, or a failure of its kind. */
export type CompletionOutcome = CompletionAnswer;

export type CompletionHandlers = {
  /** Sent to the prompt log just before the request leaves. */
  prompt?: string;
  /** Runs for every answer, also after the screen has closed: what an answer records. */
  recorded?: (outcome: CompletionOutcome) => void;
  /** Runs only while the screen that asked is still shown; a later answer is dropped. */
  shown: (outcome: CompletionOutcome) => void;
};

const timedOut = completionFailed({ kind: 'timeLimit' });

/**
 * The one request flow of the screens that ask the completion service: log
 * the prompt, send, and hand the answer to the screen if it is still shown.
 * Each call is a request of its own; nothing is cancelled. An answer that has
 * not come within the time limit counts as a failure, and if it comes later
 * it is dropped, so a server that never answers cannot leave a screen waiting.
 * Nothing here throws: the request and the prompt log deliver failures as values.
 */
export function useCompletionRequest(): (values: CompletionValues, handlers: CompletionHandlers) => void {
  const shown = useShownRef();
  return useCallback(
    (values, { prompt, recorded, shown: show }) => {
      let settled = false;
      const settle = (outcome: CompletionOutcome) => {
        if (settled) return;
        settled = true;
        clearTimeout(limit);
        recorded?.(outcome);
        if (shown.current) show(outcome);
      };
      const limit = setTimeout(() => settle(timedOut), completionTimeLimitMs);
      if (prompt !== undefined) askedText(prompt);
      void requestCompletion(values).then(settle);
    },
    [shown],
  );
}
