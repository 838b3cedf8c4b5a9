import {
  memo,
  startTransition,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { BLOCK_ATTRIBUTE, useParkedBlocks } from './use_parked_blocks';

/**
 * Rows per block. A block is memoised, so that a new page re-renders its own block and not the
 * whole list. Blocks beyond a screen of the visible part are parked: their rows leave the
 * document and an empty box of their last height keeps the scroll height, so that a frame costs
 * the same at row 20 as at row 1,000.
 */
const BLOCK_SIZE = 10;
/** Parked rows coming back per frame: the list is being scrolled towards them. */
const RETURN_STEP = 2;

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
  /** An item's position in the whole list, where the rows are one column of several. */
  indexOf: (item: T, index: number) => number;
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
  indexOf,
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
    const position = indexOf(item, index);
    rows.push(
      // Positions tell assistive technology where a row stands while others are parked.
      <div
        role="listitem"
        aria-posinset={position + 1}
        aria-setsize={total}
        key={itemKey(item, position)}
        style={rowStyle}
      >
        {renderItem(item, position)}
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
    a.indexOf !== b.indexOf ||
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

export interface RowsProps<T> {
  items: readonly T[];
  /** How many of the items are shown. */
  count: number;
  /** All the rows there are, or -1 while more may come. */
  total: number;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  gap: number;
  scrollRef: RefObject<HTMLElement | null>;
  /** For a column of a masonry grid: positions in the whole list; keep it stable. */
  indexOf?: (item: T, index: number) => number;
  /** A column of a grid is no list of its own: the grid is. */
  role?: 'list' | 'none';
  /** Extra style of the rows' box (a column's width). */
  style?: CSSProperties;
}

const ownIndex = (_: unknown, index: number) => index;

// Apart from the header and footer, so that pulling and footer changes leave the rows alone.
function RowsBody<T>({
  items,
  count,
  total,
  itemKey,
  renderItem,
  gap,
  scrollRef,
  indexOf = ownIndex,
  role = 'list',
  style,
}: RowsProps<T>) {
  const { parked, returnsFromEnd, blockRef } = useParkedBlocks(scrollRef);
  const listStyle = useMemo<CSSProperties>(
    () => ({ display: 'flex', flexDirection: 'column', gap }),
    [gap],
  );
  const outerStyle = useMemo<CSSProperties>(() => ({ ...listStyle, ...style }), [listStyle, style]);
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
        indexOf={indexOf}
        blockStyle={listStyle}
        blockRef={blockRef}
      />,
    );
  }
  return (
    <div role={role} style={outerStyle}>
      {blocks}
    </div>
  );
}

export const ListRows = memo(RowsBody) as typeof RowsBody;
