import { useRef, type KeyboardEvent } from 'react';

/**
 * Where an arrow key moves the focus in a group of `count` items from `index`, wrapping: right to
 * the next and left to the previous, and in a vertical group also down and up; Home and End to
 * the ends; undefined for any other key.
 */
export function rovingIndexAfterKey(
  key: string,
  index: number,
  count: number,
  orientation: 'horizontal' | 'both',
): number | undefined {
  const vertical = orientation === 'both';
  if (key === 'ArrowRight' || (vertical && key === 'ArrowDown')) return (index + 1) % count;
  if (key === 'ArrowLeft' || (vertical && key === 'ArrowUp')) return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/**
 * Arrow-key focus for a group with one Tab stop: `onKeyDown(from)` moves the focus from item
 * `from` to the item the key names and reports it to `moved`; `ref(index)` registers an item.
 */
export function useRovingFocus(
  count: number,
  orientation: 'horizontal' | 'both',
  moved: (index: number) => void,
) {
  const items = useRef<(HTMLElement | null)[]>([]);
  return {
    onKeyDown: (from: number) => (event: KeyboardEvent) => {
      const next = rovingIndexAfterKey(event.key, from, count, orientation);
      if (next === undefined) return;
      event.preventDefault();
      moved(next);
      items.current[next]?.focus();
    },
    ref: (index: number) => (element: HTMLElement | null) => {
      items.current[index] = element;
    },
  };
}
