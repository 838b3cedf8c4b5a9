import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { focusIsLost, focusPage, focusStatic, rememberDialogOpener, restoreFocus } from '../focus';
import { dialogEntries, subscribeDialogs, type DialogEntry } from './dialog';

/** Names of dialogs whose content has no heading and whose caller gave no label. */
const DEFAULT_LABELS = { center: '对话框', bottom: '操作菜单' } as const;

const TITLE = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** Names the dialog by its heading, else by the caller's label or the default one. */
function nameDialog(dialog: HTMLElement, entry: DialogEntry): void {
  const title = entry.label === undefined ? dialog.querySelector<HTMLElement>(TITLE) : null;
  if (title !== null) {
    title.id ||= `kw-dialog-title-${entry.id}`;
    dialog.setAttribute('aria-labelledby', title.id);
    dialog.removeAttribute('aria-label');
  } else {
    dialog.setAttribute('aria-label', entry.label ?? DEFAULT_LABELS[entry.kind]);
    dialog.removeAttribute('aria-labelledby');
  }
}

function DialogView({ entry, covered }: { entry: DialogEntry; covered: boolean }) {
  const dialogRef = useRef<HTMLDivElement>(null);

  // Its name may come from content that renders later (a list that loads its title).
  useLayoutEffect(() => {
    if (dialogRef.current !== null) nameDialog(dialogRef.current, entry);
  });

  // Opening takes the focus into the dialog, unless a field inside took it already.
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (dialog === null) return;
    rememberDialogOpener(dialog, entry.opener);
    if (!dialog.contains(document.activeElement)) focusStatic(dialog);
  }, [entry.opener]);

  // Closing gives it back to the control that opened the dialog, once the page is in reach again.
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!entry.leaving || dialog === null || !focusIsLost(dialog)) return;
    if (restoreFocus(entry.opener)) return;
    const page = dialog.closest('.kw-page');
    const body = page?.querySelector<HTMLElement>('.kw-page-body');
    if (body && page?.getAttribute('aria-hidden') !== 'true') focusPage(body);
  }, [entry.leaving, entry.opener]);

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
      <div ref={dialogRef} className="kw-dialog" role="dialog" aria-modal="true" data-kw-dialog="">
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
