import { useSyncExternalStore } from 'react';
import { dialogEntries, subscribeDialogs, type DialogEntry } from './dialog';

function DialogView({ entry }: { entry: DialogEntry }) {
  return (
    <div
      className={entry.leaving ? 'kw-dialog-layer kw-leaving' : 'kw-dialog-layer'}
      data-kind={entry.kind}
      aria-hidden={entry.leaving || undefined}
      inert={entry.leaving || undefined}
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
  return dialogs
    .filter((d) => d.ownerId === ownerId)
    .map((d) => <DialogView key={d.id} entry={d} />);
}
