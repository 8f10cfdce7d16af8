// The figures as a markdown table, written to bench-results/latest.md.
import { execFileSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { TEMPLATE as blankTemplate } from './blank.mjs';
import { mobileProfile } from './startup.mjs';
import { bytesAndKib, kib, markdownTable, median, medianCell, ms } from './stats.mjs';

/**
 * The frame budget that the editor save's own work at 1,000 conversations is judged against, as an
 * upper limit that still passes when hit exactly.
 */
const FRAME_MS = 16.7;
/**
 * Serves twice: as the inclusive limit in the main-thread targets, and as the threshold from which
 * a task in a save is counted as long. A task of exactly 50 ms therefore meets the target and is
 * still counted.
 */
const LONG_TASK_MS = 50;

/**
 * Turns a list of runs into the usable numbers of one figure. A missing list gives an empty one,
 * and a run whose figure is undefined, null or NaN drops out instead of spoiling the median:
 * values 120, undefined and 140 leave n = 2. The callback itself is not guarded, so it needs
 * optional chaining wherever a run may lack a nested object.
 */
const pick = (list, f) => (list ?? []).map(f).filter((v) => Number.isFinite(v));
/**
 * Null and undefined mean that there was nothing to judge; any other falsy value, false included,
 * is a failed target. Callers rely on this by passing expressions such as "at1000 && …", which
 * hand a missing group of figures through as undefined.
 */
const yesNo = (ok) => (ok === null || ok === undefined ? 'not measured' : ok ? '**met**' : '**not met**');

/**
 * Names the commit the figures belong to. Both git calls run in the given root and sit in one try,
 * so a failure of either gives the fallback word instead of ending the report.
 */
function gitState(root) {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: root,
      encoding: 'utf8',
    }).trim();
    // Porcelain status prints nothing when the listed paths are unchanged, so any output at all
    // marks the run. The path list keeps edits elsewhere, such as to the bench scripts or a newly
    // written report, from marking the commit.
    const dirty = execFileSync(
      'git',
      ['status', '--porcelain', '--', 'src', 'index.ts', 'app.json', 'babel.config.js'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    ).trim();
    return dirty ? `${head} with uncommitted changes under src/` : head;
  } catch {
    // Reached for instance when git is not installed or the root is not a repository; the figures
    // are still worth writing then.
    return 'unknown';
  }
}

/**
 * Takes the bundle analysis as given and formats it. Unlike the other sections it has no
 * unmeasured case: the bundle object, its lists and the importers Set of the packages shown must
 * be there.
 */
function bundleSection(b) {
  // Files loaded at start come first, whatever their size, and the larger raw size comes first
  // within each group: a 100 KiB start file stands above a 900 KiB one loaded on demand. The sort
  // works in place, so the caller's files array is reordered too.
  const files = markdownTable(
    ['file', 'loaded', 'raw', 'gzip -9'],
    b.files
      .sort((x, y) => Number(y.atStart) - Number(x.atStart) || y.raw - x.raw)
      .map((f) => [
        `\`${path.basename(f.name)}\``,
        f.atStart ? 'at start' : 'on demand (import())',
        bytesAndKib(f.raw),
        bytesAndKib(f.gzip),
      ]),
  );
  // No sorting happens here: the first twelve packages are taken in the order they arrive, so the
  // ranking in the # column is that of the input. With six importers, four are named and an
  // ellipsis stands for the rest.
  const packages = markdownTable(
    ['#', 'package (start bundle)', 'raw', 'gzip of its code alone', 'required by'],
    b.packages
      .slice(0, 12)
      .map((p, i) => [
        String(i + 1),
        p.name,
        kib(p.bytes),
        kib(p.gzip),
        [...p.importers].slice(0, 4).join(', ') + (p.importers.size > 4 ? ', …' : ''),
      ]),
  );
  // An empty list joins to an empty string, which is falsy, so the fallback word takes its place.
  const inert = b.inertAtStart.map((p) => `${p.name} (${kib(p.bytes)}: ${p.why})`).join('; ') || 'none';
  return [
    '## 1. JavaScript bundle',
    '',
    files,
    '',
    `JavaScript loaded at start: **${bytesAndKib(b.startRaw)} raw, ${bytesAndKib(b.startGzip)} gzipped**; on demand: ${bytesAndKib(b.laterRaw)} raw, ${bytesAndKib(b.laterGzip)} gzipped.`,
    '',
    `Largest packages at start (bytes attributed through the source map; the five largest first):`,
    '',
    packages,
    '',
    `- html2canvas: ${b.html2canvasAtStart ? '**in the start bundle**' : 'not in the start bundle'}${b.html2canvasLater ? ', in a chunk loaded on demand' : ''}.`,
    `- Packages only phones use, found in the start bundle: ${b.nativeOnlyAtStart.join(', ') || 'none'}.`,
    `- Packages imported on the web that do nothing there: ${inert}.`,
  ].join('\n');
}

/**
 * How long the splash is taken to stay up, counted from its first paint. Home's lateness and the
 * mobile goal are both computed from it, so a different splash time in the app has to be carried
 * over here or both targets shift.
 */
const SPLASH_MS = 400;
const HOME_AFTER_SPLASH_MS = 60;
/**
 * A ratio, not a time: used as the limit for splash paint over blank-app paint, and multiplied by
 * the blank app's time in the mobile goal.
 */
const SPLASH_VS_BLANK = 1.3;
/**
 * In bytes, like the bundle's sizes: 200 × 1024 = 204,800. It is compared with the gzipped size of
 * the start bundle.
 */
const START_GZIP_AIM = 200 * 1024;
const BEFORE_SPLASH_AIM = 300 * 1024;

// The end of start-up: Home drawn for a returning user, the first onboarding page on a first start.
const startEnd = (r) => (Number.isFinite(r.homeDrawn) ? r.homeDrawn : r.onboardingDrawn);
/**
 * A task belongs to start-up if it begins before the end of it, and then counts in full even when
 * it runs past that point. With neither Home nor onboarding drawn the cut-off is the first paint,
 * and without that too every task is taken.
 */
const startTasks = (r) => r.longTasks.filter((t) => t.start < (startEnd(r) ?? r.firstPaint ?? Infinity));
/**
 * The 0 keeps Math.max from returning -Infinity for a run without tasks. Such a run then counts as
 * 0 ms in the median rather than being dropped by pick as a non-finite value.
 */
const longestAtStart = (r) => Math.max(0, ...startTasks(r).map((t) => t.duration));
/**
 * With a first paint at 300 ms and Home drawn at 740 ms this gives 740 − (300 + 400) = 40 ms. It
 * goes negative when Home comes before the splash's time is over, and NaN, which pick drops, when
 * a time is missing.
 */
const homeAfterSplash = (r) => r.homeDrawn - (r.firstPaint + SPLASH_MS);
// Bytes on the wire (headers included) of what was asked for before the first paint.
const fetchedBefore = (r, at, type) =>
  (r.fetched ?? [])
    .filter((f) => f.start < at && (!type || type(f)))
    .reduce((sum, f) => sum + (f.transfer || 0), 0);
/**
 * The first match wins, so a navigation is a page whatever its address looks like. The patterns
 * want the extension at the end or right before a query string, so "main.js?v=1" is a script while
 * "data.json" falls through to the last kind.
 */
const kindOf = (f) => {
  if (f.type === 'navigation') return 'page';
  if (/\.js(\?|$)/.test(f.name)) return 'scripts';
  if (/\.(woff2?|ttf|otf)(\?|$)/.test(f.name)) return 'fonts';
  if (/\.(png|jpe?g|gif|svg|webp|ico)(\?|$)/.test(f.name)) return 'images';
  return 'other';
};
/**
 * Has to hold each value that kindOf can return: the start-up table prints one row per entry, and
 * bytes of a kind absent here would be in the total row but in none of the rows below it.
 */
const kinds = ['page', 'scripts', 'fonts', 'images', 'other'];
/**
 * The counterpart of medianCell for sizes, giving the median with range and count. The length
 * check comes first because Math.min and Math.max of nothing are infinite.
 */
const bytesCell = (values) => {
  const v = values.filter(Number.isFinite);
  return v.length
    ? `${kib(median(v))} (${kib(Math.min(...v))}–${kib(Math.max(...v))}, n=${v.length})`
    : 'n/a';
};

/**
 * Gives bare numbers for the verdicts in the targets table, where the start-up section formats
 * cells from the same runs. It accepts undefined start-up figures, since the targets section calls
 * it before checking that start-up was measured; each median is then taken of an empty list.
 */
function startupMedians(s) {
  const m = (key, f) => median(pick(s?.[key], f));
  return {
    splash: { cold: m('returningCold', (r) => r.firstPaint), warm: m('returningWarm', (r) => r.firstPaint) },
    blank: { cold: m('blankCold', (r) => r.firstPaint), warm: m('blankWarm', (r) => r.firstPaint) },
    homeAfter: { cold: m('returningCold', homeAfterSplash), warm: m('returningWarm', homeAfterSplash) },
    longest: {
      cold: m('returningCold', longestAtStart),
      warm: m('returningWarm', longestAtStart),
      first: m('firstCold', longestAtStart),
    },
    beforeSplash: m('returningCold', (r) => fetchedBefore(r, r.firstPaint)),
    mobile: { home: m('returningMobile', (r) => r.homeDrawn), blank: m('blankMobile', (r) => r.firstPaint) },
  };
}

// Under the mobile profile Home is due once the splash's time is over, a
// splash painted within 1.3 × the blank app's first text, and Home's 60 ms.
const mobileHomeGoal = (blankFirstText) =>
  SPLASH_MS + SPLASH_VS_BLANK * blankFirstText + HOME_AFTER_SPLASH_MS;

/**
 * Without mobile runs of the app the subsection is left out altogether, heading included, as the
 * empty string adds just a blank line to the report. Otherwise it shares the row shapes of the
 * start-up section with two columns.
 */
function mobileSection(s) {
  if (!s?.returningMobile?.length) return '';
  // The order of the columns; the headings passed to markdownTable below are written out by hand
  // and must follow it.
  const keys = ['returningMobile', 'blankMobile'];
  // A dash marks a figure that does not apply to a column, as Home does not to the blank app. That
  // is different from a figure that applies but has no values, which the cell formatter deals
  // with.
  const row = (label, f, only = keys) => [
    label,
    ...keys.map((k) => (only.includes(k) ? medianCell(pick(s[k], f)) : '–')),
  ];
  const bytesRow = (label, f) => [label, ...keys.map((k) => bytesCell(pick(s[k], f)))];
  const rows = [
    row('first contentful paint (the splash; the blank app: its first text)', (r) => r.firstPaint),
    row('Home drawn', (r) => r.homeDrawn, ['returningMobile']),
    row('first script fetched (response end)', (r) => r.scriptEnd, ['returningMobile']),
    bytesRow('fetched before the first paint (on the wire)', (r) => fetchedBefore(r, r.firstPaint)),
    [
      'scripts fetched before Home is drawn (on the wire)',
      bytesCell(
        pick(s.returningMobile, (r) => fetchedBefore(r, r.homeDrawn, (f) => kindOf(f) === 'scripts')),
      ),
      '–',
    ],
  ];
  // The emulation settings come from the module that applies them, so the sentence follows a
  // change there. Rates are stored in bits per second and divided for display: 1,500,000 down
  // would read 1.5 Mbit/s.
  const p = mobileProfile;
  return [
    "### On a phone's network and CPU",
    '',
    markdownTable(['figure', 'returning user, cold cache', 'blank app, cold cache'], rows),
    '',
    `Chromium's network and CPU emulation through the DevTools protocol: ${p.latencyMs} ms round trip, ${p.downBitsPerSecond / 1e6} Mbit/s down, ${p.upBitsPerSecond / 1e3} kbit/s up, the CPU ${p.cpuSlowdown} × slower; measured in the same rounds as the other columns.`,
  ].join('\n');
}

function startupSection(s, blank) {
  if (!s) return '## 2. Start-up\n\nnot measured';
  // Both the keys of the measured runs and the order of the columns, so a column added here needs
  // its heading at the same place in the table below.
  const keys = ['returningCold', 'returningWarm', 'firstCold', 'blankCold', 'blankWarm'];
  const row = (label, f, only = keys) => [
    label,
    ...keys.map((k) => (only.includes(k) ? medianCell(pick(s[k], f)) : '–')),
  ];
  const app = ['returningCold', 'returningWarm', 'firstCold'];
  const returning = ['returningCold', 'returningWarm'];
  // The byte rows are filled for cold loads alone, because a warm load takes its files from the
  // browser's caches and its bytes on the wire would say little about what the page needs.
  const cold = ['returningCold', 'firstCold', 'blankCold'];
  // Unlike row, this has no default for the columns, so a call must name them; without a list the
  // includes call would throw.
  const bytesRow = (label, f, only) => [
    label,
    ...keys.map((k) => (only.includes(k) ? bytesCell(pick(s[k], f)) : '–')),
  ];
  // The two rows for the longest task split a returning run at the same moment: the first takes
  // tasks that start before Home is drawn, the second those that start at or after it, so no task
  // is in both. The rows per kind add up to the fetched total within one run, but their medians
  // need not.
  const rows = [
    row('first contentful paint (the splash; the blank app: its first text)', (r) => r.firstPaint),
    row('splash in the page', (r) => r.splashInDom, app),
    row('Home drawn', (r) => r.homeDrawn, returning),
    row(`Home drawn after the splash's ${SPLASH_MS} ms (from its first paint)`, homeAfterSplash, returning),
    row('a tap sent as Home is drawn: handled', (r) => r.tapHandled, returning),
    row('… its screen (the feed) drawn', (r) => r.tapAnswered, returning),
    row('first onboarding page drawn', (r) => r.onboardingDrawn, ['firstCold']),
    row(
      'longest main-thread task during start-up (till Home or the first onboarding page is drawn; the blank app: all)',
      longestAtStart,
    ),
    row(
      'longest main-thread task after it, through the tap on "Get RIZA"',
      (r) => Math.max(0, ...r.longTasks.filter((t) => t.start >= startEnd(r)).map((t) => t.duration)),
      returning,
    ),
    bytesRow(
      'fetched before the first paint (on the wire, compressed)',
      (r) => fetchedBefore(r, r.firstPaint),
      cold,
    ),
    ...kinds.map((kind) =>
      bytesRow(`… ${kind}`, (r) => fetchedBefore(r, r.firstPaint, (f) => kindOf(f) === kind), cold),
    ),
    bytesRow(
      'scripts fetched before Home is drawn (on the wire)',
      (r) => fetchedBefore(r, r.homeDrawn, (f) => kindOf(f) === 'scripts'),
      ['returningCold'],
    ),
    bytesRow(
      'fonts fetched before Home is drawn (on the wire)',
      (r) => fetchedBefore(r, r.homeDrawn, (f) => kindOf(f) === 'fonts'),
      ['returningCold'],
    ),
  ];
  const versions = blank?.versions
    ? Object.entries(blank.versions)
        .map(([n, v]) => `${n} ${v}`)
        .join(', ')
    : '';
  return [
    '## 2. Start-up (from navigation start)',
    '',
    markdownTable(
      [
        'figure',
        'returning user, cold cache',
        'returning user, warm cache',
        'first start, cold cache',
        'blank app, cold cache',
        'blank app, warm cache',
      ],
      rows,
    ),
    '',
    '"Warm cache": the same browser profile loaded the page once before, so its files come from the HTTP and code caches.',
    `The blank app: Expo's blank TypeScript template (${blankTemplate}) with the web packages at the app's versions (${versions}), exported and served the same way, measured in the same rounds as the app.`,
  ].join('\n');
}

/**
 * Reduces the runs at one list size to formatted cells for the table and bare medians for the
 * targets. Each figure is computed within a run first and the median taken afterwards, so a
 * difference such as busy time minus I/O never mixes values of different runs.
 */
function scaleFigures(list) {
  // A run whose list did not fit in storage or whose save was refused has no complete save to
  // time, so the timings rest on the others. The stored size and the failure text still come from
  // the first run of the full list.
  const ok = list.filter((r) => r.fits && !r.saveFailed);
  const cell = (f) => medianCell(pick(ok, f));
  // The length of one timed store call, from its start and end marks: t0 = 10 and t1 = 14.5 give
  // 4.5 ms. A missing phase or call gives undefined, which turns any sum it enters into NaN, so
  // pick leaves the run out instead of using a partial sum.
  const io = (r, phase, op) => r[phase]?.[op] && r[phase][op].t1 - r[phase][op].t0;
  const saveBusy = (r) => r.phases?.save?.busy;
  // Deleting a card on Home is the same store round trip as a save, with no
  // screen change around it: its main-thread time is the save's own.
  const removalIo = (r) => io(r, 'removal', 'write') + io(r, 'removal', 'read');
  // The encoding time arrives as a ready duration while decoding is a pair of marks, hence the two
  // ways of reading them. NaN for a missing encode drops the run; a 0 would make its JSON look
  // cheaper than it was.
  const removalJson = (r) => (r.removal?.write?.encode ?? NaN) + io(r, 'removal', 'decode');
  // localStorage I/O: its calls, and the change messages the browser hands back.
  const removalIpc = (r) => r.phases?.removal?.storageIpc ?? 0;
  // With 30 ms busy, 8 ms of I/O and 4 ms of change messages, 18 ms remain; taking off 6 ms of
  // JSON leaves 12 ms for beyondStore. A missing message time counts as 0, whereas missing busy or
  // I/O times drop the run.
  const beyondIo = (r) => r.phases?.removal?.busy - removalIo(r) - removalIpc(r);
  const beyondStore = (r) => beyondIo(r) - removalJson(r);
  // The save's own work: its JSON and Home's redraw once the list is back;
  // leaving the editor, which runs alongside, is left out.
  const redrawIpc = (r) => r.phases?.redraw?.storageIpc ?? 0;
  // Nothing is subtracted for I/O or JSON here, since the redraw is timed from the end of the
  // decode and both are over by then. The browser's change message can still land in that phase,
  // so it is taken out.
  const saveBeyondStore = (r) => r.phases?.redraw?.busy - redrawIpc(r);
  // Builds up where the removal figures subtract: encode and decode lie outside the redraw phase
  // and have to be added. With 3 ms of encoding, 5 ms of decoding and 9 ms of redraw work the
  // result is 17 ms.
  const saveBeyondIo = (r) => (r.save.write?.encode ?? NaN) + io(r, 'save', 'decode') + saveBeyondStore(r);
  // The keys under rows are looked up by name in scaleSection, and those under medians in
  // targetsSection, so a rename has to be made in both places. The reload cell says yes when every
  // usable run got its list back; with no usable run it gives the first run's reason, a list that
  // did not fit being checked before a refused save.
  return {
    ok,
    first: list[0],
    rows: {
      stored: list[0] ? bytesAndKib(list[0].storedBytes) : 'n/a',
      startRead: cell((r) => io(r, 'startup', 'read')),
      startDecode: cell((r) => io(r, 'startup', 'decode')),
      gridDrawn: cell((r) => r.startup.gridDrawn.drawn),
      gridLongest: cell((r) => r.phases?.firstGrid?.longest),
      cards: ok.length
        ? `${median(pick(ok, (r) => r.startup.cardsInDom))} / ${median(pick(ok, (r) => r.startup.cardsOnScreen))}`
        : 'n/a',
      saveToDrawn: cell((r) => r.save.drawn.drawn - r.save.tap.at),
      encode: cell((r) => r.save.write?.encode),
      write: cell((r) => io(r, 'save', 'write')),
      readBack: cell((r) => io(r, 'save', 'read')),
      decode: cell((r) => io(r, 'save', 'decode')),
      saveBusy: cell(saveBusy),
      removalToDrawn: cell((r) => r.removal && r.removal.drawn.drawn - r.removal.tap.at),
      removalBusy: cell((r) => r.phases?.removal?.busy),
      removalIo: cell(removalIo),
      removalIpc: cell(removalIpc),
      removalJson: cell(removalJson),
      beyondIo: cell(beyondIo),
      beyondStore: cell(beyondStore),
      removalLongest: cell((r) => r.phases?.removal?.longest),
      saveLongest: cell((r) => r.phases?.save?.longest),
      redraw: cell((r) => r.save.drawn.drawn - r.save.decode?.t1),
      redrawLongest: cell((r) => r.phases?.redraw?.longest),
      redrawBusy: cell((r) => r.phases?.redraw?.busy),
      redrawIpc: cell(redrawIpc),
      saveBeyondIo: cell(saveBeyondIo),
      saveBeyondStore: cell(saveBeyondStore),
      longTasks: ok.length
        ? String(median(pick(ok, (r) => r.save.longTasks.filter((t) => t.duration >= LONG_TASK_MS).length)))
        : 'n/a',
      reloads: ok.length
        ? ok.every((r) => r.reloaded)
          ? 'yes'
          : 'no'
        : list[0]?.fits === false
          ? `does not fit (${list[0].error})`
          : `save refused (${list[0]?.saveFailed})`,
    },
    medians: {
      gridLongest: median(pick(ok, (r) => r.phases?.firstGrid?.longest)),
      saveLongest: median(pick(ok, (r) => r.phases?.save?.longest)),
      redrawLongest: median(pick(ok, (r) => r.phases?.redraw?.longest)),
      beyondIo: median(pick(ok, beyondIo)),
      beyondStore: median(pick(ok, beyondStore)),
      saveBeyondIo: median(pick(ok, saveBeyondIo)),
      saveBeyondStore: median(pick(ok, saveBeyondStore)),
      cardsInDom: median(pick(ok, (r) => r.startup.cardsInDom)),
      cardsOnScreen: median(pick(ok, (r) => r.startup.cardsOnScreen)),
    },
  };
}

/**
 * Returns the section's text together with the figures behind it, because the targets table needs
 * the medians. The unmeasured case returns an empty figures object, which makes the lookups for
 * 1,000 conversations come out as not measured.
 */
function scaleSection(scale, sizes, quotaChars, largest) {
  if (!scale) return { text: '## 3. Saved conversations\n\nnot measured', figures: {} };
  // A size without runs gets an empty list, so its column is still there and the rows stay as long
  // as the heading.
  const figures = Object.fromEntries(sizes.map((n) => [n, scaleFigures(scale[n] ?? [])]));
  const row = (label, key) => [label, ...sizes.map((n) => figures[n].rows[key])];
  const table = markdownTable(
    ['figure', ...sizes.map((n) => `${n.toLocaleString('en-US')} conversations`)],
    [
      row('stored size of `manualChatList`', 'stored'),
      row('start-up read (localStorage.getItem)', 'startRead'),
      row('start-up decode (JSON.parse)', 'startDecode'),
      row('navigation → grid drawn', 'gridDrawn'),
      row('first grid drawing: longest main-thread task', 'gridLongest'),
      row('cards in the page / on screen, once settled', 'cards'),
      row('save: tap on Back → Home redrawn', 'saveToDrawn'),
      row('save: encode (JSON.stringify)', 'encode'),
      row('save: write (localStorage.setItem)', 'write'),
      row('save: read-back (localStorage.getItem)', 'readBack'),
      row('save: decode (JSON.parse)', 'decode'),
      row('save: main-thread busy, tap → Home redrawn', 'saveBusy'),
      row('the same round trip on Home (delete the 2nd card): tap → grid redrawn', 'removalToDrawn'),
      row('… main-thread busy, tap → redrawn', 'removalBusy'),
      row('… of it localStorage I/O (setItem + getItem)', 'removalIo'),
      row("… of it the browser's storage change message", 'removalIpc'),
      row('… of it JSON (stringify + parse)', 'removalJson'),
      row('… main-thread work beyond localStorage I/O', 'beyondIo'),
      row('… main-thread work beyond the store (I/O and JSON)', 'beyondStore'),
      row('… longest main-thread task', 'removalLongest'),
      row('save: longest main-thread task', 'saveLongest'),
      row("Home's redraw after the save: read-back decoded → redrawn", 'redraw'),
      row("Home's redraw: main-thread busy", 'redrawBusy'),
      row("… of it the browser's storage change message", 'redrawIpc'),
      row("Home's redraw: longest main-thread task", 'redrawLongest'),
      row(
        "save's own main-thread work beyond localStorage I/O (encode + decode + redraw busy)",
        'saveBeyondIo',
      ),
      row("save's own main-thread work beyond the store (I/O and JSON): Home's redraw", 'saveBeyondStore'),
      row('long tasks (≥ 50 ms, PerformanceObserver) in the save', 'longTasks'),
      row('saved list comes back after a reload', 'reloads'),
    ],
  );
  const lines = ['## 3. Saved conversations (20 messages each, stored before the first load)', '', table, ''];
  if (quotaChars)
    lines.push(
      `localStorage of one origin in this Chromium holds ${quotaChars.toLocaleString('en-US')} characters.`,
    );
  // Skipped when the search found no size that works, as a largest of 0 is falsy. A first failure
  // has one of two forms: the list cannot be stored to begin with, or it is stored and the
  // editor's write on top of it is refused, where the fate of the earlier list is told as well.
  if (largest?.largest) {
    const failure = largest.firstFailure;
    lines.push(
      `Largest list that still saves from the editor and reloads: **${largest.largest.toLocaleString('en-US')} conversations** ` +
        `(probes: ${largest.probes.map((p) => `${p.count} ${p.ok ? 'ok' : 'fails'}`).join(', ')}).` +
        (failure
          ? ` One more: ${failure.fits === false ? `the list cannot even be stored (${failure.error})` : `the write is refused (${failure.saveFailed}); the new message is lost, and after a reload the earlier list ${failure.earlierListLoads ? 'still loads' : 'does not load'}`}.`
          : ''),
    );
  }
  return { text: lines.join('\n'), figures };
}

/**
 * The three measurements are independent, and one that was not taken adds no rows. With none of
 * them the heading and an empty table remain.
 */
function linesSection(quick, pickup, snapshot) {
  const rows = [];
  if (quick) {
    rows.push([
      'quick lines: tap on "Get RIZA" → next line drawn',
      medianCell(pick(quick, (r) => r.tapToDrawn)),
    ]);
    rows.push(['quick lines: tap → next line in the page', medianCell(pick(quick, (r) => r.tapToDom))]);
  }
  if (pickup) {
    rows.push([
      'pick-up line: tap on "Get Pickup Line" → request sent',
      medianCell(pick(pickup.taps, (r) => r.tapToRequest)),
    ]);
    // The builder is timed apart from the taps and may be absent while they are present. Its cell
    // joins the time per call with the length of the body, as the time depends on how much is
    // built.
    if (pickup.builder)
      rows.push([
        'pick-up line: system message + body built (one call, in the page)',
        `${medianCell(pickup.builder.perCall)}; body ${pickup.builder.bodyChars.toLocaleString('en-US')} characters`,
      ]);
  }
  if (snapshot?.length) {
    // Counts the runs in which the capture chunk had arrived before the tap. Such runs have no
    // fetch left to wait for, so a high count means that the median understates the cost of a
    // first use.
    const early = snapshot.filter((r) => r.chunkBeforeTap > 0).length;
    const fetched = snapshot.filter((r) => r.chunkOnTap > 0).length;
    rows.push([
      "assistant's save control, first use: tap → picture downloaded (its capture chunk fetched then)",
      `${medianCell(pick(snapshot, (r) => r.tapToDownload))}; chunk fetched on the tap in ${fetched} of ${snapshot.length} runs, before it in ${early}`,
    ]);
  }
  return [
    "## 4–5. Quick lines, the pick-up line request, the assistant's save control",
    '',
    markdownTable(['figure', 'median (min–max, n)'], rows),
  ].join('\n');
}

/**
 * A fraction, compared with exact over total before rounding: 0.9796 prints as 98.0 % and still
 * misses the target.
 */
const EXACT_AIM = 0.98;
const IMAGE_MS_AIM = 1500;

/**
 * Sums the counts over all chats before dividing, so a long chat weighs more than a short one: 9
 * of 10 and 40 of 40 make 49 of 50, or 98 %, where the mean of the two shares would be 95 %. Null
 * stands for not measured and must be checked by callers.
 */
function screenshotFigures(s) {
  if (!s) return null;
  const sum = (f) => s.results.reduce((n, r) => n + f(r), 0);
  const images = sum((r) => r.shots);
  // Results without profiles give zero counts for the profile figures rather than an error.
  const profiles = s.profiles ?? [];
  const psum = (f) => profiles.reduce((n, r) => n + f(r), 0);
  // Repeats each time once per screenshot, so the median is over images and not over chats. Three
  // images at 800 ms and one at 1,400 ms give 800, 800, 800, 1,400 and a median of 800 ms, not
  // 1,100. Profiles are included here, while the slowest time is taken from chats alone.
  const times = [...s.results, ...profiles].flatMap((r) => Array(r.shots).fill(r.msPerImage));
  return {
    exact: sum((r) => r.exact) / sum((r) => r.total),
    exactCount: sum((r) => r.exact),
    total: sum((r) => r.total),
    extra: sum((r) => r.extra),
    read: sum((r) => r.read ?? r.total),
    wrongNames: s.results.filter((r) => r.wrongName).map((r) => `${r.key}: ${r.name}`),
    names: s.results.filter((r) => r.name !== null && r.name !== undefined).length,
    chars: 1 - sum((r) => r.charErrors) / sum((r) => r.chars),
    images,
    msPerImage: median(times),
    msMax: Math.max(...s.results.map((r) => r.msPerImage)),
    profileWords: psum((r) => r.words),
    profileFound: psum((r) => r.found),
    profileRead: psum((r) => r.readWords),
    profileForeign: psum((r) => r.foreign),
    profileImages: psum((r) => r.shots),
  };
}

function screenshotSection(s) {
  const f = screenshotFigures(s);
  if (!f) return '## 6. Reading chat screenshots\n\nnot measured';
  // Takes a fraction: 0.984 becomes 98.4 %.
  const pct = (v) => `${(100 * v).toFixed(1)} %`;
  const table = markdownTable(
    [
      'chat',
      'screenshots',
      'messages exact',
      'added, not in the chat',
      'name offered',
      'character accuracy',
      'per image (warm)',
    ],
    s.results.map((r) => [
      r.key,
      String(r.shots),
      `${r.exact} / ${r.total}`,
      `${r.extra} of ${r.read ?? r.total}`,
      r.name === null || r.name === undefined ? 'none' : `${r.name}${r.wrongName ? ' (wrong)' : ''}`,
      pct(1 - r.charErrors / r.chars),
      ms(r.msPerImage),
    ]),
  );
  const profileTable = markdownTable(
    ['profile', 'screenshots', "profile's words in the description", 'words from chrome', 'per image (warm)'],
    (s.profiles ?? []).map((r) => [
      r.key,
      String(r.shots),
      `${r.found} / ${r.words}`,
      `${r.foreign} of ${r.readWords}`,
      ms(r.msPerImage),
    ]),
  );
  // JSON.stringify quotes the texts and escapes line breaks, so a message of several lines stays
  // within its list item. The string is built in any case, but whether it is printed is decided
  // further down.
  const misses = s.results
    .flatMap((r) =>
      r.misses.map((m) => `- ${r.key}: wanted ${JSON.stringify(m.want)}, read ${JSON.stringify(m.got)}`),
    )
    .join('\n');
  const profileMisses = (s.profiles ?? [])
    .map(
      (r) =>
        `- ${r.key}: missed ${JSON.stringify(r.missed.join(' '))}, foreign ${JSON.stringify(r.extra.join(' '))}`,
    )
    .join('\n');
  // The merge script finds this section by its exact heading and replaces it up to the heading
  // that follows in the report, so changing either breaks merging. Misread texts are printed when
  // the environment variable is exactly "1"; otherwise the report gives just their number.
  return [
    '## 6. Reading chat and profile screenshots',
    '',
    `${s.results.length} generated chats, ${f.images} screenshots (scripts/screenshots/chats.mjs, \`heldOut\`: looks, themes and texts that the tuning set does not have; Latin-script chats read with the app in English, Hindi and Urdu ones with the app in that language), picked in the editor's "Import screenshot" control and read in the page; each chat's time per image is the median of three readings, the first of which is scored. A message is exact when its side and its whole text are; an added message not in the chat is a review row (with text) that no true message matches; character accuracy is 1 − edit distance over the true text (missing messages count in full, extra ones add their length).`,
    '',
    table,
    '',
    `All: **${f.exactCount} of ${f.total} messages exact (${pct(f.exact)})**, **${f.extra} of ${f.read} added messages not in the chat (${pct(f.extra / f.read)})**, names offered for ${f.names} chats, **${f.wrongNames.length} wrong**${f.wrongNames.length ? ` (${f.wrongNames.join('; ')})` : ''}; character accuracy ${pct(f.chars)}; per image, warm: median **${ms(f.msPerImage)}**, slowest chat ${ms(f.msMax)}. The first import, which downloads the reader and starts it: ${ms(s.coldMs)} (one screenshot, local server).`,
    '',
    // What the held-out set was misread as is not written down: read, it would be tuned on.
    !misses
      ? 'No misreadings.'
      : process.env.BENCH_SHOW_MISREADINGS === '1'
        ? `Misreadings:\n\n${misses}`
        : `${s.results.reduce((n, r) => n + r.misses.length, 0)} misreadings, not listed (\`BENCH_SHOW_MISREADINGS=1\` lists them; the held-out set is then spent).`,
    '',
    `${(s.profiles ?? []).length} generated dating profiles, ${f.profileImages} screenshots (scripts/screenshots/profiles.mjs, \`heldOut\`), picked in the generator's "Import profile" control:`,
    '',
    profileTable,
    '',
    `All: **${f.profileFound} of ${f.profileWords} of the profiles' words in the description (${pct(f.profileFound / f.profileWords)})**, **${f.profileForeign} of ${f.profileRead} of its words not the profile's (${pct(f.profileForeign / f.profileRead)})**.`,
    '',
    process.env.BENCH_SHOW_MISREADINGS === '1' ? profileMisses : '',
  ].join('\n');
}

/**
 * Sets the measured figures against the aims, one row each. It reads the results of the other
 * sections' helpers instead of their text, and needs the bundle figures to be present, whereas
 * conversations, screenshots and start-up may be missing.
 */
function targetsSection(figures, scaleFigs) {
  // Undefined when 1,000 is not among the measured sizes. The rows below then show no verdict,
  // since "at1000 && …" passes undefined on to yesNo.
  const at1000 = scaleFigs[1000]?.medians;
  const b = figures.bundle;
  // "Shortly around": within five screens' worth (the one shown, two above, two below).
  const gridFigures = Object.entries(scaleFigs).filter(([, f]) => Number.isFinite(f.medians.cardsInDom));
  // Every measured size has to keep within the limit, not just the largest: with 6 cards on screen
  // up to 5 × 6 + 3 = 33 may be in the page. Null, for no measured size, reads as not measured
  // instead of as met, which every would give for an empty list.
  const gridBounded = gridFigures.length
    ? gridFigures.every(([, f]) => f.medians.cardsInDom <= 5 * f.medians.cardsOnScreen + 3)
    : null;
  const gridText = gridFigures
    .map(([n, f]) => `${n}: ${f.medians.cardsInDom} cards (${f.medians.cardsOnScreen} on screen)`)
    .join('; ');
  // The save row shows four figures, but its verdict rests on the editor save's redraw alone; the
  // variants with JSON and the delete on Home are there for comparison.
  const rows = [
    [
      'no main-thread task over 50 ms at 1,000: first grid drawing',
      ms(at1000?.gridLongest),
      yesNo(at1000 && at1000.gridLongest <= LONG_TASK_MS),
    ],
    ['… the save', ms(at1000?.saveLongest), yesNo(at1000 && at1000.saveLongest <= LONG_TASK_MS)],
    [
      "… Home's redraw after it",
      ms(at1000?.redrawLongest),
      yesNo(at1000 && at1000.redrawLongest <= LONG_TASK_MS),
    ],
    ['the grid draws only what is on screen and shortly around it', gridText || 'n/a', yesNo(gridBounded)],
    [
      "a save at 1,000 within one 16.7 ms frame beyond the store's I/O",
      `editor save: Home's redraw ${ms(at1000?.saveBeyondStore)} beyond the store's I/O and JSON, ${ms(at1000?.saveBeyondIo)} with the JSON; a delete on Home (every card below it moves): ${ms(at1000?.beyondStore)} / ${ms(at1000?.beyondIo)}`,
      yesNo(at1000 && at1000.saveBeyondStore <= FRAME_MS),
    ],
    [
      'no package the app does not use on the web',
      [...b.nativeOnlyAtStart, ...b.inertAtStart.map((p) => p.name)].join(', ') || 'none found',
      yesNo(b.nativeOnlyAtStart.length === 0 && b.inertAtStart.length === 0),
    ],
    [
      'html2canvas loaded only when the save control is used',
      b.html2canvasAtStart ? 'in the start bundle' : 'on demand',
      yesNo(!b.html2canvasAtStart),
    ],
    ['JavaScript at start ≤ 200 KiB gzipped', kib(b.startGzip), yesNo(b.startGzip <= START_GZIP_AIM)],
  ];
  const shots = screenshotFigures(figures.screenshots);
  // The merge script picks these rows by how their labels begin and pairs them by position, so
  // labels and order must stay in step with its list. The shares are tested as products, not
  // quotients: of 400 added messages 8 may be foreign, and zero of zero passes without a division
  // by zero.
  rows.push(
    [
      'chat screenshots: at least 98 % of messages exact',
      shots ? `${shots.exactCount} / ${shots.total} (${(100 * shots.exact).toFixed(1)} %)` : 'n/a',
      yesNo(shots && shots.exact >= EXACT_AIM),
    ],
    [
      '… at most 2 % of the added messages not in the chat',
      shots ? `${shots.extra} / ${shots.read}` : 'n/a',
      yesNo(shots && shots.extra <= 0.02 * shots.read),
    ],
    [
      '… no wrong name',
      shots ? String(shots.wrongNames.length) : 'n/a',
      yesNo(shots && shots.wrongNames.length === 0),
    ],
    [
      "profiles: at least 95 % of the profile's words in the description, at most 5 % from chrome",
      shots
        ? `${shots.profileFound} / ${shots.profileWords}; ${shots.profileForeign} / ${shots.profileRead}`
        : 'n/a',
      yesNo(
        shots &&
          shots.profileFound >= 0.95 * shots.profileWords &&
          shots.profileForeign <= 0.05 * shots.profileRead,
      ),
    ],
    [
      '… at most 1.5 s per image, warm, in headless Chromium',
      shots ? ms(shots.msPerImage) : 'n/a',
      yesNo(shots && shots.msPerImage < IMAGE_MS_AIM),
    ],
  );
  const st = startupMedians(figures.startup);
  // Start-up targets are left out when start-up was not measured, while the rows above stay and
  // say so.
  if (figures.startup) {
    // Splash time over blank-app time, so 360 ms against 300 ms is 1.20. The verdict uses the
    // unrounded value: 1.304 is shown as 1.30 and fails. Cold and warm must both hold.
    const ratio = (k) => st.splash[k] / st.blank[k];
    rows.push(
      [
        `the splash paints within ${SPLASH_VS_BLANK} × the blank app's first text (cold; warm)`,
        `${ms(st.splash.cold)} vs ${ms(st.blank.cold)}: ${ratio('cold').toFixed(2)} ×; ${ms(st.splash.warm)} vs ${ms(st.blank.warm)}: ${ratio('warm').toFixed(2)} ×`,
        yesNo(ratio('cold') <= SPLASH_VS_BLANK && ratio('warm') <= SPLASH_VS_BLANK),
      ],
      [
        `Home drawn within ${HOME_AFTER_SPLASH_MS} ms after the splash's ${SPLASH_MS} ms (cold; warm)`,
        `${ms(st.homeAfter.cold)}; ${ms(st.homeAfter.warm)}`,
        yesNo(st.homeAfter.cold <= HOME_AFTER_SPLASH_MS && st.homeAfter.warm <= HOME_AFTER_SPLASH_MS),
      ],
      [
        'everything fetched before the splash paints ≤ 300 KiB compressed (cold cache)',
        kib(st.beforeSplash),
        yesNo(st.beforeSplash <= BEFORE_SPLASH_AIM),
      ],
      [
        'no main-thread task over 50 ms during start-up (returning cold; warm; first start)',
        `${ms(st.longest.cold)}; ${ms(st.longest.warm)}; ${ms(st.longest.first)}`,
        yesNo(Math.max(st.longest.cold, st.longest.warm, st.longest.first) <= LONG_TASK_MS),
      ],
    );
    // The mobile runs can be missing even when the others are there. The goal moves with the blank
    // app: a first text at 1,000 ms gives 400 + 1.3 × 1,000 + 60 = 1,760 ms for Home.
    if (Number.isFinite(st.mobile.home))
      rows.push([
        `on a phone's network and CPU, Home drawn within ${SPLASH_MS} ms + ${SPLASH_VS_BLANK} × the blank app's first text + ${HOME_AFTER_SPLASH_MS} ms`,
        `${ms(st.mobile.home)} vs ${ms(mobileHomeGoal(st.mobile.blank))} (blank app's first text ${ms(st.mobile.blank)})`,
        yesNo(st.mobile.home <= mobileHomeGoal(st.mobile.blank)),
      ]);
  }
  return ['## Targets', '', markdownTable(['target', 'figure', ''], rows)].join('\n');
}

/**
 * Puts the whole report together, writes it and returns the same text to the caller. The
 * conversations section is built first although it is printed later, because the targets near the
 * top use its figures.
 */
export async function writeReport(root, figures) {
  const scale = scaleSection(figures.scale, figures.sizes, figures.quotaChars, figures.largest);
  // The merge script reads the line that begins with "Run" for the time, commit and load average,
  // and takes the heading on how figures are taken as the end of section 6, so the wording of both
  // is an interface. The tree-shaking note is spread in as an empty array when it does not apply,
  // which adds no blank lines.
  const text = [
    '# Benchmark figures',
    '',
    'Reproduce with `npm run bench` (`BENCH_SKIP_BUILD=1` reuses the export in dist-bench; `BENCH_ONLY=startup,lines,conversations,largest,screenshots` runs only those parts).',
    'It exports the web build once (`bash scripts/export-web.sh dist-bench --source-maps`: a clean bundler cache, then .br/.gz copies), serves it with `scripts/serve.mjs`',
    `and drives it in headless Chromium (playwright-core, a 390 × 844 page). Every timing is the median of ${figures.runs} runs or more (min–max and n in brackets).`,
    '',
    `Run ${figures.startedAt} on ${gitState(root)}; ${figures.machine.cpus}, load average ${figures.machine.load}; ${figures.machine.chromium}; Node ${figures.machine.node}.`,
    ...(figures.treeShaking
      ? [
          '',
          "**This export was built with Expo's unstable tree shaking** (`EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1`).",
        ]
      : []),
    '',
    targetsSection(figures, scale.figures),
    '',
    bundleSection(figures.bundle),
    '',
    startupSection(figures.startup, figures.blank),
    '',
    mobileSection(figures.startup),
    '',
    scale.text,
    '',
    linesSection(figures.quickLines, figures.pickup, figures.snapshot),
    '',
    screenshotSection(figures.screenshots),
    '',
    '## How the figures are taken',
    '',
    "- Clock: `performance.now()` in the page (0 = navigation start). A tap is a real mouse click from the driver; it counts from the `pointerdown` event's timestamp.",
    '- "Drawn": the first animation frame after the page shows the thing, seen from the task that follows that frame. The splash uses the browser\'s first-contentful-paint entry.',
    '- Store and JSON times: the page wraps `localStorage.getItem`/`setItem`, `JSON.parse` and `JSON.stringify` and times the calls that carry `manualChatList`.',
    '- Main-thread tasks: a Chromium trace (`toplevel` tasks and our `performance.mark`s); "busy" is the time inside tasks within the phase; `PerformanceObserver(\'longtask\')` counts the tasks of 50 ms and more.',
    "- The store's I/O: `localStorage.setItem`/`getItem` and the storage area's change message that Chromium hands back to the page after each write (it carries the old and the new value; found in the trace as a `Receive mojo message` of `blink.mojom.StorageAreaObserver`). The store's JSON is the encoding and decoding of the one key that holds the whole list. A save's own work is Home's redraw once the list is read back; it runs beside leaving the editor, which it cannot be told apart from, so it is counted with it.",
    '- Bundle: bytes per package from the source maps (VLQ mappings decoded by scripts/bench/sourceMap.mjs; JSON modules, which Metro leaves unmapped, matched by content).',
    '- The machine is shared: other work on it shows up as spread between runs.',
    '',
  ].join('\n');
  const dir = path.join(root, 'bench-results');
  // The recursive option also makes this succeed when the directory is already there, as it is on
  // later runs.
  await fs.mkdir(dir, { recursive: true });
  // Replaces the report of the run before, so one that is to be kept, for example as input for a
  // merge, has to be copied first.
  await fs.writeFile(path.join(dir, 'latest.md'), text);
  return text;
}
