import { act } from '@testing-library/react-native';

// The real one, whatever a suite's timers are: one turn of the event loop, no clock.
const { setImmediate: nextTurn } = jest.requireActual<typeof import('timers')>('timers');

function fakeTimersOn(): boolean {
  return typeof (setTimeout as { clock?: unknown }).clock === 'object';
}

/**
 * Lets the work under way finish, inside act: promise chains, the store's
 * queue, React's updates. Under fake timers it also moves the clock by `ms`,
 * running every timer due by then; real timers are never waited for, so a
 * suite that needs the clock to move fakes it.
 */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    if (fakeTimersOn()) {
      await jest.advanceTimersByTimeAsync(ms);
      return;
    }
    if (ms > 0) throw new Error(`settle(${ms}): moving the clock needs fake timers`);
    await new Promise((resolve) => nextTurn(resolve));
  });
}
