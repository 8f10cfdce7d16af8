// Pacing of the typewriter (the newest reply card, the newest assistant answer). A short text types at 15 ms a
// character; a long answer speeds up so the whole text is out within
// MAX_TYPING_MS, and is drawn in fewer, larger batches so that the total text
// laid out stays bounded (a 50,000-character answer takes 20 redraws, not 50,000).
export const MAX_CHAR_PAUSE_MS = 15;
export const MAX_TYPING_MS = 3000;
export const MAX_STEPS = 200;
export const MIN_STEPS = 20;
// Characters drawn over one typing, summed over its redraws, roughly.
export const LAYOUT_BUDGET = 1_000_000;

export type TypingPlan = {
  /** Redraws until the text is whole. */
  steps: number;
  /** Time between redraws. */
  stepMs: number;
  /** Characters added per redraw. */
  charsPerStep: number;
  durationMs: number;
};

export function typingPlan(length: number): TypingPlan {
  if (length <= 0) return { steps: 0, stepMs: 0, charsPerStep: 0, durationMs: 0 };
  const durationMs = Math.min(length * MAX_CHAR_PAUSE_MS, MAX_TYPING_MS);
  const wanted = Math.min(length, MAX_STEPS, Math.max(MIN_STEPS, Math.floor(LAYOUT_BUDGET / length)));
  const charsPerStep = Math.ceil(length / wanted);
  const steps = Math.ceil(length / charsPerStep);
  return { steps, stepMs: durationMs / steps, charsPerStep, durationMs };
}

/** How many characters show after `elapsedMs`, on schedule even when timers fire late. */
export function revealedCount(elapsedMs: number, plan: TypingPlan, length: number): number {
  if (plan.steps === 0) return length;
  const step = Math.floor(elapsedMs / plan.stepMs + 1e-9);
  return Math.max(0, Math.min(length, step * plan.charsPerStep));
}

/** The first `count` code units, never ending inside a surrogate pair. */
export function typedPrefix(text: string, count: number): string {
  if (count <= 0) return '';
  if (count >= text.length) return text;
  const last = text.charCodeAt(count - 1);
  const cut = last >= 0xd800 && last <= 0xdbff ? count + 1 : count;
  return text.slice(0, cut);
}
