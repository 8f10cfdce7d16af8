// Main-thread tasks from a Chromium trace: every task, however short, which
// the 'longtask' observer (50 ms and over only) cannot give.

// Only the task boundaries and our marks: the timeline categories would
// slow the very tasks being measured.
export const traceCategories = ['toplevel', 'blink.user_timing'];
const taskNames = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

export async function startTrace(browser, page) {
  await browser.startTracing(page, { categories: traceCategories });
}

/**
 * Stops the trace; returns the renderer main thread's tasks and the times of
 * the page's `bench:` marks (each name may recur), in milliseconds on the
 * trace clock.
 */
export async function stopTrace(browser) {
  const buffer = await browser.stopTracing();
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  const marks = new Map();
  let pid = null;
  for (const e of traceEvents) {
    if (e.cat?.includes('blink.user_timing') && typeof e.name === 'string' && e.name.startsWith('bench:')) {
      if (!marks.has(e.name)) marks.set(e.name, []);
      marks.get(e.name).push(e.ts / 1000);
      pid ??= e.pid;
    }
  }
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .filter((e) => pid === null || e.pid === pid)
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = traceEvents
    .filter((e) => e.ph === 'X' && taskNames.has(e.name) && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000 }))
    .sort((a, b) => a.start - b.start);
  // Drop tasks nested in another (the trace can hold both levels).
  const top = [];
  for (const task of tasks) {
    const last = top[top.length - 1];
    if (last && task.start >= last.start && task.end <= last.end) continue;
    top.push(task);
  }
  // Chromium hands every localStorage change back to the page as a message of
  // the storage area (old and new value); decoding it is the store's own I/O.
  const storageIpc = traceEvents
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.name === 'Receive mojo message' &&
        mainThreads.has(`${e.pid}:${e.tid}`) &&
        /StorageArea/.test(e.args?.chrome_mojo_event_info?.mojo_interface_tag ?? ''),
    )
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000 }));
  for (const times of marks.values()) times.sort((a, b) => a - b);
  return { tasks: top, marks, storageIpc };
}

/**
 * The tasks of [from, to] (trace clock): those that start inside it, or with
 * `overlapping`, also the one already running at `from`. Gives the longest
 * task (whole), the busy time inside the window and, of it, the time the
 * page spent taking in localStorage's change messages.
 */
export function tasksBetween(trace, from, to, { overlapping = false } = {}) {
  if (from === undefined || to === undefined) return null;
  const inside = trace.tasks.filter((t) => (overlapping ? t.end >= from : t.start >= from) && t.start <= to);
  const longest = inside.reduce((max, t) => Math.max(max, t.end - t.start), 0);
  const overlap = (t) => Math.max(0, Math.min(t.end, to) - Math.max(t.start, from));
  const busy = inside.reduce((sum, t) => sum + overlap(t), 0);
  const storageIpc = (trace.storageIpc ?? []).reduce((sum, t) => sum + overlap(t), 0);
  return { longest, busy, storageIpc, count: inside.length, span: to - from };
}

/** The first time of mark `name` at or after `from` (trace clock). */
export function markAfter(trace, name, from = -Infinity) {
  return trace.marks.get(`bench:${name}`)?.find((t) => t >= from);
}
