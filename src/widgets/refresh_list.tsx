import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { FooterStatus } from '../platform/load_status';
import { SPIN_KEYFRAMES } from './refresh_list/indicator_icons';
import { ListFooter } from './refresh_list/list_footer';
import { ListRows } from './refresh_list/list_rows';
import { MasonryRows, type MasonryLayout } from './refresh_list/masonry_rows';
import { PullHeader } from './refresh_list/pull_header';
import { usePullGesture } from './refresh_list/use_pull_gesture';
import { useReveal } from './refresh_list/use_reveal';

export type { FooterStatus } from '../platform/load_status';
export type { MasonryLayout } from './refresh_list/masonry_rows';

export interface RefreshListProps<T> {
  items: readonly T[];
  /** A stable key per item. */
  itemKey: (item: T, index: number) => string;
  /** Called once per item when the items change; return a memoised row so that it is cheap. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Page 1 is being reloaded. */
  refreshing: boolean;
  footerStatus: FooterStatus;
  onRefresh: () => void;
  onLoadMore: () => void;
  /** Space between rows and around the list. */
  gap?: number;
  padding?: string;
  label?: string;
  /** Off: pulling down only scrolls. */
  enablePullDown?: boolean;
  /** Off: no footer and no further pages; the list shows what it has. */
  enableLoadMore?: boolean;
  /** Columns instead of one row under another; `gap` also parts the columns. */
  masonry?: MasonryLayout<T>;
}

const scrollerStyle = {
  position: 'relative',
  height: '100%',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  WebkitOverflowScrolling: 'touch',
} as const;

/**
 * A list that reloads when pulled down at its top and loads more when its footer comes into
 * view (or is pulled up at the end). It can always be scrolled, also when it is short.
 */
export function RefreshList<T>({
  items,
  itemKey,
  renderItem,
  refreshing,
  footerStatus,
  onRefresh,
  onLoadMore,
  gap = 10,
  padding = '10px',
  label,
  enablePullDown = true,
  enableLoadMore = true,
  masonry,
}: RefreshListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const observerRef = useRef<IntersectionObserver | null>(null);
  const { shownCount, revealing } = useReveal(items);
  const { phase, footerArmed } = usePullGesture(scrollRef, contentRef, {
    refreshing,
    footerStatus,
    onRefresh,
    onLoadMore,
    enablePullDown,
    enableLoadMore,
  });

  // The newest status for the footer's observer.
  const latest = useRef({ onLoadMore, footerStatus, revealing });
  useLayoutEffect(() => {
    latest.current = { onLoadMore, footerStatus, revealing };
  });

  // Loads the next page as soon as the footer shows: no work on scroll events.
  useEffect(() => {
    const footer = footerRef.current;
    const root = scrollRef.current;
    if (footer === null || root === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        // Rows still coming in push the footer away; the observer is armed again after them.
        if (latest.current.revealing) return;
        if (latest.current.footerStatus === 'idle') latest.current.onLoadMore();
      },
      { root, rootMargin: '0px 0px 200px 0px' },
    );
    observer.observe(footer);
    observerRef.current = observer;
    return () => {
      observerRef.current = null;
      observer.disconnect();
    };
  }, [enableLoadMore]);

  // The observer reports changes only: a page too short to push the footer out of view must
  // still lead to the next one. Observing afresh gets a first report at the next frame, without
  // forcing a layout now.
  useEffect(() => {
    const footer = footerRef.current;
    const observer = observerRef.current;
    if (footer === null || observer === null || footerStatus !== 'idle' || revealing) return;
    observer.unobserve(footer);
    observer.observe(footer);
  }, [footerStatus, items, revealing]);

  // Without load-more the rows shown are all there are.
  const total = (footerStatus === 'noMore' || !enableLoadMore) && !revealing ? items.length : -1;
  const rows = { items, count: shownCount, total, scrollRef, itemKey, renderItem, gap };

  return (
    <div
      ref={scrollRef}
      aria-label={label}
      aria-busy={refreshing || footerStatus === 'loading'}
      style={scrollerStyle}
    >
      <style>{SPIN_KEYFRAMES}</style>
      <div
        ref={contentRef}
        style={{
          position: 'relative',
          // One pixel more than the box, so that a short list can still be scrolled and pulled.
          minHeight: 'calc(100% + 1px)',
          display: 'flex',
          flexDirection: 'column',
          padding,
          boxSizing: 'border-box',
        }}
      >
        <PullHeader phase={phase} />
        {masonry === undefined ? (
          <ListRows {...rows} />
        ) : (
          <MasonryRows {...rows} layout={masonry} />
        )}
        {enableLoadMore ? (
          <ListFooter
            status={footerStatus}
            armed={footerArmed}
            onRetry={onLoadMore}
            footerRef={footerRef}
          />
        ) : null}
      </div>
    </div>
  );
}
