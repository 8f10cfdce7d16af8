/**
 * @jest-environment jsdom
 */
import { holdChunksTillFirstPaint } from './chunkLoader';

// The page's first paint, when the test says so.
let mockPainted: (() => void)[] = [];
jest.mock('../../platform/afterPaint', () => ({
  afterNextPaint: (step: () => void) => mockPainted.push(step),
}));
const paint = () => {
  const steps = mockPainted;
  mockPainted = [];
  for (const step of steps) step();
};

const HOME = '/_expo/static/js/web/homeModules-1.js';
const preloads = () =>
  [...document.head.querySelectorAll('link[rel="preload"]')].map((l) => [
    l.getAttribute('as'),
    l.getAttribute('href'),
  ]);

beforeEach(() => {
  mockPainted = [];
  document.head.innerHTML = '';
});

test('a chunk asked for before the first paint downloads at once and runs after it, once', async () => {
  const load = jest.fn().mockResolvedValue(undefined);
  const loader: Record<string, unknown> = { __loadBundleAsync: load };
  holdChunksTillFirstPaint(loader);
  const ask = loader.__loadBundleAsync as (path: string) => Promise<void>;

  const first = ask(HOME);
  const again = ask(HOME);
  expect(again).toBe(first);
  expect(preloads()).toEqual([['script', HOME]]);
  await Promise.resolve();
  expect(load).not.toHaveBeenCalled();

  paint();
  await first;
  expect(load).toHaveBeenCalledTimes(1);
  expect(load).toHaveBeenCalledWith(HOME);

  // After the paint every chunk goes straight to the loader, with no preload.
  await ask('/later.js');
  expect(load).toHaveBeenLastCalledWith('/later.js');
  expect(preloads()).toEqual([['script', HOME]]);
});

test('a held chunk that fails to load is asked for again through the loader', async () => {
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
  const loader: Record<string, unknown> = { __loadBundleAsync: load };
  holdChunksTillFirstPaint(loader);
  const ask = loader.__loadBundleAsync as (path: string) => Promise<void>;

  const first = ask(HOME);
  paint();
  await expect(first).rejects.toThrow('offline');
  await expect(ask(HOME)).resolves.toBeUndefined();
  expect(load).toHaveBeenCalledTimes(2);
});

test('without a loader nothing is installed', () => {
  const loader: Record<string, unknown> = {};
  holdChunksTillFirstPaint(loader);
  expect(loader).toEqual({});
});
