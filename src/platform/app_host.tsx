import { useEffect, type ReactNode } from 'react';
import { installHistorySync } from './navigator/history_sync';
import { AppNavigator } from './navigator/navigator';
import { PageStack } from './navigator/page_stack';
import { closeTopOnBack, DialogLayer } from './overlay/dialog';
import { LoadingView } from './overlay/loading_view';
import { ToastView } from './overlay/toast_view';
import './platform.css';

/** The app frame: the page stack with its dialogs, then the loading and toast layers above it. */
export function AppHost({ home }: { home: ReactNode }) {
  useEffect(
    () =>
      installHistorySync({
        depth: () => AppNavigator.stack().length - 1 + DialogLayer.count(),
        back: () => closeTopOnBack() ?? AppNavigator.pop(),
      }),
    [],
  );
  return (
    <div className="kw-frame">
      <PageStack home={home} />
      <LoadingView />
      <ToastView />
    </div>
  );
}
