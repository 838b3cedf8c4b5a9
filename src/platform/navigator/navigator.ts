import { createContext, useContext, type ReactNode } from 'react';
import { layersChanged } from './history_sync';

export interface PageRoute {
  readonly id: number;
  readonly name?: string;
  readonly arguments?: unknown;
  /** Shown as a full-screen modal (slides up) rather than a pushed page. */
  readonly fullscreenDialog: boolean;
  readonly isRoot: boolean;
}

export interface NavigatorObserver {
  didPush?(route: PageRoute, previous?: PageRoute): void;
  /** `previous` is the route that is on top again. */
  didPop?(route: PageRoute, previous?: PageRoute): void;
}

export interface PushOptions {
  name?: string;
  arguments?: unknown;
  /** False for a page that lets the page beneath show through (an overlay page); default true. */
  opaque?: boolean;
}

/** One page of the stack as the page host renders it. */
export interface StackEntry {
  readonly route: PageRoute;
  readonly page: ReactNode;
  readonly opaque: boolean;
  readonly complete: (value: unknown) => void;
}

const rootRoute: PageRoute = { id: 0, fullscreenDialog: false, isRoot: true };
const rootEntry: StackEntry = { route: rootRoute, page: null, opaque: true, complete: () => {} };

let entries: readonly StackEntry[] = [rootEntry];
let nextId = 1;
let observers: readonly NavigatorObserver[] = [];
const subscribers = new Set<() => void>();

function changed(): void {
  for (const subscriber of [...subscribers]) subscriber();
  layersChanged();
}

function tell(event: (observer: NavigatorObserver) => void): void {
  for (const observer of observers) {
    try {
      event(observer);
    } catch (error) {
      console.error('AppNavigator: an observer failed', error);
    }
  }
}

function open<T>(page: ReactNode, options: PushOptions, fullscreenDialog: boolean) {
  return new Promise<T | undefined>((resolve) => {
    const previous = entries[entries.length - 1].route;
    const route: PageRoute = {
      id: nextId++,
      name: options.name,
      arguments: options.arguments,
      fullscreenDialog,
      isRoot: false,
    };
    const complete = (value: unknown) => {
      resolve(value as T | undefined);
    };
    entries = [...entries, { route, page, opaque: options.opaque ?? true, complete }];
    tell((o) => o.didPush?.(route, previous));
    changed();
  });
}

function popTop(value: unknown): void {
  const popped = entries[entries.length - 1];
  entries = entries.slice(0, -1);
  const revealed = entries[entries.length - 1].route;
  tell((o) => o.didPop?.(popped.route, revealed));
  popped.complete(value);
}

/** The app's one stack of pages. Pages beneath the top stay mounted and keep their state. */
export const AppNavigator = {
  /** Resolves with the value the page is popped with (undefined when popped without one). */
  push<T = unknown>(page: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return open<T>(page, options, false);
  },

  /** Like push, as a full-screen modal. */
  present<T = unknown>(page: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return open<T>(page, options, true);
  },

  /** Pops the top page; false when only the root page is left. */
  pop(value?: unknown): boolean {
    if (entries.length <= 1) return false;
    popTop(value);
    changed();
    return true;
  },

  popUntilRoot(): void {
    if (entries.length <= 1) return;
    while (entries.length > 1) popTop(undefined);
    changed();
  },

  addObserver(observer: NavigatorObserver): void {
    observers = [...observers, observer];
  },

  removeObserver(observer: NavigatorObserver): void {
    observers = observers.filter((o) => o !== observer);
  },

  stack(): readonly PageRoute[] {
    return entries.map((entry) => entry.route);
  },

  top(): PageRoute {
    return entries[entries.length - 1].route;
  },
};

/** For the page host. */
export function stackEntries(): readonly StackEntry[] {
  return entries;
}

export function subscribeStack(subscriber: () => void): () => void {
  subscribers.add(subscriber);
  return () => {
    subscribers.delete(subscriber);
  };
}

export const RouteContext = createContext<PageRoute>(rootRoute);

/** The route of the page that renders the caller. */
export function useRoute(): PageRoute {
  return useContext(RouteContext);
}
