import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { commonText } from '../extension/string_language';

/** What the footer shows: ready to load, loading, the end of the list, or a failed load. */
export type FooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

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
}

const HEADER_HEIGHT = 50;
const FOOTER_HEIGHT = 60;
/** How far the list must be pulled before letting go refreshes or loads. */
const TRIGGER_DISTANCE = 60;
/** Pulls move the list by this share of the finger's way. */
const RESISTANCE = 0.5;

type HeaderPhase = 'idle' | 'pull' | 'armed' | 'refreshing';

function ArrowIcon({ up }: { up: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 4v16M5 11l7-7 7 7"
        transform={up ? undefined : 'rotate(180 12 12)'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function SpinnerIcon() {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ animation: 'kw-refresh-spin 0.9s linear infinite' }}
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke="#dddddd" strokeWidth="3" />
      <path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke="#999999" strokeWidth="3" />
    </svg>
  );
}

function ErrorIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7v6M12 16.5v.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

const indicatorRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  color: '#999999',
  fontSize: 14,
};

function headerContent(phase: HeaderPhase): ReactNode {
  switch (phase) {
    case 'refreshing':
      return (
        <>
          <SpinnerIcon />
          {commonText('正在刷新...')}
        </>
      );
    case 'armed':
      return (
        <>
          <ArrowIcon up />
          {commonText('释放刷新')}
        </>
      );
    default:
      return (
        <>
          <ArrowIcon up={false} />
          {commonText('下拉刷新')}
        </>
      );
  }
}

export function footerText(status: FooterStatus, armed: boolean): string {
  switch (status) {
    case 'loading':
      return commonText('正在加载...');
    case 'noMore':
      return commonText('没有更多数据了');
    case 'failed':
      return commonText('加载失败，点击重试');
    default:
      return commonText(armed ? '松开加载更多' : '上拉加载更多');
  }
}

function Footer({
  status,
  armed,
  onRetry,
  footerRef,
}: {
  status: FooterStatus;
  armed: boolean;
  onRetry: () => void;
  footerRef: Ref<HTMLDivElement>;
}) {
  let icon: ReactNode = null;
  if (status === 'loading') icon = <SpinnerIcon />;
  else if (status === 'failed') icon = <ErrorIcon />;
  else if (status === 'idle') icon = <ArrowIcon up={!armed} />;
  const content = (
    <>
      {icon}
      <span>{footerText(status, armed)}</span>
    </>
  );
  return (
    <div
      ref={footerRef}
      data-testid="kw-list-footer"
      aria-live="polite"
      style={{ ...indicatorRow, height: FOOTER_HEIGHT, flexShrink: 0 }}
    >
      {status === 'failed' ? (
        <button
          type="button"
          onClick={onRetry}
          style={{
            ...indicatorRow,
            border: 'none',
            background: 'transparent',
            padding: 0,
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          {content}
        </button>
      ) : (
        content
      )}
    </div>
  );
}

/**
 * Rows per block. A block is memoised, so that a new page re-renders its own block and not the
 * whole list. Blocks beyond `KEEP_MARGIN` of the visible part are parked: their rows leave the
 * document and an empty box of their last height keeps the scroll height, so that a frame costs
 * the same at row 20 as at row 1,000.
 */
const BLOCK_SIZE = 10;
/** Rows added per frame once the first ones show, so that a page never costs one long task. */
const REVEAL_STEP = 1;
/** Rows shown at once when a list first comes: about a screen. */
const FIRST_ROWS = 4;
/** Parked rows coming back per frame: the list is being scrolled towards them. */
const RETURN_STEP = 2;
/** Blocks within this distance of the visible part (a share of its height) keep their rows. */
const KEEP_MARGIN = '100% 0px 100% 0px';
const BLOCK_ATTRIBUTE = 'data-kw-block';

interface BlockProps<T> {
  items: readonly T[];
  start: number;
  end: number;
  /** The height the block holds while its rows are out of the document. */
  parkedHeight: number | undefined;
  /** Rows coming back after a park come from the block's end first. */
  fromEnd: boolean;
  /** All the rows there are, or -1 while more may come. */
  total: number;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  blockStyle: CSSProperties;
  blockRef: (element: HTMLDivElement | null) => void;
}

// A row's layout and paint stay inside it: a new row costs its own work, not the list's.
const rowStyle: CSSProperties = { contain: 'content' };

/** How many rows came back after a park, and the height the rest holds meanwhile. */
interface Return {
  shown: number;
  height: number;
}

function BlockBody<T>({
  items,
  start,
  end,
  parkedHeight,
  fromEnd,
  total,
  itemKey,
  renderItem,
  blockStyle,
  blockRef,
}: BlockProps<T>) {
  const size = end - start;
  // Parked rows come back a few per frame, those nearest the visible part first.
  const [back, setBack] = useState<Return | null>(null);
  const [lastParked, setLastParked] = useState(parkedHeight);
  if (lastParked !== parkedHeight) {
    setLastParked(parkedHeight);
    setBack(
      parkedHeight === undefined && lastParked !== undefined && size > RETURN_STEP
        ? { shown: RETURN_STEP, height: lastParked }
        : null,
    );
  }
  useEffect(() => {
    if (back === null) return;
    const frame = requestAnimationFrame(() => {
      startTransition(() => {
        setBack((current) =>
          current === null || current.shown + RETURN_STEP >= size
            ? null
            : { ...current, shown: current.shown + RETURN_STEP },
        );
      });
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [back, size]);

  const attributes = { [BLOCK_ATTRIBUTE]: start };
  if (parkedHeight !== undefined) {
    return <div ref={blockRef} {...attributes} style={{ height: parkedHeight, flexShrink: 0 }} />;
  }
  let from = start;
  let to = end;
  if (back !== null) {
    if (fromEnd) from = end - back.shown;
    else to = start + back.shown;
  }
  const rows: ReactNode[] = [];
  for (let index = from; index < to; index++) {
    const item = items[index];
    rows.push(
      // Positions tell assistive technology where a row stands while others are parked.
      <div
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={total}
        key={itemKey(item, index)}
        style={rowStyle}
      >
        {renderItem(item, index)}
      </div>,
    );
  }
  if (back !== null) {
    // Holds the rows still to come; scroll anchoring keeps the visible rows still meanwhile.
    const filler = (
      <div
        key=""
        aria-hidden="true"
        style={{ height: (back.height * (size - back.shown)) / size, flexShrink: 0 }}
      />
    );
    if (fromEnd) rows.unshift(filler);
    else rows.push(filler);
  }
  return (
    <div ref={blockRef} {...attributes} style={blockStyle}>
      {rows}
    </div>
  );
}

// The list array is new on every page; a block only cares about its own slice of it.
function sameBlock<T>(a: BlockProps<T>, b: BlockProps<T>): boolean {
  if (
    a.start !== b.start ||
    a.end !== b.end ||
    a.parkedHeight !== b.parkedHeight ||
    a.fromEnd !== b.fromEnd ||
    a.total !== b.total ||
    a.itemKey !== b.itemKey ||
    a.renderItem !== b.renderItem ||
    a.blockStyle !== b.blockStyle ||
    a.blockRef !== b.blockRef
  ) {
    return false;
  }
  if (a.parkedHeight !== undefined) return true;
  for (let index = a.start; index < a.end; index++) {
    if (a.items[index] !== b.items[index]) return false;
  }
  return true;
}

const Block = memo(BlockBody, sameBlock) as typeof BlockBody;

/**
 * Which blocks are parked, and at what height. One observer watches every block against the
 * scrolling box widened by `KEEP_MARGIN`; without IntersectionObserver nothing is parked.
 */
function useParkedBlocks(scrollRef: RefObject<HTMLElement | null>) {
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

interface RowsProps<T> {
  items: readonly T[];
  /** How many of the items are shown. */
  count: number;
  /** All the rows there are, or -1 while more may come. */
  total: number;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  gap: number;
  scrollRef: RefObject<HTMLElement | null>;
}

// Apart from the header and footer, so that pulling and footer changes leave the rows alone.
function RowsBody<T>({ items, count, total, itemKey, renderItem, gap, scrollRef }: RowsProps<T>) {
  const { parked, returnsFromEnd, blockRef } = useParkedBlocks(scrollRef);
  const listStyle = useMemo<CSSProperties>(
    () => ({ display: 'flex', flexDirection: 'column', gap }),
    [gap],
  );
  const blocks: ReactNode[] = [];
  for (let start = 0; start < count; start += BLOCK_SIZE) {
    const end = Math.min(start + BLOCK_SIZE, count);
    blocks.push(
      <Block
        key={start}
        items={items}
        start={start}
        end={end}
        // A block still filling up keeps its rows.
        parkedHeight={end - start === BLOCK_SIZE ? parked.get(start) : undefined}
        fromEnd={returnsFromEnd.current.get(start) === true}
        total={total}
        itemKey={itemKey}
        renderItem={renderItem}
        blockStyle={listStyle}
        blockRef={blockRef}
      />,
    );
  }
  return (
    <div role="list" style={listStyle}>
      {blocks}
    </div>
  );
}

const Rows = memo(RowsBody) as typeof RowsBody;

function atTop(element: HTMLElement): boolean {
  return element.scrollTop <= 0;
}

function atBottom(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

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
}: RefreshListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const observerRef = useRef<IntersectionObserver | null>(null);
  const [phase, setPhase] = useState<HeaderPhase>('idle');
  const [footerArmed, setFooterArmed] = useState(false);

  // New rows come in a few per frame; the first few at once, with the list they belong to.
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
      // Built in tasks of their own, not in the frame that draws the rows before them.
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

  // The newest callbacks and status for the gesture and observer handlers.
  const latest = useRef({ onRefresh, onLoadMore, footerStatus, refreshing, revealing });
  useLayoutEffect(() => {
    latest.current = { onRefresh, onLoadMore, footerStatus, refreshing, revealing };
  });

  const shownPhase: HeaderPhase = refreshing ? 'refreshing' : phase;

  // The list rests shifted down by the header while it refreshes.
  useLayoutEffect(() => {
    const content = contentRef.current;
    if (content === null || phase === 'pull' || phase === 'armed') return;
    content.style.transition = 'transform 200ms ease-out';
    content.style.transform = refreshing ? `translateY(${String(HEADER_HEIGHT)}px)` : '';
  }, [refreshing, phase]);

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
  }, []);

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

  // Pull gestures: touch, and the mouse for desktop browsers.
  useEffect(() => {
    const scroller = scrollRef.current;
    const content = contentRef.current;
    if (scroller === null || content === null) return;
    let startY: number | null = null;
    let direction: 'down' | 'up' | null = null;
    let distance = 0;

    const setOffset = (y: number) => {
      content.style.transition = 'none';
      content.style.transform = y === 0 ? '' : `translateY(${String(y)}px)`;
    };
    const begin = (y: number) => {
      startY = y;
      direction = null;
      distance = 0;
    };
    /** True when the move belongs to a pull and must not scroll the list. */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const delta = y - startY;
      if (direction === null) {
        if (delta > 0 && atTop(scroller) && !latest.current.refreshing) direction = 'down';
        else if (delta < 0 && atBottom(scroller)) direction = 'up';
        else if (Math.abs(delta) > 8) startY = null;
        if (direction === null) return false;
      }
      distance = Math.max(0, (direction === 'down' ? delta : -delta) * RESISTANCE);
      if (direction === 'down') {
        setOffset(distance);
        setPhase(distance >= TRIGGER_DISTANCE ? 'armed' : 'pull');
      } else {
        setOffset(-Math.min(distance, FOOTER_HEIGHT));
        setFooterArmed(distance >= TRIGGER_DISTANCE / 2);
      }
      return true;
    };
    const end = () => {
      if (startY === null) return;
      const pulled = direction;
      const far =
        pulled === 'down' ? distance >= TRIGGER_DISTANCE : distance >= TRIGGER_DISTANCE / 2;
      startY = null;
      direction = null;
      distance = 0;
      content.style.transition = 'transform 200ms ease-out';
      content.style.transform = '';
      setPhase('idle');
      setFooterArmed(false);
      if (!far) return;
      if (pulled === 'down') {
        content.style.transform = `translateY(${String(HEADER_HEIGHT)}px)`;
        latest.current.onRefresh();
      } else if (pulled === 'up') {
        const status = latest.current.footerStatus;
        if (status === 'idle' || status === 'failed') latest.current.onLoadMore();
      }
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      if (move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && move(event.clientY)) event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end();
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  return (
    <div
      ref={scrollRef}
      aria-label={label}
      aria-busy={refreshing || footerStatus === 'loading'}
      style={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <style>{'@keyframes kw-refresh-spin { to { transform: rotate(360deg); } }'}</style>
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
        <div
          aria-live="polite"
          aria-hidden={shownPhase === 'idle'}
          style={{
            ...indicatorRow,
            position: 'absolute',
            left: 0,
            right: 0,
            top: -HEADER_HEIGHT,
            height: HEADER_HEIGHT,
            visibility: shownPhase === 'idle' ? 'hidden' : undefined,
          }}
        >
          {headerContent(shownPhase)}
        </div>
        <Rows
          items={items}
          count={shownCount}
          total={footerStatus === 'noMore' && !revealing ? items.length : -1}
          scrollRef={scrollRef}
          itemKey={itemKey}
          renderItem={renderItem}
          gap={gap}
        />
        <Footer
          status={footerStatus}
          armed={footerArmed}
          onRetry={onLoadMore}
          footerRef={footerRef}
        />
      </div>
    </div>
  );
}
