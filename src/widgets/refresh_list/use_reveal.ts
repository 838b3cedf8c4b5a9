import { startTransition, useEffect, useState } from 'react';

/** Rows added per frame once the first ones show, so that a page never costs one long task. */
const REVEAL_STEP = 1;
/** Rows shown at once when a list first comes: about a screen. */
const FIRST_ROWS = 4;

/**
 * How many of `items` to show: the first few at once, with the list they belong to, then the
 * rest one per frame, each built in a task of its own rather than in the frame that draws the
 * rows before it.
 */
export function useReveal(items: readonly unknown[]): { shownCount: number; revealing: boolean } {
  const [reveal, setReveal] = useState(() => ({
    items,
    count: Math.min(items.length, FIRST_ROWS),
  }));
  let shownCount = reveal.count;
  if (reveal.items !== items) {
    shownCount = Math.min(items.length, Math.min(reveal.count, items.length) + REVEAL_STEP);
    setReveal({ items, count: shownCount });
  }
  const revealing = shownCount < items.length;

  useEffect(() => {
    if (!revealing) return;
    const frame = requestAnimationFrame(() => {
      startTransition(() => {
        setReveal((current) =>
          current.items === items
            ? { items, count: Math.min(items.length, current.count + REVEAL_STEP) }
            : current,
        );
      });
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [items, revealing, shownCount]);

  return { shownCount, revealing };
}
