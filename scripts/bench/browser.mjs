// Headless Chromium (Debian's, never a downloaded one), a phone-sized page,
// and the probes the page carries: store and JSON timings, long tasks,
// input events and "drawn" marks.
import { chromium } from 'playwright-core';

export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

export const viewport = { width: 390, height: 844 };

/**
 * Runs in the page before the app's script. Everything it records is in
 * `window.__bench`, on the performance.now() clock (0 = navigation start).
 */
function probes(listKey) {
  const bench = {
    io: [],
    longTasks: [],
    inputs: [],
    events: [],
    drawn: {},
    stringified: [],
  };
  window.__bench = bench;
  const now = () => performance.now();

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        bench.events.push({
          name: e.name,
          start: e.startTime,
          processingStart: e.processingStart,
          processingEnd: e.processingEnd,
          duration: e.duration,
        });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    // Not from the export's JSON file that seedStore writes the store from.
    if (!location.pathname.endsWith('.json'))
      new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0)
          window.__benchSignal?.('first-contentful-paint');
      }).observe({ type: 'paint', buffered: true });
  } catch {
    // an older browser without these entry types: the trace still has the tasks
  }
  // When the app sends a completion request (the tap-to-request figure ends here).
  const fetch = window.fetch;
  bench.requests = [];
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : (input?.url ?? String(input));
    if (url.includes('/nuvo/chat/question/'))
      bench.requests.push({ at: now(), bodyChars: typeof init?.body === 'string' ? init.body.length : null });
    return fetch.call(this, input, init);
  };
  addEventListener(
    'pointerdown',
    (e) => bench.inputs.push({ type: 'pointerdown', at: e.timeStamp, handled: now() }),
    true,
  );

  // The conversation list's trips through the store and through JSON.
  const storage = Storage.prototype;
  const getItem = storage.getItem;
  const setItem = storage.setItem;
  const parse = JSON.parse;
  const stringify = JSON.stringify;
  let lastRead = null;
  storage.getItem = function (key) {
    const t0 = now();
    const value = getItem.call(this, key);
    if (key === listKey) {
      bench.io.push({ op: 'read', t0, t1: now(), chars: value === null ? 0 : value.length });
      lastRead = value;
    }
    return value;
  };
  storage.setItem = function (key, value) {
    const t0 = now();
    try {
      setItem.call(this, key, value);
    } catch (error) {
      if (key === listKey)
        bench.io.push({ op: 'write', t0, t1: now(), chars: String(value).length, error: error.name });
      throw error;
    }
    if (key === listKey) {
      const encoded = bench.stringified.find((s) => s.text === value);
      bench.io.push({
        op: 'write',
        t0,
        t1: now(),
        chars: value.length,
        encode: encoded ? encoded.t1 - encoded.t0 : null,
      });
      bench.stringified.length = 0;
    }
  };
  JSON.parse = function (text, reviver) {
    if (typeof text !== 'string' || text.length < 256 || text !== lastRead)
      return parse.call(JSON, text, reviver);
    const t0 = now();
    const value = parse.call(JSON, text, reviver);
    const t1 = now();
    bench.io.push({ op: 'decode', t0, t1, chars: text.length });
    lastRead = null;
    performance.mark('bench:list-decoded');
    return value;
  };
  JSON.stringify = function (value, replacer, space) {
    const t0 = now();
    const text = stringify.call(JSON, value, replacer, space);
    const t1 = now();
    if (typeof text === 'string' && text.length >= 256) {
      bench.stringified.push({ t0, t1, text });
      if (bench.stringified.length > 4) bench.stringified.shift();
    }
    return text;
  };

  /**
   * Records `name` once `check()` holds: when the DOM first satisfies it and
   * when the frame that shows it has been produced (after the next animation
   * frame's rendering, seen from the task that follows it).
   */
  bench.whenDrawn = (name, check) =>
    new Promise((resolve) => {
      const done = () => {
        const inDom = now();
        observer.disconnect();
        requestAnimationFrame((frame) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const drawn = now();
            bench.drawn[name] = { inDom, frame, drawn };
            performance.mark(`bench:${name}`);
            window.__benchSignal?.(name);
            resolve(bench.drawn[name]);
          };
          channel.port2.postMessage(0);
        });
      };
      const observer = new MutationObserver(() => {
        if (check()) done();
      });
      if (check()) done();
      else
        observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    });
  bench.text = (selector) => document.querySelector(selector)?.textContent ?? null;
}

/**
 * A fresh context and page with the probes installed. Every host but ours
 * fails to resolve (the browser's launch flags); with `routeOutside`, which
 * the start-up runs turn off, requests beyond our server are also stopped by
 * the driver. Routing any request turns the browser's HTTP cache off, and
 * with it the code cache: a second load would meet neither.
 */
export async function openPage(browser, { baseUrl, listKey = 'manualChatList', routeOutside = true }) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: false });
  const page = await context.newPage();
  await page.addInitScript(probes, listKey);
  if (routeOutside) await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort());
  return { context, page, baseUrl };
}

/**
 * Writes the store before the app's first start: through a file of the
 * export, so that the app itself does not run, and with no init script
 * that would slow every later load.
 */
export async function seedStore(page, baseUrl, entries) {
  await page.goto(`${baseUrl}/metadata.json`);
  return page.evaluate((seed) => {
    localStorage.clear();
    try {
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
      return { ok: true };
    } catch (error) {
      localStorage.clear();
      return { ok: false, error: error.name };
    }
  }, entries);
}

/**
 * The page's probes report each drawing (and the first contentful paint)
 * here, so that a run can wait for one without calling into the page: the
 * first call into a new document (waitForFunction, evaluate) injects the
 * driver's own script there, a task of some 15 ms that would fall into the
 * start-up being measured.
 */
export async function watchSignals(context) {
  const arrived = new Set();
  const waiting = new Map();
  await context.exposeBinding('__benchSignal', (_source, name) => {
    arrived.add(name);
    waiting.get(name)?.();
  });
  return {
    /** Forgets what the previous document reported. */
    reset: () => arrived.clear(),
    until: (name, timeoutMs = 30_000) =>
      arrived.has(name)
        ? Promise.resolve()
        : new Promise((resolve, reject) => {
            const timer = setTimeout(
              () => reject(new Error(`no "${name}" within ${timeoutMs} ms`)),
              timeoutMs,
            );
            waiting.set(name, () => {
              clearTimeout(timer);
              waiting.delete(name);
              resolve();
            });
          }),
  };
}

/** Where a tap on the element lands: found before a measurement starts, so the lookup is not timed. */
export async function centreOf(locator) {
  await locator.waitFor();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`not on screen: ${locator}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A real mouse tap (the browser's own input events) at a point or on an element. */
export async function tap(page, target) {
  const point = 'x' in target ? target : await centreOf(target);
  await page.mouse.click(point.x, point.y);
}
