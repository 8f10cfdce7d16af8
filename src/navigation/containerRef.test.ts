/*
 * Checks the navigator handle before and after a navigator is attached, using a small container
 * that records its listeners and calls. Assigning `current` is what attaches one, and also what
 * hands over the listeners added earlier.
 */
import { createContainerRef } from './containerRef';

/** A stand-in for the container the navigation library attaches. */
function container() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    listeners,
    isReady: () => true,
    navigate: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      // Like the library's addListener, this hands back a function that removes the listener.
      return () => listeners.get(event)?.delete(listener);
    }),
    removeListener: jest.fn((event: string, listener: () => void) => listeners.get(event)?.delete(listener)),
  };
}

describe('the root navigator handle', () => {
  test('before a navigator is attached, calls do nothing; after, they go to it', () => {
    const ref = createContainerRef();
    expect(ref.isReady()).toBe(false);
    expect(ref.navigate('Home')).toBeUndefined();
    const navigator = container();
    ref.current = navigator as never;
    expect(ref.isReady()).toBe(true);
    ref.navigate('Settings');
    expect(navigator.navigate).toHaveBeenCalledWith('Settings');
  });

  test('listeners added before it are attached with it, unless removed first; also to a later navigator', () => {
    const ref = createContainerRef();
    const kept = jest.fn();
    const dropped = jest.fn();
    ref.addListener('state', kept);
    const remove = ref.addListener('state', dropped);
    // With nothing attached yet, this only takes the listener out of the waiting set, so the later
    // assignment has just `kept` to pass on.
    remove();
    const first = container();
    ref.current = first as never;
    expect([...first.listeners.get('state')!]).toEqual([kept]);
    const second = container();
    // The waiting set is not emptied when the first navigator is attached, so a replacement gets
    // the same listeners.
    ref.current = second as never;
    expect([...second.listeners.get('state')!]).toEqual([kept]);
  });
});
