// A fresh clock for each case: it keeps its record for the app's lifetime.
const freshClock = () => {
  let clock!: typeof import('./splashClock');
  jest.isolateModules(() => {
    clock = require('./splashClock');
  });
  return clock;
};

describe('the splash clock', () => {
  test.each([
    ['not recorded: the whole time', null, 1000, 400],
    ['drawn 120 ms ago', 880, 1000, 280],
    ['drawn longer ago than the whole time: none left', 0, 1000, 0],
    ['a clock that went back: never more than the whole time', 1500, 1000, 400],
  ])('%s', (_case, shown, now, left) => {
    const clock = freshClock();
    if (shown !== null) clock.markSplashShown(shown);
    expect(clock.splashTimeLeft(400, now)).toBe(left);
  });

  test('the first record counts, once: a splash shown again later gets its whole time', () => {
    const clock = freshClock();
    clock.markSplashShown(900);
    clock.markSplashShown(990);
    expect(clock.splashTimeLeft(400, 1000)).toBe(300);
    expect(clock.splashTimeLeft(400, 5000)).toBe(400);
  });

  test('a record that comes after the time was asked for changes nothing later', () => {
    const clock = freshClock();
    expect(clock.splashTimeLeft(400, 1000)).toBe(400);
    clock.markSplashShown(4900);
    expect(clock.splashTimeLeft(400, 5000)).toBe(400);
  });
});
