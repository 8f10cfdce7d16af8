// Saved conversations at scale: the list is put into the store before the
// first load, then the app reads it at start, draws Home's grid, and saves
// one conversation from the editor.
import { Buffer } from 'node:buffer';

import { centreOf, openPage, seedStore, tap } from './browser.mjs';
import { returningUser } from './startup.mjs';
import { markAfter, startTrace, stopTrace, tasksBetween } from './trace.mjs';

const phrases = [
  'hey! how was the climbing trip?',
  'honestly the best weekend in ages, my arms are dead',
  'haha I can imagine. did you finally do the red route?',
  'almost! next time for sure. what did you get up to?',
  'baked far too much sourdough and watched a terrible film',
  'terrible how? I need details',
  'a shark in a swimming pool. twice.',
  'ok that sounds amazing actually',
  'you would love it. coffee on thursday?',
  'thursday works, the place near the station?',
];

/** `count` conversations of `messages` messages each, as the editor writes them. */
export function conversationList(count, messages = 20) {
  const list = [];
  for (let c = 0; c < count; c++) {
    const chat = [];
    for (let m = 0; m < messages; m++)
      chat.push({ id: m % 2 === 0 ? 1 : 2, text: `${phrases[(c + m) % phrases.length]} ${c}.${m}` });
    list.push({ messages: chat, title: `Match ${c + 1}` });
  }
  return list;
}

const card = (index) => `[data-testid="conversation-card-${index}"]`;

/**
 * One start with `count` conversations stored, then one save from the
 * editor. Returns the store's timings, the drawn marks and the main-thread
 * tasks of each phase (from a trace), or why the list did not fit.
 */
export async function oneScaleRun(browser, baseUrl, count, { trace = true } = {}) {
  const { context, page } = await openPage(browser, { baseUrl });
  try {
    const text = JSON.stringify(conversationList(count));
    const seeded = await seedStore(page, baseUrl, { ...returningUser, manualChatList: text });
    if (!seeded.ok) return { count, storedBytes: Buffer.byteLength(text), fits: false, error: seeded.error };
    await page.addInitScript(
      ({ first }) => {
        window.__bench.whenDrawn('grid', () => document.querySelector(first) !== null);
      },
      { first: card(0) },
    );
    if (trace) await startTrace(browser, page);
    await page.goto(`${baseUrl}/`);
    await page.waitForFunction(() => window.__bench.drawn.grid, null, { timeout: 60_000 });
    // Let the list finish its later batches before counting what it drew.
    await page.waitForTimeout(1500);
    const startup = await page.evaluate(
      ({ prefix }) => {
        const b = window.__bench;
        const cards = [...document.querySelectorAll(`[data-testid^="${prefix}"]`)];
        const grid = document.querySelector('[aria-label="Saved conversations"]');
        const box = grid?.getBoundingClientRect();
        const onScreen = cards.filter((c) => {
          const r = c.getBoundingClientRect();
          return box && r.bottom > box.top && r.top < box.bottom;
        }).length;
        return {
          read: b.io.find((e) => e.op === 'read'),
          decode: b.io.find((e) => e.op === 'decode'),
          gridDrawn: b.drawn.grid,
          cardsInDom: cards.length,
          cardsOnScreen: onScreen,
          longTasks: b.longTasks.slice(),
        };
      },
      { prefix: 'conversation-card-' },
    );

    // Open the first conversation, add one message, go back.
    await tap(page, page.locator(card(0)).getByRole('button').first());
    const their = page.getByRole('textbox', { name: 'Their Reply' });
    await their.waitFor();
    const added = `see you thursday then ${Date.now()}`;
    await their.click();
    await page.keyboard.type(added);
    await page.keyboard.press('Enter');
    await page.getByText(added, { exact: true }).first().waitFor();
    await page.waitForTimeout(800); // the boxes' springs settle
    const back = await centreOf(page.getByRole('button', { name: 'Back', exact: true }));
    await page.evaluate(
      ({ first, added }) => {
        const b = window.__bench;
        b.io.length = 0;
        b.inputs.length = 0;
        b.longTasks.length = 0;
        performance.mark('bench:before-back');
        void b.whenDrawn('saved', () => document.querySelector(first)?.textContent.includes(added) ?? false);
      },
      { first: card(0), added },
    );
    await tap(page, back);
    // A write the store refuses (full) never shows the message on Home.
    await page.waitForFunction(
      () => window.__bench.drawn.saved || window.__bench.io.some((e) => e.op === 'write' && e.error),
      null,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(300);
    const save = await page.evaluate(() => {
      const b = window.__bench;
      return {
        tap: b.inputs.find((e) => e.type === 'pointerdown'),
        write: b.io.find((e) => e.op === 'write'),
        read: b.io.find((e) => e.op === 'read'),
        decode: b.io.find((e) => e.op === 'decode'),
        drawn: b.drawn.saved,
        longTasks: b.longTasks.slice(),
      };
    });
    if (save.write?.error) {
      if (trace) await stopTrace(browser);
      const reloaded = await reloadsWith(page, added);
      const earlierListLoads = await page
        .locator(card(0))
        .waitFor({ timeout: 10_000 })
        .then(
          () => true,
          () => false,
        );
      return {
        count,
        storedBytes: Buffer.byteLength(text),
        fits: true,
        saveFailed: save.write.error,
        save,
        reloaded,
        earlierListLoads,
      };
    }
    // The same store round trip with no screen change: deleting the second card
    // on Home writes the list, reads it back, decodes it and redraws the grid.
    let removal = null;
    if (count >= 3) {
      await page.waitForTimeout(500);
      const remove = await centreOf(page.locator(card(1)).getByRole('button', { name: /^Delete / }));
      await page.evaluate(
        ({ second }) => {
          const b = window.__bench;
          const before = document.querySelector(second)?.textContent;
          b.io.length = 0;
          b.inputs.length = 0;
          performance.mark('bench:before-delete');
          void b.whenDrawn('deleted', () => document.querySelector(second)?.textContent !== before);
        },
        { second: card(1) },
      );
      await tap(page, remove);
      await page.waitForFunction(() => window.__bench.drawn.deleted, null, { timeout: 60_000 });
      await page.waitForTimeout(300);
      removal = await page.evaluate(() => {
        const b = window.__bench;
        return {
          tap: b.inputs.find((e) => e.type === 'pointerdown'),
          write: b.io.find((e) => e.op === 'write'),
          read: b.io.find((e) => e.op === 'read'),
          decode: b.io.find((e) => e.op === 'decode'),
          drawn: b.drawn.deleted,
        };
      });
    }
    const phases = trace ? phaseTasks(await stopTrace(browser)) : null;

    // The saved list must come back after a reload.
    const reloaded = await reloadsWith(page, added);
    return {
      count,
      storedBytes: Buffer.byteLength(text),
      fits: true,
      startup,
      save,
      removal,
      phases,
      reloaded,
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** Main-thread tasks of each phase, between the page's own marks. */
function phaseTasks(trace) {
  const decodedAtStart = markAfter(trace, 'list-decoded');
  const beforeBack = markAfter(trace, 'before-back');
  const readBackDecoded = markAfter(trace, 'list-decoded', beforeBack);
  const saved = markAfter(trace, 'saved', beforeBack);
  const beforeDelete = markAfter(trace, 'before-delete');
  return {
    firstGrid: tasksBetween(trace, decodedAtStart, markAfter(trace, 'grid')),
    save: tasksBetween(trace, beforeBack, saved),
    redraw: tasksBetween(trace, readBackDecoded, saved, { overlapping: true }),
    removal: tasksBetween(trace, beforeDelete, markAfter(trace, 'deleted', beforeDelete)),
  };
}

async function reloadsWith(page, added) {
  await page.reload();
  try {
    await page.waitForFunction(
      (text) =>
        document.querySelector('[data-testid="conversation-card-0"]')?.textContent.includes(text) ?? false,
      added,
      { timeout: 30_000 },
    );
    return true;
  } catch {
    return false;
  }
}

/** How many characters one origin's localStorage takes in this browser (one key, ASCII). */
export async function storageQuota(browser, baseUrl) {
  const { context, page } = await openPage(browser, { baseUrl });
  try {
    await page.goto(`${baseUrl}/metadata.json`);
    return await page.evaluate(() => {
      let lo = 0;
      let hi = 64 * 1024 * 1024;
      while (lo < hi) {
        const mid = Math.ceil((lo + hi) / 2);
        try {
          localStorage.setItem('probe', 'x'.repeat(mid - 'probe'.length));
          lo = mid;
        } catch {
          hi = mid - 1;
        }
        localStorage.clear();
      }
      return lo;
    });
  } finally {
    await context.close();
  }
}

/**
 * The largest list (conversations of 20 messages) that still saves from the
 * editor and comes back after a reload: starts from the quota's estimate and
 * steps until the answer changes.
 */
export async function largestList(browser, baseUrl, quotaChars) {
  const others = Object.entries(returningUser).reduce((n, [k, v]) => n + k.length + v.length, 0);
  const fitsQuota = (n) => others + JSON.stringify(conversationList(n)).length <= quotaChars;
  // The longest list that can be stored at all; the save adds one message to it.
  let lo = 0;
  let hi = 1;
  while (fitsQuota(hi)) hi *= 2;
  while (lo + 1 < hi) {
    const mid = (lo + hi) >> 1;
    if (fitsQuota(mid)) lo = mid;
    else hi = mid;
  }
  let count = lo;
  const works = async (n) => {
    const run = await oneScaleRun(browser, baseUrl, n, { trace: false });
    return { ok: run.fits && !run.saveFailed && run.reloaded, run };
  };
  const probes = [];
  let result = await works(count);
  probes.push({ count, ok: result.ok });
  const step = result.ok ? 1 : -1;
  for (let i = 0; i < 40; i++) {
    const next = await works(count + step);
    probes.push({ count: count + step, ok: next.ok });
    if (next.ok !== result.ok)
      return {
        largest: result.ok ? count : count + step,
        probes,
        firstFailure: result.ok ? next.run : result.run,
      };
    count += step;
    result = next;
  }
  return { largest: null, probes };
}
