/*
 * Measures the brews list in a slowed-down browser: the time to its first rows, the cost of
 * scrolling to its end, and the heap afterwards. The scroll is then repeated on a script-free copy
 * of the same rows, which gives a baseline for what the browser itself needs for such content.
 * Both scrolls go through the same functions, which keep their state on the page's window between
 * calls: the list must be held before it is scrolled, and frame recording started before it is
 * stopped. The copy is made last, because walking the list back would disturb the other figures.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import {
  collected,
  CPU_SLOWDOWN,
  markTime,
  openBenchPage,
  TRACE_CATEGORIES,
  type Collected,
} from './browser';
import { LONG_TASK_MS, percentile } from './metrics';
import type { Figure } from './report';

const LIST = '[aria-label="冲煮记录"]';
const FIRST_ROW = `${LIST} [role="listitem"]`;
const PAGE_SIZE = 10;
/**
 * Together with the page size this caps a scroll at 100 × 10 = 1000 rows, for a list that goes on
 * beyond the expected count.
 */
const MAX_PAGES = 100;
const READY_TIMEOUT_MS = 30_000;
const FIRST_ROWS_TIMEOUT_MS = 20_000;
const PAGE_WAIT_MS = 15_000;
const SCROLL_TIME_LIMIT_MS = 240_000;
const MAX_STEPS = 5_000;
/** The address hook: the app opens this link once its tab frame shows (src/route/start_link.ts). */
export const BREWS_LINK = 'kettlewren://brewsPage';

export function brewsListAddress(baseUrl: string): string {
  // One trailing slash is dropped so that the path does not start with two. The link is escaped to
  // fit in a query value: its "://" becomes "%3A%2F%2F".
  return `${baseUrl.replace(/\/$/, '')}/?route=${encodeURIComponent(BREWS_LINK)}`;
}

interface ListState {
  rows: number;
  atBottom: boolean;
  noMore: boolean;
}

/** Elements of the list, found once: queries over a long list would add to the tasks measured. */
interface ListHandle {
  scroller: Element;
  rows: Element;
  footer: Element | null;
  /** The rows loaded so far. */
  count: () => number;
}

/**
 * The handle lives on the window because DOM elements cannot be returned from an evaluate call,
 * while later calls in the same document can read them there.
 */
interface ListWindow {
  __kwBenchList?: ListHandle;
}

function holdList(page: Page): Promise<void> {
  // The function is sent to the page as source text, so it cannot see this module's constants; the
  // selector has to be passed in.
  return page.evaluate((list) => {
    const scroller = document.querySelector(list);
    const rows = scroller?.querySelector('[role="list"]') ?? null;
    if (scroller === null || rows === null) throw new Error('the list is gone');
    const footer = scroller.querySelector('[data-testid="kw-list-footer"]');
    // Rows far out of view leave the document; the last one present tells how many are in.
    const count = () => {
      // The last child is a block of rows. Its last row carries its 1-based position, which equals
      // the number loaded: position 40 means 40 rows, even if the first 20 have left the document.
      // Without a row the count is 0.
      const inLast = rows.lastElementChild?.querySelectorAll('[role="listitem"]');
      const last = inLast?.item(inLast.length - 1);
      return Number(last?.getAttribute('aria-posinset') ?? 0);
    };
    (window as ListWindow).__kwBenchList = { scroller, rows, footer, count };
  }, LIST);
}

/** Scrolls the list by one screen and lets two frames pass. */
function scrollStep(page: Page): Promise<ListState> {
  return page.evaluate(async () => {
    const handle = (window as ListWindow).__kwBenchList;
    if (handle === undefined) throw new Error('the list is not held');
    const { scroller } = handle;
    scroller.scrollBy(0, scroller.clientHeight);
    // A frame callback runs before its frame is painted, so the second one comes after the frame
    // that shows the scroll has been produced.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // The footer may be absent at first or replaced by a later render. It is looked up again only
    // then, which spares a query on the other steps.
    if (handle.footer?.isConnected !== true) {
      handle.footer = scroller.querySelector('[data-testid="kw-list-footer"]');
    }
    // The 2 px of slack absorb fractional scroll positions: with a height of 5000 and a view of
    // 700, a scrollTop of 4298.5 gives 4998.5, which counts as the bottom.
    return {
      rows: handle.count(),
      atBottom: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
      noMore: handle.footer?.textContent.includes('没有更多') === true,
    };
  });
}

/** Waits until more rows are in or the list says it has no more; false on time-out. */
async function waitForMore(page: Page, rows: number): Promise<boolean> {
  try {
    // Polling every 100 ms, not on every frame, keeps the wait itself from adding much work to the
    // frames being measured.
    await page.waitForFunction(
      (before) => {
        const handle = (window as ListWindow).__kwBenchList;
        if (handle === undefined) return false;
        return handle.count() > before || handle.footer?.textContent.includes('没有更多') === true;
      },
      rows,
      { timeout: PAGE_WAIT_MS, polling: 100 },
    );
    return true;
  } catch {
    return false;
  }
}

interface ScrollOutcome {
  rows: number;
  steps: number;
  stopped: string;
}

/**
 * Scrolls until one of several ends is reached and reports which. Above the bottom it just goes
 * on. At the bottom the order of checks decides the reason given: the list's own end first, then
 * the expected count, the page cap, and last a wait for more rows that ran out. With 1000 rows
 * expected, reaching them reads "all records" and not "100 pages".
 */
async function scrollToEnd(page: Page, expected: number): Promise<ScrollOutcome> {
  const deadline = Date.now() + SCROLL_TIME_LIMIT_MS;
  let state: ListState = { rows: 0, atBottom: false, noMore: false };
  for (let step = 1; step <= MAX_STEPS; step++) {
    // The limit is checked between steps, so a wait for a page already under way can run past it.
    if (Date.now() > deadline) return { rows: state.rows, steps: step, stopped: 'time limit' };
    state = await scrollStep(page);
    if (!state.atBottom) continue;
    if (state.noMore) return { rows: state.rows, steps: step, stopped: 'end of list' };
    if (state.rows >= expected) {
      // All records are in; give the last (empty) page its chance to say so.
      await waitForMore(page, state.rows);
      return { rows: state.rows, steps: step, stopped: 'all records' };
    }
    if (state.rows >= MAX_PAGES * PAGE_SIZE) {
      return { rows: state.rows, steps: step, stopped: `${String(MAX_PAGES)} pages` };
    }
    // A wait that ends because the footer reports no more rows also counts as success; the next
    // step then sees that state and stops with "end of list".
    if (!(await waitForMore(page, state.rows))) {
      return { rows: state.rows, steps: step, stopped: 'no further page' };
    }
  }
  return { rows: state.rows, steps: MAX_STEPS, stopped: 'step limit' };
}

interface FrameWindow {
  __kwFrames?: { times: number[]; running: boolean };
}

/** Records the time of every frame from now until `stopFrames`. */
function startFrames(page: Page): Promise<void> {
  // The evaluate call returns at once while the callback keeps rescheduling itself in the page,
  // until the running flag is cleared.
  return page.evaluate(() => {
    const frames = { times: [] as number[], running: true };
    (window as FrameWindow).__kwFrames = frames;
    const tick = (time: number) => {
      if (!frames.running) return;
      frames.times.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** The frame intervals since `startFrames`, in ms. */
function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const frames = (window as FrameWindow).__kwFrames;
    if (frames === undefined) return [];
    frames.running = false;
    // The slice shifts the list by one, so index i points at the frame before: times 10, 26 and 43
    // give 16 and 17. Fewer than two frames give an empty list.
    return frames.times.slice(1).map((time, i) => time - frames.times[i]);
  });
}

/** What one scroll to the end cost: its long tasks and frames. */
export interface ScrollCost {
  longTasks: number;
  longest: number;
  /** Mean and 95th percentile of the frame intervals. */
  frameMean: number | null;
  frameP95: number | null;
  rows: number;
  steps: number;
  stopped: string;
}

/** Scrolls the held list to its end, counting the long tasks and frames on the way. */
async function measureScroll(page: Page, expected: number): Promise<ScrollCost> {
  await holdList(page);
  await startFrames(page);
  // Taken from the page's clock, which the long-task entries also use; Node's clock has another
  // origin. The two readings bracket the scroll, so tasks that started earlier, such as those of
  // the app's start, are not counted.
  const scrollFrom = await page.evaluate(() => performance.now());
  const outcome = await scrollToEnd(page, expected);
  const scrollTo = await page.evaluate(() => performance.now());
  const frames = await stopFrames(page);
  const tasks = (await collected(page)).longTasks.filter(
    (t) => t.startTime >= scrollFrom && t.startTime <= scrollTo,
  );
  return {
    longTasks: tasks.length,
    longest: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
    frameMean: frames.length === 0 ? null : frames.reduce((a, b) => a + b, 0) / frames.length,
    frameP95: percentile(frames, 0.95),
    ...outcome,
  };
}

/**
 * The list as it stands, every row in place, as one static document: the app's page around it,
 * its style sheets, no script. Rows far from the view are not in the document, so the list is
 * walked back to its top with the CPU at full speed, keeping each row's markup as it comes back.
 */
async function snapshotList(page: Page, cdp: CDPSession, rows: number): Promise<string> {
  // This walk is not measured, so it need not be slow. The slowdown is set again at the end; if
  // the walk throws, nothing more is measured on this page.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const html = await page.evaluate(
    async ({ list, rows }) => {
      const scroller = document.querySelector(list);
      const container = scroller?.querySelector('[role="list"]');
      if (!scroller || !container) throw new Error('the list is gone');
      const frames = (n: number) =>
        new Promise<void>((resolve) => {
          const next = (left: number) => {
            if (left === 0) resolve();
            else requestAnimationFrame(() => next(left - 1));
          };
          next(n);
        });
      // Keyed by position, so a row seen on several screens is kept once, as first seen.
      const kept = new Map<number, string>();
      let blockStyle = '';
      const keep = () => {
        for (const row of container.querySelectorAll('[role="listitem"]')) {
          const at = Number(row.getAttribute('aria-posinset'));
          if (!kept.has(at)) kept.set(at, row.outerHTML);
          blockStyle ||= row.parentElement?.getAttribute('style') ?? '';
        }
      };
      // Each round gives the list eight frames to put rows back before reading them. Rows are kept
      // before the check for the top, or the first screen would be lost.
      for (;;) {
        await frames(8);
        keep();
        if (scroller.scrollTop <= 0) break;
        scroller.scrollBy(0, -scroller.clientHeight);
      }
      // A gap would make the baseline cheaper than the app's list, so an incomplete copy is
      // refused.
      const missing = Array.from({ length: rows }, (_, i) => i + 1).filter((at) => !kept.has(at));
      if (missing.length > 0) {
        throw new Error(
          `${String(missing.length)} rows never came back, first ${String(missing[0])}`,
        );
      }
      const doc = document.documentElement.cloneNode(true) as HTMLElement;
      // With its scripts left in, the copy would start the app again in place of standing still.
      for (const script of doc.querySelectorAll('script, link[rel="modulepreload"]'))
        script.remove();
      const copy = doc.querySelector(`${list} [role="list"]`);
      if (!copy) throw new Error('the list is not in the copy');
      const blocks: string[] = [];
      // Rebuilds the app's grouping in tens: 23 rows give blocks of 10, 10 and 3, marked 0, 10 and
      // 20. All take the first non-empty style found on a row's parent.
      for (let start = 1; start <= rows; start += 10) {
        const inBlock: string[] = [];
        for (let at = start; at < start + 10 && at <= rows; at++) inBlock.push(kept.get(at) ?? '');
        blocks.push(
          `<div data-kw-block="${String(start - 1)}" style="${blockStyle}">${inBlock.join('')}</div>`,
        );
      }
      copy.innerHTML = blocks.join('');
      return `<!doctype html>${doc.outerHTML}`;
    },
    { list: LIST, rows },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return html;
}

/** The same rows as static HTML on the app's origin (for its images), scrolled the same way. */
async function measureStatic(
  context: BrowserContext,
  baseUrl: string,
  html: string,
  rows: number,
): Promise<ScrollCost> {
  const address = `${baseUrl.replace(/\/$/, '')}/__bench/static-list.html`;
  // The address is answered here and never reaches the server, yet it shares the app's origin, so
  // the copy's relative addresses resolve as before.
  await context.route(address, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  const page = await context.newPage();
  try {
    // The throttle belongs to one page, so the new one needs its own. The collector comes with the
    // context and runs here too.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(address, { waitUntil: 'load', timeout: READY_TIMEOUT_MS });
    // Fonts and images in, as they are in the app by the time it is scrolled.
    await page.waitForTimeout(1_000);
    const scroller = page.locator(LIST);
    await scroller.evaluate((element) => {
      element.scrollTop = 0;
    });
    // The await keeps the page open until the measurement is done; without it the finally block
    // would close the page first.
    return await measureScroll(page, rows);
  } finally {
    await page.close();
  }
}

function ratio(ours: number | null, baseline: number | null): string {
  // A missing figure or a zero baseline gives a dash; otherwise 20 against 16 gives "1.25×".
  if (ours === null || baseline === null || baseline === 0) return '—';
  return `${(ours / baseline).toFixed(2)}×`;
}

/**
 * The brew list with `expected` public records: time to the first rows, long tasks while
 * scrolling to its end, and the JS heap afterwards. The CPU is slowed as on the start profile;
 * the loopback network is not.
 */
export async function measureBrewsList(
  browser: Browser,
  baseUrl: string,
  expected: number,
  options: { trace: string | null } = { trace: null },
): Promise<Figure[]> {
  const cpu = `CPU ×${String(CPU_SLOWDOWN)}`;
  // These rows use the same keys as a successful run, with null values and the reason as note, so
  // the report shows what could not be measured.
  const unavailable = (reason: string): Figure[] => [
    {
      key: 'brews.firstRows',
      label: 'brews list: first rows',
      value: null,
      unit: 'ms',
      note: reason,
    },
    {
      key: 'brews.longTasksWhileScrolling',
      label: `brews list: long tasks > ${String(LONG_TASK_MS)} ms while scrolling`,
      value: null,
      unit: 'count',
      budget: 0,
      note: reason,
    },
  ];
  // Consent is stored in advance, so no dialog watcher runs during the scroll. The first row is
  // watched for from inside the page, which dates it to a frame and not to a polling tick.
  const { context, page, cdp } = await openBenchPage(browser, {
    consent: true,
    network: false,
    watchFor: FIRST_ROW,
  });
  try {
    await page.goto(brewsListAddress(baseUrl), { waitUntil: 'commit', timeout: READY_TIMEOUT_MS });
    await page.waitForFunction(
      () => performance.getEntriesByName('kw-tab-frame', 'mark').length > 0,
      null,
      { timeout: READY_TIMEOUT_MS, polling: 100 },
    );
    const tabFrame = await markTime(page, 'kw-tab-frame');
    if (tabFrame === null) return unavailable('no tab frame');
    try {
      await page.waitForFunction(
        () => (window as { __kwBench?: Collected }).__kwBench?.watchedAt != null,
        null,
        { timeout: FIRST_ROWS_TIMEOUT_MS, polling: 100 },
      );
    } catch {
      return unavailable(
        `no rows within ${String(FIRST_ROWS_TIMEOUT_MS / 1000)} s: does ${BREWS_LINK} open the brews list?`,
      );
    }
    const rowsAt = (await collected(page)).watchedAt ?? tabFrame;
    // Both times count from the page's navigation start: rows at 1900 ms and a tab frame at 1500
    // ms give 400 ms. If no time was recorded the difference is 0.
    const firstRows = rowsAt - tabFrame;
    // Tracing begins after the first rows are timed, so its overhead does not enter that figure.
    if (options.trace !== null) {
      await browser.startTracing(page, {
        path: options.trace,
        categories: TRACE_CATEGORIES,
      });
    }
    let ours: ScrollCost;
    try {
      ours = await measureScroll(page, expected);
    } finally {
      // Stopping in a finally block ends the recording even when the scroll throws.
      if (options.trace !== null) await browser.stopTracing();
    }
    // Collecting first leaves mainly live objects in the figure. It has to happen before the
    // snapshot, which builds large strings in this same page.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    let baseline: ScrollCost | null = null;
    let baselineNote = '';
    try {
      // The copy gets the number of rows actually loaded, not the number expected, so both scrolls
      // cover the same content. A failure here costs only the baseline: its rows carry the message
      // and the app's figures stand.
      const html = await snapshotList(page, cdp, ours.rows);
      baseline = await measureStatic(context, baseUrl, html, ours.rows);
    } catch (error) {
      baselineNote = error instanceof Error ? error.message.split('\n')[0] : String(error);
    }
    const scrolled = `${String(ours.rows)} rows in ${String(ours.steps)} steps, ${ours.stopped}`;
    const tasksNote = (cost: ScrollCost) =>
      cost.longTasks === 0 ? cpu : `${cpu}, longest ${cost.longest.toFixed(0)} ms`;
    const frameNote = (cost: ScrollCost) =>
      `p95 ${cost.frameP95 === null ? '—' : cost.frameP95.toFixed(1)} ms`;
    return [
      {
        key: 'brews.firstRows',
        label: 'brews list: first rows',
        value: firstRows,
        unit: 'ms',
        note: `${cpu}, from the tab frame, which opens the start link`,
      },
      {
        key: 'brews.rowsLoaded',
        label: 'brews list: rows loaded by scrolling',
        value: ours.rows,
        unit: 'count',
        note: scrolled,
      },
      {
        key: 'brews.longTasksWhileScrolling',
        label: `brews list: long tasks > ${String(LONG_TASK_MS)} ms while scrolling`,
        value: ours.longTasks,
        unit: 'count',
        budget: 0,
        note: tasksNote(ours),
      },
      {
        key: 'brews.staticLongTasksWhileScrolling',
        label: '  same rows as static HTML: long tasks',
        value: baseline?.longTasks ?? null,
        unit: 'count',
        note: baseline === null ? baselineNote : tasksNote(baseline),
      },
      {
        key: 'brews.frameTimeWhileScrolling',
        label: 'brews list: mean frame time while scrolling',
        value: ours.frameMean,
        unit: 'ms',
        note: frameNote(ours),
      },
      {
        key: 'brews.staticFrameTimeWhileScrolling',
        label: '  same rows as static HTML: mean frame time',
        value: baseline?.frameMean ?? null,
        unit: 'ms',
        note: baseline === null ? baselineNote : frameNote(baseline),
      },
      {
        key: 'brews.frameTimeRatioToStatic',
        label: 'brews list: frame time / static HTML',
        value:
          baseline?.frameMean == null || ours.frameMean === null
            ? null
            : ours.frameMean / baseline.frameMean,
        unit: 'score',
        note: `p95 ${ratio(ours.frameP95, baseline?.frameP95 ?? null)}; keep near 1`,
      },
      {
        key: 'brews.heapAfterScroll',
        label: 'brews list: JS heap after scrolling',
        value: heap.usedSize / 1e6,
        unit: 'MB',
        note: `after a collection; ${(heap.totalSize / 1e6).toFixed(1)} MB allocated`,
      },
    ];
  } finally {
    await context.close();
  }
}
