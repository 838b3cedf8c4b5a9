import { useEffect, useRef } from 'react';
import { AppNavigator, type PageRoute } from '../platform/navigator/navigator';

/**
 * While `shouldAsk` says so, a reload or a closing tab asks the browser's own "leave this page?"
 * first, as the back button asks the page's question.
 */
export function useLeavePrompt(shouldAsk: () => boolean): void {
  const ask = useRef(shouldAsk);
  useEffect(() => {
    ask.current = shouldAsk;
  });
  useEffect(() => {
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!ask.current()) return;
      event.preventDefault();
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => {
      window.removeEventListener('beforeunload', onBeforeUnload);
    };
  }, []);
}

/**
 * The close check of an editor page: while `shouldAsk` says so, the browser's back runs `ask`
 * (the close icon's question) in place of leaving, and a reload asks the browser's.
 */
export function useCloseCheck(route: PageRoute, shouldAsk: () => boolean, ask: () => void): void {
  useEffect(() => {
    AppNavigator.setPopGuard(route, () => {
      if (!shouldAsk()) return true;
      ask();
      return false;
    });
    return () => {
      AppNavigator.setPopGuard(route, undefined);
    };
  });
  useLeavePrompt(shouldAsk);
}
