import { touchTargetOn } from './touchTarget';

describe.each([
  ['ios', 44],
  ['android', 48],
  ['web', 24],
] as const)('touchTarget on %s', (os, minimum) => {
  const size = (style: object, key: string) => Number((style as Record<string, number>)[key] ?? 0);

  test.each([
    [13, 13],
    [20, 36],
    [60, 10],
  ])('a drawing of %p × %p takes taps over at least the minimum, centred on it', (width, height) => {
    const { hitSlop, style } = touchTargetOn(os, width, height, 3);
    const sides = hitSlop.left! + hitSlop.right! + 2 * size(style, 'paddingHorizontal');
    const ends = hitSlop.top! + hitSlop.bottom! + 2 * size(style, 'paddingVertical');
    expect(width + sides).toBeGreaterThanOrEqual(Math.max(width, minimum));
    expect(height + ends).toBeGreaterThanOrEqual(Math.max(height, minimum));
    expect(hitSlop.left).toBe(hitSlop.right);
    expect(hitSlop.top).toBe(hitSlop.bottom);
    // The layout does not move: what the box grows by, its margins take back.
    expect(size(style, 'marginHorizontal') + size(style, 'paddingHorizontal')).toBe(0);
    expect(size(style, 'marginVertical') + size(style, 'paddingVertical')).toBe(0);
    // The slop a control asked for stays.
    expect(Math.min(hitSlop.left!, hitSlop.top!)).toBeGreaterThanOrEqual(3);
  });

  test('a control as large as the minimum is left as it is', () => {
    const { hitSlop, style } = touchTargetOn(os, minimum, minimum + 10, 0);
    expect(style).toEqual({});
    expect(hitSlop).toEqual({ left: 0, right: 0, top: 0, bottom: 0 });
  });
});
