import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

/** A model that tells its listeners when it changed; page models extend it. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private isDisposed = false;
  private changes = 0;

  /** Counts every notification: the one value a view needs to know that it must render again. */
  get version(): number {
    return this.changes;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  addListener(listener: () => void): void {
    if (!this.isDisposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    // A reply may arrive after its page has gone: that must not reach a dead view.
    if (this.isDisposed) return;
    this.changes++;
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener();
    }
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}

/** One model for the life of the mounted page; disposed when the page unmounts. */
export function usePageModel<T extends ChangeNotifier>(create: () => T): T {
  const createRef = useRef(create);
  const [model, setModel] = useState(create);
  useEffect(() => {
    // A development remount (StrictMode) runs the cleanup once: start over with a fresh model.
    if (model.disposed) {
      setModel(createRef.current());
      return;
    }
    return () => {
      model.dispose();
    };
  }, [model]);
  return model;
}

interface Selection<T, S> {
  model: T;
  select: (model: T) => S;
  value: S;
}

/**
 * The selected value of a model; the view renders again when it changes. The value is kept until
 * the model notifies, so a selector may build a fresh list or object.
 */
export function useSelect<T extends ChangeNotifier, S>(model: T, select: (m: T) => S): S {
  const cache = useRef<Selection<T, S> | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        cache.current = null;
        onChange();
      };
      model.addListener(listener);
      return () => {
        model.removeListener(listener);
      };
    },
    [model],
  );
  const snapshot = () => {
    const kept = cache.current;
    if (kept?.model === model && kept.select === select) return kept.value;
    const value = select(model);
    cache.current = { model, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Renders the calling view again whenever the model notifies. The one re-render signal for views
 * that read a model's fields directly instead of selecting a value.
 */
export function useModelVersion(model: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => {
        model.removeListener(onChange);
      };
    },
    [model],
  );
  const snapshot = () => model.version;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
