import type { Browser, Page } from '@playwright/test';
import { collected, CPU_SLOWDOWN, markTime, openBenchPage, type Collected } from './browser';
import { LONG_TASK_MS } from './metrics';
import type { Figure } from './report';

const LIST = '[aria-label="冲煮记录"]';
const FIRST_ROW = `${LIST} [role="listitem"]`;
const PAGE_SIZE = 10;
const MAX_PAGES = 100;
const READY_TIMEOUT_MS = 30_000;
const FIRST_ROWS_TIMEOUT_MS = 20_000;
const PAGE_WAIT_MS = 15_000;
const SCROLL_TIME_LIMIT_MS = 240_000;
const MAX_STEPS = 5_000;

/** The address hook: the app opens this link once its tab frame shows (src/route/start_link.ts). */
export const BREWS_LINK = 'kettlewren://brewsPage';

export function brewsListAddress(baseUrl: string): string {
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

interface ListWindow {
  __kwBenchList?: ListHandle;
}

function holdList(page: Page): Promise<void> {
  return page.evaluate((list) => {
    const scroller = document.querySelector(list);
    const rows = scroller?.querySelector('[role="list"]') ?? null;
    if (scroller === null || rows === null) throw new Error('the list is gone');
    const footer = scroller.querySelector('[data-testid="kw-list-footer"]');
    // Rows far out of view leave the document; the last one present tells how many are in.
    const count = () => {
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
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    if (handle.footer?.isConnected !== true) {
      handle.footer = scroller.querySelector('[data-testid="kw-list-footer"]');
    }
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

async function scrollToEnd(page: Page, expected: number): Promise<ScrollOutcome> {
  const deadline = Date.now() + SCROLL_TIME_LIMIT_MS;
  let state: ListState = { rows: 0, atBottom: false, noMore: false };
  for (let step = 1; step <= MAX_STEPS; step++) {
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
    if (!(await waitForMore(page, state.rows))) {
      return { rows: state.rows, steps: step, stopped: 'no further page' };
    }
  }
  return { rows: state.rows, steps: MAX_STEPS, stopped: 'step limit' };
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
): Promise<Figure[]> {
  const cpu = `CPU ×${String(CPU_SLOWDOWN)}`;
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
    const firstRows = rowsAt - tabFrame;
    await holdList(page);
    const scrollFrom = await page.evaluate(() => performance.now());
    const outcome = await scrollToEnd(page, expected);
    const scrollTo = await page.evaluate(() => performance.now());
    const tasks = (await collected(page)).longTasks.filter(
      (t) => t.startTime >= scrollFrom && t.startTime <= scrollTo,
    );
    const longest = tasks.reduce((max, t) => Math.max(max, t.duration), 0);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const scrolled = `${String(outcome.rows)} rows in ${String(outcome.steps)} steps, ${outcome.stopped}`;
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
        value: outcome.rows,
        unit: 'count',
        note: scrolled,
      },
      {
        key: 'brews.longTasksWhileScrolling',
        label: `brews list: long tasks > ${String(LONG_TASK_MS)} ms while scrolling`,
        value: tasks.length,
        unit: 'count',
        budget: 0,
        note:
          tasks.length === 0
            ? cpu
            : `${cpu}, longest ${longest.toFixed(0)} ms, total ${tasks
                .reduce((sum, t) => sum + t.duration, 0)
                .toFixed(0)} ms`,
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
