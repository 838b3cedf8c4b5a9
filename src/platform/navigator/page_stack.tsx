import { useState, useSyncExternalStore, type AnimationEvent, type ReactNode } from 'react';
import { dialogEntries, subscribeDialogs } from '../overlay/dialog';
import { PageDialogs } from '../overlay/dialog_view';
import { RouteContext, stackEntries, subscribeStack, type StackEntry } from './navigator';

function entryClass(entry: StackEntry): string {
  if (entry.route.isRoot) return 'kw-page';
  if (!entry.opaque) return 'kw-page kw-page-fade';
  return entry.route.fullscreenDialog ? 'kw-page kw-page-present' : 'kw-page kw-page-push';
}

/** Every page of the stack stays mounted; covered pages are hidden and out of reach. */
export function PageStack({ home }: { home: ReactNode }) {
  const entries = useSyncExternalStore(subscribeStack, stackEntries);
  const dialogs = useSyncExternalStore(subscribeDialogs, dialogEntries);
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
    const settle = (event: AnimationEvent<HTMLDivElement>) => {
      if (event.target !== event.currentTarget) return;
      // Only pages still on the stack, so the set stays small.
      const live = new Set(entries.map((e) => e.route.id));
      setSettled((ids) => new Set([...ids, entry.route.id].filter((id) => live.has(id))));
    };
    return (
      <div
        key={entry.route.id}
        className={entryClass(entry)}
        data-opaque={String(entry.opaque)}
        style={{ zIndex: i, visibility: painted[i] ? undefined : 'hidden' }}
        aria-hidden={covered || undefined}
        inert={covered || undefined}
        onAnimationEnd={settle}
      >
        <RouteContext value={entry.route}>
          <div
            className="kw-page-body"
            aria-hidden={behindDialog.has(entry.route.id) || undefined}
            inert={behindDialog.has(entry.route.id) || undefined}
          >
            {entry.route.isRoot ? home : entry.page}
          </div>
          <PageDialogs ownerId={entry.route.id} />
        </RouteContext>
      </div>
    );
  });
}
