/*
 * Measures how soon the app is usable after a cold open, for a returning user and for a first
 * start. startOnce opens one page, waits for the ready sign of its kind and a settling time, then
 * reads the collected entries and marks out of the page before closing its context.
 * measureColdStarts does this one run after another, logs each run and reduces the counted ones to
 * medians. Only the returning user's LCP and blocking time carry a budget.
 */
import type { Browser } from '@playwright/test';
import { collected, markTime, openBenchPage, TRACE_CATEGORIES } from './browser';
import { cumulativeLayoutShift, median, totalBlockingTime } from './metrics';
import type { Figure } from './report';

/**
 * Null values are dropped before the median, so an odd number of runs can still end in a mean:
 * 900, null and 1100 ms give 1000.
 */
const RUNS = 3;
const READY_TIMEOUT_MS = 30_000;
/** Late paints (lazy tab pages) still count towards the largest paint. */
const SETTLE_MS = 2_000;
export const LCP_BUDGET_MS = 1_500;
export const TBT_BUDGET_MS = 100;

type StartKind = 'returning' | 'first';

interface StartRun {
  launchImage: number | null;
  /** The tab frame for a returning user, the privacy dialog for a first start. */
  ready: number | null;
  lcp: number | null;
  /**
   * Null without a first paint or a ready time, because the window to count in then has no start
   * or no end.
   */
  tbt: number | null;
  cls: number;
  jsTransferredKb: number;
  /** The long tasks between the first paint and `ready`, for the log. */
  blocking: { startTime: number; duration: number }[];
}

export async function startOnce(
  browser: Browser,
  baseUrl: string,
  kind: StartKind,
  trace: string | null = null,
): Promise<StartRun> {
  const { context, page } = await openBenchPage(browser, {
    consent: kind === 'returning',
    network: true,
  });
  // True only while a trace is open, so that the finally block stops one just when the normal path
  // has not.
  let tracing = false;
  try {
    if (trace !== null) {
      await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
      tracing = true;
    }
    // Returns once the navigation is committed; the waits below, not the load event, decide when
    // the page is ready.
    await page.goto(baseUrl, { waitUntil: 'commit', timeout: READY_TIMEOUT_MS });
    if (kind === 'returning') {
      // The 100 ms polling does not blur the result: the mark carries its own time, which is read
      // later.
      await page.waitForFunction(
        () => performance.getEntriesByName('kw-tab-frame', 'mark').length > 0,
        null,
        { timeout: READY_TIMEOUT_MS, polling: 100 },
      );
    } else {
      // The loose comparison with null also covers a store that does not exist yet.
      await page.waitForFunction(
        () => (window as { __kwBench?: { dialogAt: number | null } }).__kwBench?.dialogAt != null,
        null,
        { timeout: READY_TIMEOUT_MS, polling: 100 },
      );
    }
    await page.waitForTimeout(SETTLE_MS);
    if (tracing) {
      // Cleared before the call, so a failing stopTracing is not tried again in the finally block.
      tracing = false;
      await browser.stopTracing();
    }
    const store = await collected(page);
    const ready = kind === 'returning' ? await markTime(page, 'kw-tab-frame') : store.dialogAt;
    // The first paint stands in where no contentful paint was recorded. Script names are parsed as
    // URLs so that a query string does not hide the .js ending, and transferSize counts bytes over
    // the network, which is 0 for a cache hit.
    const timing = await page.evaluate(() => ({
      fcp:
        performance.getEntriesByName('first-contentful-paint').at(0)?.startTime ??
        performance.getEntriesByName('first-paint').at(0)?.startTime ??
        null,
      jsBytes: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .reduce((sum, e) => sum + (e as PerformanceResourceTiming).transferSize, 0),
    }));
    // The last candidate is the largest paint; nothing was typed or tapped to end it early.
    const lcp = store.lcp.at(-1);
    // The blocking list keeps each task that overlaps the window, even if it adds little. With a
    // first paint at 400 ms and ready at 900, a task from 380 to 470 is listed; 70 ms of it lie
    // inside, so it adds 20 to tbt.
    return {
      launchImage: await markTime(page, 'kw-launch-image'),
      ready,
      lcp: lcp?.startTime ?? null,
      tbt:
        timing.fcp === null || ready === null
          ? null
          : totalBlockingTime(store.longTasks, timing.fcp, ready),
      cls: cumulativeLayoutShift(store.shifts),
      jsTransferredKb: timing.jsBytes / 1000,
      blocking:
        timing.fcp === null || ready === null
          ? []
          : store.longTasks.filter(
              (t) => t.startTime + t.duration > (timing.fcp ?? 0) && t.startTime < ready,
            ),
    };
  } finally {
    // An error from stopping the trace is swallowed, as it would otherwise replace the one that
    // led here and keep the context from being closed.
    if (tracing) await browser.stopTracing().catch(() => undefined);
    await context.close();
  }
}

function runsNote(values: readonly (number | null)[], digits = 0): string {
  return `runs: ${values.map((v) => (v === null ? '—' : v.toFixed(digits))).join(', ')}`;
}

function logBlocking(kind: string, run: StartRun): void {
  const tasks = run.blocking
    .map((t) => `@${t.startTime.toFixed(0)} ${t.duration.toFixed(0)} ms`)
    .join(', ');
  // Goes to stderr, which keeps the log out of stdout.
  console.error(
    `[bench] ${kind} start: ready ${run.ready?.toFixed(0) ?? '—'} ms, ` +
      `tbt ${run.tbt?.toFixed(0) ?? '—'} ms; long tasks before ready: ${tasks || 'none'}`,
  );
}

/**
 * Three cold starts of each kind on the mobile profile; the medians. With `traceStart`, one more
 * returning start is recorded as a DevTools trace; tracing slows the page, so it is not counted.
 */
export async function measureColdStarts(
  browser: Browser,
  baseUrl: string,
  options: { traceStart: string | null } = { traceStart: null },
): Promise<Figure[]> {
  const figures: Figure[] = [];
  if (options.traceStart !== null) {
    logBlocking(
      'traced returning',
      await startOnce(browser, baseUrl, 'returning', options.traceStart),
    );
  }
  for (const kind of ['returning', 'first'] as const) {
    const runs: StartRun[] = [];
    // One run at a time, since parallel pages would compete for the processor and lengthen each
    // other's tasks.
    for (let i = 0; i < RUNS; i++) {
      const run = await startOnce(browser, baseUrl, kind);
      logBlocking(kind, run);
      runs.push(run);
    }
    const who = kind === 'returning' ? 'returning user' : 'first start';
    // Reads the runs and kind of the current loop pass. The note lists each run, with a dash for a
    // missing value, so a median built on fewer runs can be recognised; without a budget the
    // figure gets no verdict.
    const figure = (
      key: string,
      label: string,
      pick: (r: StartRun) => number | null,
      unit: Figure['unit'],
      budget?: number,
    ): Figure => {
      const values = runs.map(pick);
      return {
        key: `start.${kind}.${key}`,
        label: `${who}: ${label}`,
        value: median(values),
        unit,
        budget,
        note: runsNote(values, unit === 'score' ? 3 : unit === 'kB' ? 1 : 0),
      };
    };
    figures.push(figure('launchImage', 'launch image', (r) => r.launchImage, 'ms'));
    if (kind === 'returning') {
      figures.push(
        figure('tabFrame', 'tab frame', (r) => r.ready, 'ms'),
        figure('lcp', 'LCP', (r) => r.lcp, 'ms', LCP_BUDGET_MS),
        figure('tbt', 'total blocking time', (r) => r.tbt, 'ms', TBT_BUDGET_MS),
        figure('cls', 'CLS', (r) => r.cls, 'score'),
        figure('jsTransferred', 'JS transferred', (r) => r.jsTransferredKb, 'kB'),
      );
    } else {
      figures.push(
        figure('privacyDialog', 'privacy dialog shown', (r) => r.ready, 'ms'),
        figure('lcp', 'LCP', (r) => r.lcp, 'ms'),
        figure('tbt', 'total blocking time to dialog', (r) => r.tbt, 'ms'),
        figure('cls', 'CLS', (r) => r.cls, 'score'),
      );
    }
  }
  return figures;
}
