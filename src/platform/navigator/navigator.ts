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

/**
 * Asked before a back pop (the browser's back, a back arrow) takes the page away: true lets it go.
 * A promise keeps the page while it is pending and removes it when it resolves to true.
 */
export type PopGuard = () => boolean | Promise<boolean>;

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
const popGuards = new Map<number, PopGuard>();
// Pages whose guard is still answering: another back must not ask again.
const guardsPending = new Set<number>();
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
  forget(popped.route);
  const revealed = entries[entries.length - 1].route;
  tell((o) => o.didPop?.(popped.route, revealed));
  popped.complete(value);
}

function forget(route: PageRoute): void {
  popGuards.delete(route.id);
  guardsPending.delete(route.id);
}

/** Removes one page wherever it stands; the root page stays. */
function removeEntry(id: number, value: unknown): boolean {
  const index = entries.findIndex((entry) => entry.route.id === id);
  if (index < 1) return false;
  if (index === entries.length - 1) {
    popTop(value);
  } else {
    const removed = entries[index];
    entries = entries.filter((_, i) => i !== index);
    forget(removed.route);
    // Nothing shows again: the page on top stays where it is.
    tell((o) => o.didPop?.(removed.route, undefined));
    removed.complete(value);
  }
  changed();
  return true;
}

/** What the top page's guard says to a back pop: now, later (a promise) or no. */
function askGuard(route: PageRoute, value: unknown): boolean {
  const guard = popGuards.get(route.id);
  if (guard === undefined) return true;
  if (guardsPending.has(route.id)) return false;
  let answer: boolean | Promise<boolean>;
  try {
    answer = guard();
  } catch (error) {
    // A page that cannot tell keeps what it holds.
    console.error('AppNavigator: a pop guard failed', error);
    return false;
  }
  if (typeof answer === 'boolean') return answer;
  guardsPending.add(route.id);
  answer.then(
    (leave) => {
      if (!guardsPending.delete(route.id)) return;
      if (leave) removeEntry(route.id, value);
    },
    (error: unknown) => {
      guardsPending.delete(route.id);
      console.error('AppNavigator: a pop guard failed', error);
    },
  );
  return false;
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

  /**
   * Pops the top page; false when only the root page is left, or when the page's pop guard keeps
   * it (for now: a guard's promise may remove it later).
   */
  pop(value?: unknown): boolean {
    if (entries.length <= 1) return false;
    if (!askGuard(entries[entries.length - 1].route, value)) return false;
    popTop(value);
    changed();
    return true;
  },

  /**
   * Closes one page wherever it is in the stack, without asking its pop guard: the way a page
   * closes itself. Resolves its push with `value`; false when the page is not (or no longer) on
   * the stack, or is the root page.
   */
  remove(route: PageRoute, value?: unknown): boolean {
    return removeEntry(route.id, value);
  },

  /**
   * Lets a page veto back pops (`pop`) while it holds something to lose; `undefined` takes the
   * guard away. Code that closes the page itself uses `remove`, which does not ask.
   */
  setPopGuard(route: PageRoute, guard: PopGuard | undefined): void {
    if (guard === undefined) {
      forget(route);
      return;
    }
    // The root page is never popped; a page that is gone needs no guard.
    if (route.isRoot || !entries.some((entry) => entry.route.id === route.id)) return;
    popGuards.set(route.id, guard);
  },

  /** Takes every page away; pop guards are not asked (a session that ended, a return home). */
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
