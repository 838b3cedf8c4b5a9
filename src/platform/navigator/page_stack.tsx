import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type AnimationEvent,
  type ReactNode,
} from 'react';
import { focusedElement, focusIsLost, focusPage, focusStatic, restoreFocus } from '../focus';
import { closeTopOnEscape, dialogEntries, subscribeDialogs } from '../overlay/dialog';
import { PageDialogs } from '../overlay/dialog_view';
import {
  AppNavigator,
  RouteContext,
  stackEntries,
  subscribeStack,
  type StackEntry,
} from './navigator';

function entryClass(entry: StackEntry): string {
  if (entry.route.isRoot) return 'kw-page';
  if (!entry.opaque) return 'kw-page kw-page-fade';
  return entry.route.fullscreenDialog ? 'kw-page kw-page-present' : 'kw-page kw-page-push';
}

// What had the focus when each page was pushed: it gets the focus back when the page is popped.
const returnTo = new Map<number, Element | null>();

AppNavigator.addObserver({
  didPush(route) {
    if (typeof document !== 'undefined') returnTo.set(route.id, focusedElement());
  },
});

/** Escape closes what the back button closes: the top dialog if it may be dismissed, else the page. */
function onEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  if (closeTopOnEscape() !== null) {
    event.preventDefault();
    return;
  }
  if (AppNavigator.stack().length > 1) {
    event.preventDefault();
    AppNavigator.pop();
  }
}

/** Moves the focus as pages come and go: onto a pushed page's title, back where it was on pop. */
function usePageFocus(entries: readonly StackEntry[], bodies: Map<number, HTMLElement>): void {
  const shown = useRef(entries);
  const stopWatching = useRef<() => void>(() => undefined);

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = entries;
    const top = entries[entries.length - 1].route;
    if (top.id === before[before.length - 1].route.id) return;
    stopWatching.current();
    stopWatching.current = () => undefined;
    const body = bodies.get(top.id);
    const index = before.findIndex((entry) => entry.route.id === top.id);
    if (body !== undefined && index === -1) {
      // A field the page focused itself keeps the focus.
      if (!body.contains(document.activeElement)) stopWatching.current = focusPage(body);
    } else if (body !== undefined && focusIsLost()) {
      const target = returnTo.get(before[index + 1].route.id);
      if (!restoreFocus(target)) {
        // The control is gone, or the page is under its own dialog now.
        const dialog = body.parentElement?.querySelector<HTMLElement>(
          '.kw-dialog-layer:not([inert]) > .kw-dialog',
        );
        if (dialog) focusStatic(dialog);
        else stopWatching.current = focusPage(body);
      }
    }
    const live = new Set(entries.map((entry) => entry.route.id));
    for (const id of returnTo.keys()) if (!live.has(id)) returnTo.delete(id);
  }, [entries, bodies]);

  useEffect(
    () => () => {
      stopWatching.current();
    },
    [],
  );
}

/** Every page of the stack stays mounted; covered pages are hidden and out of reach. */
export function PageStack({ home }: { home: ReactNode }) {
  const entries = useSyncExternalStore(subscribeStack, stackEntries);
  const dialogs = useSyncExternalStore(subscribeDialogs, dialogEntries);
  const [bodies] = useState(() => new Map<number, HTMLElement>());
  usePageFocus(entries, bodies);
  useEffect(() => {
    window.addEventListener('keydown', onEscape);
    return () => {
      window.removeEventListener('keydown', onEscape);
    };
  }, []);
  // A page under an open dialog is out of reach, for pointers and screen readers alike.
  const behindDialog = new Set(dialogs.filter((d) => !d.leaving).map((d) => d.ownerId));
  // The pages whose entry animation has finished.
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set());
  const top = entries.length - 1;
  // A page stays painted under a top page that is still sliding in, and under a see-through page.
  const painted = entries.map(() => false);
  painted[top] = true;
  for (let i = top - 1; i >= 0; i--) {
    const above = entries[i + 1];
    const showsThrough = !above.opaque || (i + 1 === top && !settled.has(above.route.id));
    painted[i] = painted[i + 1] && showsThrough;
  }
  return entries.map((entry, i) => {
    const covered = i < top;
    const id = entry.route.id;
    const settle = (event: AnimationEvent<HTMLDivElement>) => {
      if (event.target !== event.currentTarget) return;
      // Only pages still on the stack, so the set stays small.
      const live = new Set(entries.map((e) => e.route.id));
      setSettled((ids) => new Set([...ids, id].filter((one) => live.has(one))));
    };
    return (
      <div
        key={id}
        className={entryClass(entry)}
        data-opaque={String(entry.opaque)}
        style={{ zIndex: i, visibility: painted[i] ? undefined : 'hidden' }}
        aria-hidden={covered || undefined}
        inert={covered || undefined}
        onAnimationEnd={settle}
      >
        <RouteContext value={entry.route}>
          <div
            ref={(element) => {
              if (element === null) return;
              bodies.set(id, element);
              return () => {
                bodies.delete(id);
              };
            }}
            className="kw-page-body"
            aria-hidden={behindDialog.has(id) || undefined}
            inert={behindDialog.has(id) || undefined}
          >
            {entry.route.isRoot ? home : entry.page}
          </div>
          <PageDialogs ownerId={id} />
        </RouteContext>
      </div>
    );
  });
}
