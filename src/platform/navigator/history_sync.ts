/**
 * Keeps the browser's history in step with the app's layers (pushed pages and open dialogs): one
 * history entry per layer, so that the browser's back button closes the top layer.
 */
export interface HistoryLayers {
  /** How many layers are open above the root page. */
  depth(): number;
  /** Closes the top layer; false when it may not be closed that way. */
  back(): boolean;
}

interface EntryState {
  readonly kwSession: string;
  readonly kwDepth: number;
}

const session = Math.random().toString(36).slice(2);
let layers: HistoryLayers | null = null;
// The depth of the history entry the browser is on, as far as we know.
let historyDepth = 0;
// A history.go() of ours whose popstate has not arrived yet.
let traversing = false;
let syncQueued = false;

function entryState(depth: number): EntryState {
  return { kwSession: session, kwDepth: depth };
}

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const { kwSession, kwDepth } = state as Partial<EntryState>;
  return kwSession === session && typeof kwDepth === 'number' ? kwDepth : null;
}

function sync(): void {
  if (!layers || traversing) return;
  const target = layers.depth();
  if (target < historyDepth) {
    traversing = true;
    history.go(target - historyDepth);
    return;
  }
  while (historyDepth < target) {
    historyDepth += 1;
    history.pushState(entryState(historyDepth), '');
  }
}

function onPopState(event: PopStateEvent): void {
  if (!layers) return;
  const known = depthOf(event.state);
  // An entry of an earlier visit (before a reload) counts as the root.
  if (known === null) history.replaceState(entryState(0), '');
  historyDepth = known ?? 0;
  if (traversing) {
    traversing = false;
  } else {
    for (let guard = 0; guard < 1000 && layers.depth() > historyDepth; guard++) {
      if (!layers.back()) break;
    }
  }
  // Forward navigation, or a layer that refused to close: put the history back in step.
  sync();
}

/** Called after any layer opened or closed; several changes in one task make one history step. */
export function layersChanged(): void {
  if (!layers || syncQueued) return;
  syncQueued = true;
  queueMicrotask(() => {
    syncQueued = false;
    sync();
  });
}

export function installHistorySync(source: HistoryLayers): () => void {
  layers = source;
  historyDepth = 0;
  traversing = false;
  history.replaceState(entryState(0), '');
  window.addEventListener('popstate', onPopState);
  layersChanged();
  return () => {
    window.removeEventListener('popstate', onPopState);
    if (layers === source) layers = null;
  };
}
