import type { ReactNode } from 'react';
import { focusedElement } from '../focus';
import { layersChanged } from '../navigator/history_sync';
import { AppNavigator } from '../navigator/navigator';

export interface DialogHandle {
  close(): void;
  readonly closed: boolean;
}

export interface DialogOptions {
  /** A centred card (default) or a sheet at the bottom. */
  kind?: 'center' | 'bottom';
  /** A tap on the mask closes the dialog; default true. */
  dismissOnMask?: boolean;
  /** The browser's back closes the dialog; default true. */
  dismissOnBack?: boolean;
  maskColor?: string;
  /**
   * The dialog's accessible name, for one whose content has no heading; a dialog with a heading
   * is named by it.
   */
  label?: string;
  /** Runs once on any close. */
  onDismiss?: () => void;
}

export interface DialogEntry {
  readonly id: number;
  /** The page that was on top when the dialog opened. */
  readonly ownerId: number;
  readonly render: (handle: DialogHandle) => ReactNode;
  readonly kind: 'center' | 'bottom';
  readonly dismissOnMask: boolean;
  readonly dismissOnBack: boolean;
  readonly maskColor: string;
  readonly label: string | undefined;
  /** What had the focus when the dialog opened: it gets it back when the dialog closes. */
  readonly opener: Element | null;
  readonly handle: DialogHandle;
  /** Set once closed; the view keeps it a moment for its exit animation. */
  readonly leaving: boolean;
}

export const DEFAULT_MASK_COLOR = 'rgba(0, 0, 0, 0.35)';
/** How long a closed dialog stays on screen while it fades or slides out. */
export const DIALOG_EXIT_MS = 200;

let dialogs: readonly DialogEntry[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();

function changed(): void {
  for (const subscriber of [...subscribers]) subscriber();
}

function open(): DialogEntry[] {
  return dialogs.filter((d) => !d.leaving);
}

function topOfTopPage(): DialogEntry | undefined {
  const ownerId = AppNavigator.top().id;
  return open()
    .filter((d) => d.ownerId === ownerId)
    .at(-1);
}

/** Dialogs and sheets over the current page, each with a mask behind it. */
export const DialogLayer = {
  show(render: (handle: DialogHandle) => ReactNode, options: DialogOptions = {}): DialogHandle {
    const id = nextId++;
    const opener = typeof document === 'undefined' ? null : focusedElement();
    let closed = false;
    const handle: DialogHandle = {
      get closed() {
        return closed;
      },
      close() {
        if (closed) return;
        closed = true;
        dialogs = dialogs.map((d) => (d.id === id ? { ...d, leaving: true } : d));
        setTimeout(() => {
          dialogs = dialogs.filter((d) => d.id !== id);
          changed();
        }, DIALOG_EXIT_MS);
        changed();
        layersChanged();
        try {
          options.onDismiss?.();
        } catch (error) {
          console.error('DialogLayer: onDismiss failed', error);
        }
      },
    };
    dialogs = [
      ...dialogs,
      {
        id,
        ownerId: AppNavigator.top().id,
        render,
        kind: options.kind ?? 'center',
        dismissOnMask: options.dismissOnMask ?? true,
        dismissOnBack: options.dismissOnBack ?? true,
        maskColor: options.maskColor ?? DEFAULT_MASK_COLOR,
        label: options.label,
        opener,
        handle,
        leaving: false,
      },
    ];
    changed();
    layersChanged();
    return handle;
  },

  /** Closes the top dialog of the current page; false when it has none. */
  closeTop(): boolean {
    const top = topOfTopPage();
    top?.handle.close();
    return top !== undefined;
  },

  closeAll(): void {
    for (const d of open().reverse()) d.handle.close();
  },

  /** How many dialogs are open, on any page. */
  count(): number {
    return open().length;
  },
};

/**
 * The browser's back: closes the current page's top dialog when it allows that. Null when the
 * page has no dialog, so that back pops the page instead.
 */
export function closeTopOnBack(): boolean | null {
  const top = topOfTopPage();
  if (!top) return null;
  if (!top.dismissOnBack) return false;
  top.handle.close();
  return true;
}

/**
 * Escape: closes the current page's top dialog when a mask tap or the back button may close it.
 * True when a dialog took the key (closed or not), null when the page has none.
 */
export function closeTopOnEscape(): boolean | null {
  const top = topOfTopPage();
  if (!top) return null;
  if (top.dismissOnBack || top.dismissOnMask) top.handle.close();
  return true;
}

export function dialogEntries(): readonly DialogEntry[] {
  return dialogs;
}

export function subscribeDialogs(subscriber: () => void): () => void {
  subscribers.add(subscriber);
  return () => {
    subscribers.delete(subscriber);
  };
}

// A page takes its dialogs with it when it is popped.
AppNavigator.addObserver({
  didPop(route) {
    for (const d of open().reverse()) if (d.ownerId === route.id) d.handle.close();
  },
});
