import { memo, useEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { RefreshList, type FooterStatus } from './refresh_list';

interface Item {
  id: string;
}

const rendered = vi.fn<(id: string) => void>();
const mounted = vi.fn<(id: string) => void>();

const Row = memo(function Row({ item }: { item: Item }) {
  rendered(item.id);
  useEffect(() => {
    mounted(item.id);
  }, [item.id]);
  return <span>{item.id}</span>;
});

const built = vi.fn<(id: string) => void>();
const renderItem = (item: Item) => {
  built(item.id);
  return <Row item={item} />;
};
const itemKey = (item: Item) => item.id;
const items = (...ids: string[]) => ids.map((id) => ({ id }));

function List({
  list,
  status = 'idle',
  refreshing = false,
  onRefresh = () => {},
}: {
  list: Item[];
  status?: FooterStatus;
  refreshing?: boolean;
  onRefresh?: () => void;
}) {
  return (
    <RefreshList
      items={list}
      itemKey={itemKey}
      renderItem={renderItem}
      refreshing={refreshing}
      footerStatus={status}
      onRefresh={onRefresh}
      onLoadMore={() => {}}
      label="列表"
    />
  );
}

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
  it('renders only the new rows when a page is appended, keeping the others mounted', () => {
    const first = items('a', 'b', 'c');
    const { rerender } = render(<List list={first} />);
    expect(rendered.mock.calls.map(([id]) => id)).toEqual(['a', 'b', 'c']);
    rendered.mockClear();
    mounted.mockClear();
    const longer = [...first, ...items('d', 'e')];
    rerender(<List list={first} status="loading" />);
    rerender(<List list={longer} />);
    expect(rendered.mock.calls.map(([id]) => id)).toEqual(['d', 'e']);
    expect(mounted.mock.calls.map(([id]) => id)).toEqual(['d', 'e']);
  });

  it('builds no row while it is pulled, and refreshes when let go far enough', () => {
    const onRefresh = vi.fn();
    render(<List list={items('a', 'b')} onRefresh={onRefresh} />);
    built.mockClear();
    const list = screen.getByLabelText('列表');
    mouse('pointerdown', list, 0);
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
    render(<List list={[]} status={status} />);
    expect(screen.getByTestId('kw-list-footer')).toHaveTextContent(text);
  });
});
