import { useEffect, useRef } from 'react';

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
