import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppHost } from '../app_host';
import { AppNavigator } from '../navigator/navigator';
import { DIALOG_EXIT_MS, DialogLayer } from './dialog';
import { LoadingLayer } from './loading';
import { dismissAllToasts } from './toast';

/** Mounts the app frame (page stack, dialogs, loading indicator and toasts) for a test. */
export function renderAppFrame(home: ReactNode = <p>home</p>): RenderResult {
  return render(<AppHost home={home} />);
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
