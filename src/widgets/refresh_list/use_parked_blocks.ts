import { startTransition, useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** Blocks within this distance of the visible part (a share of its height) keep their rows. */
const KEEP_MARGIN = '100% 0px 100% 0px';
export const BLOCK_ATTRIBUTE = 'data-kw-block';

/**
 * Which blocks are parked, and at what height. One observer watches every block against the
 * scrolling box widened by `KEEP_MARGIN`; without IntersectionObserver nothing is parked.
 */
export function useParkedBlocks(scrollRef: RefObject<HTMLElement | null>) {
  const [parked, setParked] = useState<ReadonlyMap<number, number>>(() => new Map());
  const observerRef = useRef<IntersectionObserver | null>(null);
  // Blocks mount before the scrolling box has its ref; they wait here for the observer.
  const waiting = useRef(new Set<Element>());
  // Whether a block came back from above the visible part, so its last rows are the nearest.
  const returnsFromEnd = useRef(new Map<number, boolean>());

  useEffect(() => {
    const root = scrollRef.current;
    if (root === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const changes = new Map<number, number | undefined>();
        for (const entry of entries) {
          const start = Number(entry.target.getAttribute(BLOCK_ATTRIBUTE));
          if (!Number.isInteger(start)) continue;
          const height = entry.boundingClientRect.height;
          // A block not laid out yet has no height to hold: it stays as it is.
          changes.set(start, entry.isIntersecting || height <= 0 ? undefined : height);
          if (entry.isIntersecting) {
            const rootTop = entry.rootBounds?.top ?? 0;
            returnsFromEnd.current.set(start, entry.boundingClientRect.top < rootTop);
          }
        }
        // Building a block's rows again is interruptible work, never one long task.
        startTransition(() => {
          setParked((current) => {
            let next: Map<number, number> | null = null;
            for (const [start, height] of changes) {
              if (current.get(start) === height) continue;
              if (height === undefined && !current.has(start)) continue;
              next ??= new Map(current);
              if (height === undefined) next.delete(start);
              else next.set(start, height);
            }
            return next ?? current;
          });
        });
      },
      { root, rootMargin: KEEP_MARGIN },
    );
    observerRef.current = observer;
    for (const element of waiting.current) observer.observe(element);
    waiting.current.clear();
    return () => {
      observerRef.current = null;
      observer.disconnect();
    };
  }, [scrollRef]);

  const blockRef = useCallback((element: HTMLDivElement | null) => {
    if (element === null) return;
    const observer = observerRef.current;
    if (observer === null) waiting.current.add(element);
    else observer.observe(element);
    return () => {
      waiting.current.delete(element);
      observerRef.current?.unobserve(element);
    };
  }, []);

  return { parked, returnsFromEnd, blockRef };
}
