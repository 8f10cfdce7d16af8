import { act } from '@testing-library/react-native';

/**
 * Makes a mocked request function wait for the test: each call is held
 * until `answer(index, value)` delivers its answer, inside act. `onCall`
 * runs as each request leaves (to record it, say).
 */
export function answerLater<Args extends unknown[]>(
  request: { mockImplementation(fn: (...args: Args) => Promise<never>): unknown },
  onCall?: (...args: Args) => void,
) {
  const pending: ((answer: unknown) => void)[] = [];
  const requests: Args[] = [];
  request.mockImplementation(
    (...args: Args) =>
      new Promise<never>((resolve) => {
        onCall?.(...args);
        requests.push(args);
        pending.push(resolve as (answer: unknown) => void);
      }),
  );
  return {
    /** The arguments of each request, in the order they left. */
    requests,
    async answer(index: number, answer: unknown) {
      const resolve = pending[index];
      if (!resolve) throw new Error(`no request ${index} to answer (${pending.length} so far)`);
      await act(async () => resolve(answer));
    },
  };
}
