import { markSplashShown, splashTimeLeft } from './splashClock';

describe('the splash clock', () => {
  test.each([
    ['not recorded: the whole time', null, 1000, 400],
    ['drawn 120 ms ago', 880, 1000, 280],
    ['drawn longer ago than the whole time: none left', 0, 1000, 0],
    ['a clock that went back: never more than the whole time', 1500, 1000, 400],
  ])('%s', (_case, shown, now, left) => {
    if (shown !== null) markSplashShown(shown);
    expect(splashTimeLeft(400, now)).toBe(left);
  });

  test('the record counts once: the splash shown again later gets its whole time', () => {
    markSplashShown(900);
    markSplashShown(990); // the first record stands
    expect(splashTimeLeft(400, 1000)).toBe(300);
    expect(splashTimeLeft(400, 5000)).toBe(400);
  });
});
