// A completion carries a 14 KB instruction: decoding its body and encoding the upstream request take about
// 0.2 ms of CPU, a prompt-log write's body a few microseconds. Under load an event loop runs everything
// that became ready in one turn, so a light request waited behind dozens of heavy ones at each of its
// steps (its body, the primary's answer to its rate-limit question, its commit). Heavy steps run here
// instead: in turn, at most SLICE_MS of them between two looks at the sockets, so that light requests and
// the primary's answers that arrive meanwhile are served within a slice.
import { performance } from 'node:perf_hooks';

// Long enough that the time spent going round the loop stays small, short enough to be no one's wait.
const SLICE_MS = 0.25;

/** A body at least this large is parsed as heavy work. */
export const HEAVY_BODY_BYTES = 4 * 1024;

const queue: (() => void)[] = [];
let scheduled = false;
let dueFirst: (() => void)[] = [];

function runSlice(): void {
  scheduled = false;
  const due = dueFirst;
  dueFirst = [];
  for (const send of due) send();
  const until = performance.now() + SLICE_MS;
  // At least one step a turn, however long it takes.
  do {
    const step = queue.shift()!;
    try {
      step();
    } catch {
      // Each step settles its own request; none may stop the others.
    }
  } while (queue.length > 0 && performance.now() < until);
  if (queue.length > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  // After this turn's sockets and before the next look at them.
  setImmediate(runSlice);
}

/** Runs `step` in its turn, after the light work that is ready now; `step` settles its caller itself. */
export function runHeavy(step: () => void): void {
  queue.push(step);
  schedule();
}

/** `work`'s result, computed in its turn. */
export function heavy<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    runHeavy(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error as Error);
      }
    }),
  );
}

/**
 * Has `send` run before the next slice, if it has not run by then: messages that light requests wait on
 * (calls to the primary) go out before heavy work rather than after it. `send` must be safe to call twice.
 */
export function beforeHeavyWork(send: () => void): void {
  if (queue.length > 0) dueFirst.push(send);
}

/** Steps waiting for their turn; for tests. */
export function heavyWaiting(): number {
  return queue.length;
}
