import { useEffect, useState } from 'react';

/**
 * Set once the element has been on screen. The tab pages are built hidden at start-up: they load
 * their data then, but their heavy parts (rows, the map) wait for this. Hand the returned ref to
 * the element to watch.
 */
export function useShownOnce(): [shown: boolean, ref: (element: HTMLElement | null) => void] {
  const [shown, setShown] = useState(() => typeof IntersectionObserver === 'undefined');
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (shown || element === null) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setShown(true);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [element, shown]);
  return [shown, setElement];
}
