/*
 * Tests the refresh list from the outside: which rows it builds and when, how drags and the footer
 * ask for data, how blocks of rows far from the view are parked, and how a masonry grid places its
 * items. Spies shared by the tests count row builds, renders and mounts, and are cleared before
 * each test. Where visibility matters, IntersectionObserver is replaced by a fake whose reports
 * the test sends itself. Rows arrive over several frames, so most tests wait for the full count
 * before they go on.
 */
import { memo, useEffect } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { RefreshList, type FooterStatus, type RefreshListProps } from './refresh_list';
import { masonryColumns } from './refresh_list/masonry_rows';

interface Item {
  id: string;
}

/**
 * Counts runs of the Row body. Together with mounted it tells a row that rendered again from one
 * that was thrown away and made anew.
 */
const rendered = vi.fn<(id: string) => void>();
const mounted = vi.fn<(id: string) => void>();

/**
 * Because of memo, a row renders again only if its item is a different object. Tests that expect
 * rows to be left alone must therefore pass the same item objects again.
 */
const Row = memo(function Row({ item }: { item: Item }) {
  rendered(item.id);
  // Runs when a row mounts, or if its id changes, but not on a plain re-render. A row that was
  // parked and comes back counts a second time.
  useEffect(() => {
    mounted(item.id);
  }, [item.id]);
  return <span>{item.id}</span>;
});

/**
 * Counts calls of renderItem, including those where memo then skips the Row, so it is the
 * strictest of the three counters.
 */
const built = vi.fn<(id: string) => void>();
const renderItem = (item: Item) => {
  built(item.id);
  return <Row item={item} />;
};
const itemKey = (item: Item) => item.id;
/**
 * Makes new objects on each call. To append a page, spread the old array and add to it, as calling
 * this again with the old ids would defeat memo.
 */
const items = (...ids: string[]) => ids.map((id) => ({ id }));

function List({
  list,
  status = 'idle',
  refreshing = false,
  onRefresh = () => {},
  onLoadMore = () => {},
  ...switches
}: {
  list: Item[];
  status?: FooterStatus;
  refreshing?: boolean;
  onRefresh?: () => void;
  onLoadMore?: () => void;
} & Pick<RefreshListProps<Item>, 'enablePullDown' | 'enableLoadMore' | 'masonry'>) {
  // The default callbacks of List are new functions on each render, so a rerender also shows that
  // a changed onRefresh or onLoadMore does not make the rows render again.
  return (
    <RefreshList
      items={list}
      itemKey={itemKey}
      renderItem={renderItem}
      refreshing={refreshing}
      footerStatus={status}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      label="列表"
      {...switches}
    />
  );
}

/**
 * A press starts on the list, while moves and the release are sent to window, as a drag may leave
 * the list. The event bubbles so that handlers further up hear it, and act applies the state
 * changes before the next step.
 */
function mouse(type: string, target: EventTarget, clientY: number) {
  act(() => {
    target.dispatchEvent(
      new PointerEvent(type, { pointerType: 'mouse', button: 0, clientY, bubbles: true }),
    );
  });
}

beforeEach(() => {
  built.mockClear();
  rendered.mockClear();
  mounted.mockClear();
});

describe('RefreshList', () => {
  it('renders only the new rows when a page is appended, keeping the others mounted', async () => {
    const first = items('a', 'b', 'c');
    const { rerender } = render(<List list={first} />);
    await waitFor(() => {
      expect(rendered.mock.calls.map(([id]) => id)).toEqual(['a', 'b', 'c']);
    });
    rendered.mockClear();
    mounted.mockClear();
    const longer = [...first, ...items('d', 'e', 'f')];
    // The footer changes to loading while the items stay the same, as happens before a page
    // arrives. The spies were cleared above, so a row rendered because of this step would show up
    // in the checks below.
    rerender(<List list={first} status="loading" />);
    rerender(<List list={longer} />);
    // Rows come in one per frame: a loaded machine can take longer than waitFor's default.
    await waitFor(
      () => {
        expect(screen.getAllByRole('listitem')).toHaveLength(6);
      },
      { timeout: 5000 },
    );
    expect(rendered.mock.calls.map(([id]) => id)).toEqual(['d', 'e', 'f']);
    expect(mounted.mock.calls.map(([id]) => id)).toEqual(['d', 'e', 'f']);
  });

  it('builds no row while it is pulled, and refreshes when let go far enough', () => {
    const onRefresh = vi.fn();
    render(<List list={items('a', 'b')} onRefresh={onRefresh} />);
    // Drops the builds of the first render, so that what is left at the end was caused by the drag
    // alone.
    built.mockClear();
    const list = screen.getByLabelText('列表');
    mouse('pointerdown', list, 0);
    // Fifteen moves, from 20 to 300, take the list past the point where its text changes to
    // release-to-refresh. The text is checked before the release, and the refresh after it.
    for (let y = 20; y <= 300; y += 20) mouse('pointermove', window, y);
    expect(screen.getByText('释放刷新')).toBeInTheDocument();
    mouse('pointerup', window, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(built).not.toHaveBeenCalled();
  });

  it.each<[FooterStatus, string]>([
    ['idle', '上拉加载更多'],
    ['loading', '正在加载...'],
    ['noMore', '没有更多数据了'],
    ['failed', '加载失败，点击重试'],
  ])('the footer reads, when %s, "%s"', (status, text) => {
    // The list is empty on purpose: the footer must show its status even without rows.
    render(<List list={[]} status={status} />);
    expect(screen.getByTestId('kw-list-footer')).toHaveTextContent(text);
  });

  it('adds a long page a few rows per frame, each row built once', async () => {
    const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    render(<List list={items(...ids)} />);
    // Checked straight after the first render, before further frames have run, so it fails if all
    // seven rows come at once.
    expect(screen.getAllByRole('listitem').length).toBeLessThan(ids.length);
    await waitFor(() => {
      expect(screen.getAllByRole('listitem')).toHaveLength(ids.length);
    });
    expect(rendered.mock.calls.map(([id]) => id)).toEqual(ids);
  });
});

/** An IntersectionObserver whose reports the test sends. */
class FakeObserver {
  /**
   * The observer made last, which these tests take to be the footer's. It is static and would
   * outlive a test, so it is reset before each one.
   */
  static last: FakeObserver | null = null;
  readonly targets = new Set<Element>();
  /**
   * Keeps count of observe calls. The set above cannot show that the same footer was observed a
   * second time, but this can.
   */
  readonly observed = vi.fn<(target: Element) => void>();

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.last = this;
  }

  observe(target: Element) {
    this.targets.add(target);
    this.observed(target);
  }

  unobserve(target: Element) {
    this.targets.delete(target);
  }

  disconnect() {
    this.targets.clear();
  }

  /** Reports every observed target as in view or not. */
  report(isIntersecting: boolean) {
    // The targets are copied first, so the callback may observe or unobserve while it runs. The
    // entries carry only the target and isIntersecting; anything else read from them would be
    // undefined.
    const entries = [...this.targets].map(
      (target) => ({ target, isIntersecting }) as IntersectionObserverEntry,
    );
    act(() => {
      this.callback(entries, this as unknown as IntersectionObserver);
    });
  }
}

describe('RefreshList loading the next page', () => {
  beforeEach(() => {
    FakeObserver.last = null;
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const observer = () => {
    if (FakeObserver.last === null) throw new Error('no observer');
    return FakeObserver.last;
  };

  it('loads when the footer shows, not while rows are still coming in', async () => {
    const onLoadMore = vi.fn();
    render(<List list={items('a', 'b', 'c', 'd', 'e')} onLoadMore={onLoadMore} />);
    // The footer is in view here, but rows of the current page are still to come, so this report
    // must not ask for another page.
    observer().report(true);
    expect(onLoadMore).not.toHaveBeenCalled();
    await waitFor(() => {
      expect(screen.getAllByRole('listitem')).toHaveLength(5);
    });
    // Leaving the view must not load either. The report that follows is then a real change from
    // out of view to in view, and asks for exactly one page.
    observer().report(false);
    expect(onLoadMore).not.toHaveBeenCalled();
    observer().report(true);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('observes the footer afresh after each page, so that a footer still in view loads again', async () => {
    const onLoadMore = vi.fn();
    const first = items('a');
    const { rerender } = render(<List list={first} onLoadMore={onLoadMore} />);
    const footer = screen.getByTestId('kw-list-footer');
    const before = observer().observed.mock.calls.length;
    rerender(<List list={first} status="loading" onLoadMore={onLoadMore} />);
    // Not while the page is loading.
    expect(observer().observed).toHaveBeenCalledTimes(before);
    // A real observer reports once on observe and after that only on changes. A footer that stays
    // in view after a short page would stay silent, so the list has to observe it anew, which the
    // count of before + 1 shows.
    rerender(<List list={[...first, ...items('b')]} onLoadMore={onLoadMore} />);
    await waitFor(() => {
      expect(observer().observed).toHaveBeenCalledTimes(before + 1);
    });
    expect(observer().observed).toHaveBeenLastCalledWith(footer);
    observer().report(true);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('does not load while loading, at the end or after a failure', () => {
    const onLoadMore = vi.fn();
    const list = items('a');
    const { rerender } = render(<List list={list} status="loading" onLoadMore={onLoadMore} />);
    observer().report(true);
    // The footer is reported in view under each status in turn, following the loading one above.
    // The callback is checked once at the end, so a single call from any of the three fails the
    // test.
    for (const status of ['noMore', 'failed'] as const) {
      rerender(<List list={list} status={status} onLoadMore={onLoadMore} />);
      observer().report(true);
    }
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});

/** Every observer the list makes, so that the one watching its blocks can be told apart. */
class BlockObserver {
  static all: BlockObserver[] = [];
  readonly targets = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {
    BlockObserver.all.push(this);
  }

  observe(target: Element) {
    this.targets.add(target);
  }

  unobserve(target: Element) {
    this.targets.delete(target);
  }

  disconnect() {
    this.targets.clear();
  }

  /**
   * Picks the observer that has an element with data-kw-block among its targets. It works only
   * once rows are in the page, hence the wait in shown() first.
   */
  static blocks(): BlockObserver {
    const found = BlockObserver.all.find((o) =>
      [...o.targets].some((t) => t.hasAttribute('data-kw-block')),
    );
    if (found === undefined) throw new Error('no block observer');
    return found;
  }

  /** Reports the block starting at `start`: in the kept margin or out of it, above or below. */
  report(
    start: number,
    { inside, height, above }: { inside: boolean; height: number; above?: boolean },
  ) {
    const target = [...this.targets].find((t) => t.getAttribute('data-kw-block') === String(start));
    if (target === undefined) throw new Error(`no block ${String(start)}`);
    // Only the fields needed to judge a block's place are filled in. With the root's top at 0, a
    // top of -500 puts the start of the block above the view, and 900 puts it further down.
    const entry = {
      target,
      isIntersecting: inside,
      boundingClientRect: { top: above === true ? -500 : 900, height },
      rootBounds: { top: 0 },
    } as unknown as IntersectionObserverEntry;
    act(() => {
      this.callback([entry], this as unknown as IntersectionObserver);
    });
  }
}

describe('RefreshList keeping only the rows near the view', () => {
  // Blocks hold ten rows, so 25 rows make two full blocks, starting at 0 and 10, and a last one at
  // 20 with only five.
  const ids = Array.from({ length: 25 }, (_, i) => `r${String(i + 1)}`);
  // Reads the 1-based place of each row present, in page order, so a gap shows which rows are
  // parked.
  const positions = () =>
    screen.getAllByRole('listitem').map((row) => Number(row.getAttribute('aria-posinset')));

  beforeEach(() => {
    BlockObserver.all = [];
    vi.stubGlobal('IntersectionObserver', BlockObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  async function shown() {
    render(<List list={items(...ids)} status="noMore" />);
    await waitFor(() => {
      expect(screen.getAllByRole('listitem')).toHaveLength(ids.length);
    });
  }

  it('parks a full block out of the margin at its height and numbers the rows left', async () => {
    await shown();
    BlockObserver.blocks().report(0, { inside: false, height: 1234 });
    // Rows 1 to 10 are gone and 11 to 25 keep their own numbers. The parked block keeps the
    // reported height, so the rows after it do not move, and aria-setsize still tells screen
    // readers of all 25.
    expect(positions()).toEqual(Array.from({ length: 15 }, (_, i) => i + 11));
    const parked = document.querySelector('[data-kw-block="0"]');
    expect(parked).toHaveStyle({ height: '1234px' });
    expect(screen.getAllByRole('listitem').at(-1)).toHaveAttribute('aria-setsize', '25');
  });

  it.each([
    ['above', true, [10, 9]],
    ['below', false, [1, 2]],
  ])(
    'brings a parked block back from %s a few rows per frame, nearest first',
    async (_, above, firstBack) => {
      await shown();
      const observer = BlockObserver.blocks();
      observer.report(0, { inside: false, height: 2000 });
      // Forgets the first mounts, so the counts at the end cover only the ten rows that come back.
      mounted.mockClear();
      observer.report(0, { inside: true, height: 2000, above });
      const back = positions().filter((p) => p <= 10);
      expect(back.length).toBeLessThan(10);
      // Read in the same step as the report, so only the first batch is there. A block above the
      // view refills from its end, rows 10 and 9; one below refills from its start, rows 1 and 2.
      // The expected pair is sorted because the page keeps ascending order.
      expect(back).toEqual([...firstBack].sort((a, b) => a - b));
      await waitFor(() => {
        expect(positions()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
      });
      // Each row of the block built once on its way back.
      expect(new Set(mounted.mock.calls.map(([id]) => id)).size).toBe(10);
      expect(mounted).toHaveBeenCalledTimes(10);
    },
  );

  it('keeps a block that has no height yet, and the last block while it fills up', async () => {
    await shown();
    const observer = BlockObserver.blocks();
    // Parking at a height of 0 would collapse the block's space, so a block without a height
    // stays. The next report is for the block at 20, which has only five of its ten rows and must
    // stay open for more.
    observer.report(10, { inside: false, height: 0 });
    observer.report(20, { inside: false, height: 900 });
    expect(positions()).toHaveLength(25);
  });
});

/** Drags the list with the mouse from one height to another and lets go. */
function drag(from: number, to: number) {
  const list = screen.getByLabelText('列表');
  mouse('pointerdown', list, from);
  const step = from < to ? 20 : -20;
  // Moves in steps of 20 and includes the end: from 0 to 300 it sends 20 to 300, and from 300 to 0
  // it sends 280 down to 0.
  for (let y = from + step; step > 0 ? y <= to : y >= to; y += step)
    mouse('pointermove', window, y);
  mouse('pointerup', window, to);
}

describe('RefreshList switches', () => {
  // After the name and the switches, the columns give the expected refreshes, the expected loads
  // and whether the footer exists. The downward drag accounts for the refresh and the upward one
  // for the load.
  it.each([
    ['both on', {}, 1, 1, true],
    ['pull-down off', { enablePullDown: false }, 0, 1, true],
    ['load-more off', { enableLoadMore: false }, 1, 0, false],
    ['both off', { enablePullDown: false, enableLoadMore: false }, 0, 0, false],
  ])('%s', (_, switches, refreshes, loads, footer) => {
    const onRefresh = vi.fn();
    const onLoadMore = vi.fn();
    render(<List list={items('a')} onRefresh={onRefresh} onLoadMore={onLoadMore} {...switches} />);
    drag(0, 300);
    drag(300, 0);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(onLoadMore).toHaveBeenCalledTimes(loads);
    expect(screen.queryByTestId('kw-list-footer') !== null).toBe(footer);
  });

  it('without load-more, a footer observer never asks for a page', () => {
    class Observer {
      static made = 0;
      constructor() {
        Observer.made += 1;
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', Observer);
    try {
      render(<List list={items('a')} enableLoadMore={false} />);
      // Only the rows' own observer: no footer to watch.
      expect(Observer.made).toBe(1);
    } finally {
      // Done in finally, as this group has no afterEach: a failed expectation would otherwise
      // leave the fake in place for later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('masonryColumns', () => {
  const sizes: Record<string, number> = { a: 265, b: 150, c: 150, d: 150, e: 265, f: 150 };
  const heightOf = (item: Item) => sizes[item.id];
  const ids = (columns: Item[][]) => columns.map((column) => column.map((item) => item.id));

  // Worked through for a,b,c,d: a makes the left column 265 high, b goes right (150) and c right
  // again (300), so d goes left, as 265 is less than 300. In the last case b and c tie at 150, a
  // goes left (415), e right (415), and the new tie sends f left.
  it.each([
    [
      'each under the shortest, the leftmost of equals',
      'a,b,c,d',
      [
        ['a', 'd'],
        ['b', 'c'],
      ],
    ],
    ['one item', 'a', [['a'], []]],
    ['no item', '', [[], []]],
    [
      'after a tall item, the other column fills up',
      'b,c,a,e,f',
      [
        ['b', 'a', 'f'],
        ['c', 'e'],
      ],
    ],
  ])('%s', (_, list, expected) => {
    // Splitting an empty string gives one empty id, not none; the filter drops it, so that the
    // no-item case really passes an empty list.
    expect(ids(masonryColumns(items(...list.split(',').filter(Boolean)), 2, heightOf))).toEqual(
      expected,
    );
  });

  it('keeps every item in its column when a page is appended', () => {
    const first = items('a', 'b', 'c');
    const all = [...first, ...items('d', 'e', 'f')];
    const before = ids(masonryColumns(first, 2, heightOf));
    const after = ids(masonryColumns(all, 2, heightOf));
    before.forEach((column, index) => {
      // Each old column must be the start of the new one. Here a | b,c grows to a,d,f | b,c,e, so
      // no item already on screen changes sides.
      expect(after[index].slice(0, column.length)).toEqual(column);
    });
  });

  it('counts an unreadable height as none', () => {
    // With each height counted as 0 the columns stay tied, and a tie goes to the leftmost, so
    // everything lands in the first column.
    expect(ids(masonryColumns(items('a', 'b', 'c'), 2, () => Number.NaN))).toEqual([
      ['a', 'b', 'c'],
      [],
    ]);
  });
});

describe('RefreshList as a masonry grid', () => {
  it('lays the items into two columns of one list, numbered by their place in the items', async () => {
    const list = items('a', 'b', 'c', 'd');
    render(
      <List
        list={list}
        status="noMore"
        masonry={{
          columns: 2,
          estimateHeight: (item) => ({ a: 265, b: 150, c: 150, d: 150 })[item.id] ?? 0,
        }}
      />,
    );
    await waitFor(() => {
      expect(screen.getAllByRole('listitem')).toHaveLength(4);
    });
    expect(screen.getAllByRole('list')).toHaveLength(1);
    const grid = screen.getByTestId('kw-masonry');
    // Joins each row's text with its aria-posinset, so d4 is item d at place 4. Page order runs
    // column by column, a, d, b, c, and only these numbers give screen readers the order of the
    // items.
    const columns = [...grid.children].map((column) =>
      [...column.querySelectorAll('[role=listitem]')].map(
        (row) => `${row.textContent}${row.getAttribute('aria-posinset') ?? ''}`,
      ),
    );
    expect(columns).toEqual([
      ['a1', 'd4'],
      ['b2', 'c3'],
    ]);
  });
});
