import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { chromiumPath } from '../../e2e/support/browser';
import type { Shift, TaskSpan } from './metrics';

/** What the page records about itself from its first script on (see `installCollector`). */
export interface Collected {
  lcp: { startTime: number; size: number; element: string }[];
  longTasks: TaskSpan[];
  shifts: Shift[];
  /** The frame time at which a dialog first stood in the document. */
  dialogAt: number | null;
  /** The frame time at which the watched element (`watchFor`) first stood in the document. */
  watchedAt: number | null;
}

export interface BenchWindow {
  __kwBench?: Collected;
}

/** The app keeps preferences in localStorage under "kw.", each as {"t": type, "v": value}. */
export const CONSENT_ITEM = { key: 'kw.privacyAgree7', value: JSON.stringify({ t: 'b', v: true }) };

// Lighthouse's mobile profile: a mid-range phone on a slow 4G line.
const MOBILE_CONTEXT = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/119.0.0.0 Mobile Safari/537.36',
} as const;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_638_400 / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;
/** What a DevTools performance recording holds: tasks, script, style, layout and paint. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

export async function launchBrowser(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (executablePath === undefined) {
    throw new Error(
      'No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH to its binary.',
    );
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Loopback only: every other host fails to resolve.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

/**
 * Runs in the page before any of its scripts: the consent (when given) and the observers. The
 * dialog watcher runs only where a dialog is awaited: it would cost every later DOM change a query.
 */
function installCollector({
  consent,
  watchDialog,
  watchFor,
}: {
  consent: { key: string; value: string } | null;
  watchDialog: boolean;
  watchFor: string | null;
}): void {
  if (window.top !== window) return;
  // Functions handed to the page may carry the name helper of the TypeScript loader.
  const scope = globalThis as unknown as { __name?: (f: unknown) => unknown };
  scope.__name ??= (f: unknown) => f;
  if (consent !== null) localStorage.setItem(consent.key, consent.value);
  const store: Collected = { lcp: [], longTasks: [], shifts: [], dialogAt: null, watchedAt: null };
  (window as BenchWindow).__kwBench = store;
  const observe = (type: string, take: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => {
        list.getEntries().forEach(take);
      }).observe({ type, buffered: true });
    } catch {
      // An entry type this browser does not know leaves its figure empty.
    }
  };
  observe('largest-contentful-paint', (entry) => {
    const e = entry as PerformanceEntry & { size: number; element: Element | null };
    store.lcp.push({ startTime: e.startTime, size: e.size, element: e.element?.tagName ?? '' });
  });
  observe('longtask', (entry) => {
    store.longTasks.push({ startTime: entry.startTime, duration: entry.duration });
  });
  observe('layout-shift', (entry) => {
    const e = entry as PerformanceEntry & { value: number; hadRecentInput: boolean };
    store.shifts.push({ startTime: e.startTime, value: e.value, hadRecentInput: e.hadRecentInput });
  });
  // Each watcher stops at its first match.
  const watch = (selector: string, seen: (frameTime: number) => void) => {
    let found = false;
    const watcher = new MutationObserver(() => {
      if (found || document.querySelector(selector) === null) return;
      found = true;
      watcher.disconnect();
      requestAnimationFrame(seen);
    });
    watcher.observe(document, { childList: true, subtree: true });
  };
  if (watchDialog) {
    watch('[role="dialog"]', (frameTime) => {
      store.dialogAt = frameTime;
    });
  }
  if (watchFor !== null) {
    watch(watchFor, (frameTime) => {
      store.watchedAt = frameTime;
    });
  }
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh context (empty cache and storage) on the mobile profile, the collector installed and
 * the CPU slowed down; the network too unless `network` is false. `watchFor` is a selector whose
 * first appearance is timed.
 */
export async function openBenchPage(
  browser: Browser,
  { consent, network, watchFor }: { consent: boolean; network: boolean; watchFor?: string },
): Promise<BenchPage> {
  const context = await browser.newContext(MOBILE_CONTEXT);
  try {
    await context.addInitScript(installCollector, {
      consent: consent ? CONSENT_ITEM : null,
      watchDialog: !consent,
      watchFor: watchFor ?? null,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', NETWORK);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return { context, page, cdp };
  } catch (error) {
    await context.close();
    throw error;
  }
}

export function collected(page: Page): Promise<Collected> {
  return page.evaluate(() => {
    const store = (window as BenchWindow).__kwBench;
    if (store === undefined) throw new Error('the collector did not run');
    return store;
  });
}

/** The start time of a performance mark, or null when it was not set. */
export function markTime(page: Page, name: string): Promise<number | null> {
  return page.evaluate(
    (n) => performance.getEntriesByName(n, 'mark').at(0)?.startTime ?? null,
    name,
  );
}
