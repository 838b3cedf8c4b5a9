import { act, render, within, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { AppHost } from '../app_host';
import { AppNavigator } from '../navigator/navigator';
import { DIALOG_EXIT_MS, DialogLayer } from './dialog';
import { LoadingLayer } from './loading';
import { dismissAllToasts } from './toast';

/** Mounts the app frame (page stack, dialogs, loading indicator and toasts) for a test. */
export function renderAppFrame(home: ReactNode = <p>home</p>): RenderResult {
  return render(<AppHost home={home} />);
}

/** The dialogs open now, bottom first; those fading out are left out. */
export function openDialogs(): HTMLElement[] {
  return Array.from(
    document.querySelectorAll<HTMLElement>('.kw-dialog-layer:not(.kw-leaving) .kw-dialog'),
  );
}

/** Queries within the dialog on top; fails the test when none is open. */
export function topDialog() {
  const open = openDialogs();
  expect(open.length).toBeGreaterThan(0);
  return within(open[open.length - 1]);
}

/** Resolves once a dialog closed now has faded out. */
export function dialogExit(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, DIALOG_EXIT_MS + 10)));
}

/**
 * Closes what a test left open: dialogs and sheets, pushed pages, the loading indicator and
 * toasts. A closed dialog lingers while it fades; waited out, it cannot turn up in the next
 * test's frame.
 */
export async function closeAppFrame(): Promise<void> {
  act(() => {
    DialogLayer.closeAll();
    AppNavigator.popUntilRoot();
    LoadingLayer.dismiss();
    dismissAllToasts();
  });
  await dialogExit();
}
