/** What the platform query reads: the browser's user agent. */
export interface UserAgentSource {
  readonly userAgent: string;
}

/**
 * True on HarmonyOS: its browsers and web views name the system in the user agent. Throws when
 * there is no user agent to read; callers that need an answer fall back themselves.
 */
export function isOHOS(source: UserAgentSource = globalThis.navigator): boolean {
  return /OpenHarmony|HarmonyOS/i.test(source.userAgent);
}

/** "paused": the app went to the background; "resumed": it is in front again. */
export type AppLifecycleState = 'paused' | 'resumed';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** The app's lifecycle as page visibility: a hidden page is an app in the background. */
export const AppLifecycle = {
  /** Calls the listener on each change; returns the function that stops it. */
  addObserver(listener: AppLifecycleListener, doc: Document = document): () => void {
    let last: AppLifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    const onChange = () => {
      const state: AppLifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
      // Some browsers send the event twice for one change.
      if (state === last) return;
      last = state;
      listener(state);
    };
    doc.addEventListener('visibilitychange', onChange);
    return () => {
      doc.removeEventListener('visibilitychange', onChange);
    };
  },
};

let quitRequested = false;
const quitSubscribers = new Set<() => void>();

/**
 * Quitting the app. A native shell closes the app; a browser tab cannot close itself, so the app
 * puts up its end screen and the next start begins from the beginning.
 */
export const AppExit = {
  quit: (): void => {
    if (quitRequested) return;
    quitRequested = true;
    for (const subscriber of [...quitSubscribers]) subscriber();
  },

  hasQuit: (): boolean => quitRequested,

  subscribe: (subscriber: () => void): (() => void) => {
    quitSubscribers.add(subscriber);
    return () => {
      quitSubscribers.delete(subscriber);
    };
  },

  resetForTesting: (): void => {
    quitRequested = false;
  },
};

/** Sets the colour of the browser's own bars (the system navigation bar of a native shell). */
export function setSystemBarColor(color: string, doc: Document = document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = color;
}
