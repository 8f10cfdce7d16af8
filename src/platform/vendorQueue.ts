import { debugLog } from './debugLog';

// One chain for every vendor library, so that their native sides get the calls
// in the order the app made them: the advertiser flag before the start it
// applies to, an attribution event before the analytics event logged after it.
let last: Promise<void> = Promise.resolve();

/**
 * Calls into a vendor library that loads on first use. Each call waits for
 * the library and for the calls made before it, but not for their results.
 * A failure goes to the development log; the calls after it still run, and
 * nothing reaches the caller.
 */
export function vendorQueue<Library>(service: string, load: () => Promise<Library>) {
  let library: Promise<Library> | null = null;
  const failed = (what: string) => (error: unknown) => debugLog(`${service}: ${what} failed`, error);
  return function run(what: string, call: (library: Library) => unknown): Promise<void> {
    library ??= load();
    const loaded = library;
    const done = last.then(async () => {
      const result = call(await loaded);
      if (result instanceof Promise) result.catch(failed(what));
    });
    last = done.catch(failed(what));
    return last;
  };
}
