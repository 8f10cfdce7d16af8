function loadScale(hasNotch: boolean, width: number) {
  let scale: typeof import('./scale') = undefined as never;
  jest.isolateModules(() => {
    jest.doMock('../platform/notch', () => ({ hasNotch: () => hasNotch }));
    jest.doMock('./appWindow', () => ({ getAppWindow: () => ({ width, height: 800 }) }));
    scale = require('./scale');
  });
  return scale;
}

describe('size rules', () => {
  test.each([
    // width, n, factor, moderately scaled, width-scaled
    [375, 20, undefined, 20, 20],
    [750, 20, undefined, 30, 40],
    [750, 20, 0.7, 34, 40],
    [300, 10, 1, 8, 8],
    [430, 24, 0, 24, 27.52],
  ])(
    'on a %d-wide screen %d (factor %p) is %d moderately, %d width-scaled',
    (width, n, factor, moderate, scaled) => {
      const { moderateScale, widthScale } = loadScale(false, width);
      expect(moderateScale(n, factor)).toBeCloseTo(moderate, 5);
      expect(widthScale(n)).toBeCloseTo(scaled, 5);
    },
  );

  test.each([
    [true, 55],
    [false, 50],
  ])('with a notch %p a full-size button is %d high at the reference width', (hasNotch, height) => {
    const { notchSize, moderateScale } = loadScale(hasNotch, 375);
    expect(moderateScale(notchSize(55, 50))).toBe(height);
  });
});
