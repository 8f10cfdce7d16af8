import { MAX_CHAR_PAUSE_MS, MAX_TYPING_MS, revealedCount, typedPrefix, typingPlan } from './typewriter';

describe('typewriter pacing', () => {
  test.each([1, 12, 200, 201, 1_000, 13_500, 50_000, 1_000_000])('%p characters', (length) => {
    const plan = typingPlan(length);
    expect(plan.durationMs / length).toBeLessThanOrEqual(MAX_CHAR_PAUSE_MS);
    expect(plan.durationMs).toBeLessThanOrEqual(MAX_TYPING_MS);
    expect(plan.steps).toBeLessThanOrEqual(200);
    expect(plan.steps * plan.charsPerStep).toBeGreaterThanOrEqual(length);
    // Every redraw adds characters, and the last one completes the text.
    expect(revealedCount(plan.durationMs, plan, length)).toBe(length);
    expect(revealedCount(plan.durationMs - plan.stepMs, plan, length)).toBeLessThan(length);
  });

  test('a short line types one character every 15 ms', () => {
    const plan = typingPlan(40);
    expect(plan).toMatchObject({ steps: 40, charsPerStep: 1, stepMs: 15, durationMs: 600 });
    expect([0, 14, 15, 45, 599, 600, 10_000].map((t) => revealedCount(t, plan, 40))).toEqual([
      0, 0, 1, 3, 39, 40, 40,
    ]);
  });

  test('a 50,000-character answer is whole within 3 s in a few large batches', () => {
    const plan = typingPlan(50_000);
    expect(plan.durationMs).toBe(3000);
    expect(plan.steps).toBe(20);
    // The first batch already fills the panel.
    expect(revealedCount(plan.stepMs, plan, 50_000)).toBe(2_500);
  });

  test('an empty text is whole at once', () => {
    expect(revealedCount(0, typingPlan(0), 0)).toBe(0);
  });
});

describe('typed prefix', () => {
  test.each([
    ['abc', 2, 'ab'],
    ['abc', 0, ''],
    ['abc', 9, 'abc'],
    // Never half an emoji.
    ['a😀b', 2, 'a😀'],
    ['a😀b', 3, 'a😀'],
    ['😀', 1, '😀'],
  ])('%p cut at %p', (text, count, expected) => {
    expect(typedPrefix(text, count)).toBe(expected);
  });
});
