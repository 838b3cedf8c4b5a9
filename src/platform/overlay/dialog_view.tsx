import { useSyncExternalStore } from 'react';
import { dialogEntries, subscribeDialogs, type DialogEntry } from './dialog';

function DialogView({ entry, covered }: { entry: DialogEntry; covered: boolean }) {
  return (
    <div
      className={entry.leaving ? 'kw-dialog-layer kw-leaving' : 'kw-dialog-layer'}
      data-kind={entry.kind}
      aria-hidden={entry.leaving || covered || undefined}
      inert={entry.leaving || covered || undefined}
    >
      <div
        className="kw-dialog-mask"
        data-testid="kw-dialog-mask"
        style={{ background: entry.maskColor }}
        onClick={() => {
          if (entry.dismissOnMask) entry.handle.close();
        }}
      />
      <div className="kw-dialog" role="dialog" aria-modal="true">
        {entry.render(entry.handle)}
      </div>
    </div>
  );
}

/** The dialogs that belong to one page, above it. */
export function PageDialogs({ ownerId }: { ownerId: number }) {
  const dialogs = useSyncExternalStore(subscribeDialogs, dialogEntries);
  const own = dialogs.filter((d) => d.ownerId === ownerId);
  const topOpen = own.findLastIndex((d) => !d.leaving);
  // Only the top open dialog takes input; the ones beneath it wait.
  return own.map((d, i) => <DialogView key={d.id} entry={d} covered={!d.leaving && i < topOpen} />);
}
