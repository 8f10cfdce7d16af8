// A fake of the browser's paint reports: the page has not painted until the test says so.
type Callback = (list: { getEntriesByName: (name: string) => unknown[] }) => void;
let observers: Callback[] = [];
let painted = false;

class FakeObserver {
  static supportedEntryTypes = ['paint'];
  constructor(private callback: Callback) {}
  observe() {
    observers.push(this.callback);
  }
  disconnect() {
    observers = observers.filter((c) => c !== this.callback);
  }
}

function paint() {
  painted = true;
  for (const callback of observers) callback({ getEntriesByName: () => [{}] });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  observers = [];
  painted = false;
  Object.assign(globalThis, { PerformanceObserver: FakeObserver });
  jest.spyOn(performance, 'getEntriesByName').mockImplementation(() => (painted ? [{}] : []) as never);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;
});

describe('afterNextPaint', () => {
  test('before the first paint, work waits for it, then runs in order', () => {
    const { afterNextPaint } = require('./afterPaint') as typeof import('./afterPaint');
    const ran: string[] = [];
    afterNextPaint(() => ran.push('chunk'));
    afterNextPaint(() => ran.push('fonts'));
    jest.advanceTimersByTime(500);
    expect(ran).toEqual([]);
    paint();
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['chunk', 'fonts']);
    expect(observers).toHaveLength(0);
  });

  test('a page that never reports its paint still gets the work, a second later', () => {
    const { afterNextPaint } = require('./afterPaint') as typeof import('./afterPaint');
    const step = jest.fn();
    afterNextPaint(step);
    jest.advanceTimersByTime(999);
    expect(step).not.toHaveBeenCalled();
    jest.advanceTimersByTime(2);
    expect(step).toHaveBeenCalledTimes(1);
    paint();
    jest.runAllTimers();
    expect(step).toHaveBeenCalledTimes(1);
  });
});
