import { memo, useCallback, useMemo, useState, type CSSProperties } from 'react';
import { ListRows, type RowsProps } from './list_rows';

/** A grid of columns, each item under the shortest column so far. */
export interface MasonryLayout<T> {
  columns: number;
  /** An item's height before it is laid out, in any unit the same for all items. */
  estimateHeight: (item: T) => number;
}

/**
 * Items into columns, each under the column with the least estimated height (the leftmost of
 * equals). An item keeps its column when pages are appended, so rows never jump.
 */
export function masonryColumns<T>(
  items: readonly T[],
  columns: number,
  estimateHeight: (item: T) => number,
): T[][] {
  const count = Math.max(1, Math.floor(columns));
  const result: T[][] = Array.from({ length: count }, () => []);
  const heights = new Array<number>(count).fill(0);
  for (const item of items) {
    let shortest = 0;
    for (let column = 1; column < count; column++) {
      if (heights[column] < heights[shortest]) shortest = column;
    }
    result[shortest].push(item);
    const height = estimateHeight(item);
    heights[shortest] += Number.isFinite(height) && height > 0 ? height : 0;
  }
  return result;
}

export interface MasonryRowsProps<T> extends Pick<
  RowsProps<T>,
  'items' | 'count' | 'total' | 'itemKey' | 'renderItem' | 'gap' | 'scrollRef'
> {
  layout: MasonryLayout<T>;
}

const columnStyle: CSSProperties = { flex: 1, minWidth: 0 };

function MasonryRowsBody<T>({
  items,
  count,
  total,
  itemKey,
  renderItem,
  gap,
  scrollRef,
  layout,
}: MasonryRowsProps<T>) {
  const { columns, estimateHeight } = layout;
  // Positions in the whole list, for keys and for assistive technology; one map for the life
  // of the grid, so that the columns' rows are not rebuilt for a new page.
  const [positions] = useState(() => new Map<T, number>());
  const split = useMemo(() => {
    const shown = items.slice(0, count);
    positions.clear();
    shown.forEach((item, index) => positions.set(item, index));
    return masonryColumns(shown, columns, estimateHeight);
  }, [items, count, columns, estimateHeight, positions]);
  const indexOf = useCallback((item: T) => positions.get(item) ?? 0, [positions]);
  const gridStyle = useMemo<CSSProperties>(
    () => ({ display: 'flex', alignItems: 'flex-start', gap }),
    [gap],
  );
  return (
    <div role="list" style={gridStyle} data-testid="kw-masonry">
      {split.map((column, index) => (
        <ListRows
          key={index}
          items={column}
          count={column.length}
          total={total}
          itemKey={itemKey}
          renderItem={renderItem}
          gap={gap}
          scrollRef={scrollRef}
          indexOf={indexOf}
          role="none"
          style={columnStyle}
        />
      ))}
    </div>
  );
}

export const MasonryRows = memo(MasonryRowsBody) as typeof MasonryRowsBody;
