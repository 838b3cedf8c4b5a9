/*
 * Drives the news page through the app's navigator against a fake API. A test opens the page,
 * settles the pending list request by hand, then taps and reads what is drawn. `open` has to come
 * before `answered`, because the reply settles the request that the page sends when it mounts. The
 * `api` variable is replaced before each test, so requests counted in one test do not carry over
 * to the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { FakeApi } from '../../api/testing/fake_api';
import { AppNavigator } from '../../platform/navigator/navigator';
import { NavigatorUtil } from '../../route/navigator_util';
import { closePageFrame, openPageFrame } from '../../testing/page_frame';
import { NewsPage, type NewsPageProps } from './news_page';

// Vitest hoists this call above the imports, so the page's modules load with the silent logger
// already in place.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

const GET_LIST = 'news/get_list';
let api: FakeApi;

/**
 * Spread into a reply beside `list`. A pick sends the menu's `apiParamName` and the option's
 * `value`: choosing 手冲 gives filterTypeName 'category' and filterTypeValue '1'.
 */
const FILTERS = {
  filterType: {
    title: '分类',
    apiParamName: 'category',
    option: [
      { name: '全部', value: '' },
      { name: '手冲', value: '1' },
    ],
  },
  filterOrder: { title: '排序', apiParamName: 'order', option: [{ name: '最热', value: 'hot' }] },
};

/**
 * One item for each outcome of a tap: article, video, link, and a record that opens nothing. Only
 * the link item has a `makerLink`, so it is the only one whose author tap leads anywhere.
 */
const ITEMS = [
  { id: '1', title: '文章', newsType: '1', type: '1', nickname: '甲', playTotal: '1' },
  { id: '2', title: '视频', newsType: '2', type: '2', nickname: '乙', playTotal: '2' },
  {
    id: '3',
    title: '链接',
    newsType: '4',
    type: '4',
    link: 'https://example.com/read',
    nickname: '丙',
    playTotal: '3',
    makerLink: 'kettlewren://news?makerId=5',
  },
  { id: '4', title: '记录', newsType: '3', type: '3', nickname: '丁', playTotal: '4' },
];

function open(props: Partial<NewsPageProps> = {}) {
  // act flushes the mount and its effects, so the first list request is already waiting when
  // `open` returns and can be answered or failed at once.
  act(() => {
    void AppNavigator.push(
      <NewsPage type="1" keyword="" topicId="0" makerId="0" title="" {...props} />,
    );
  });
}

/**
 * Settles the pending list request, then waits until there are as many cards as list entries. With
 * an empty list the wait passes at once and proves nothing, so such a reply needs a check of its
 * own.
 */
async function answered(result: unknown = { list: ITEMS, ...FILTERS }) {
  act(() => {
    api.answer(GET_LIST, { result });
  });
  await waitFor(() => {
    expect(screen.queryAllByTestId('news-item')).toHaveLength(
      (result as { list: unknown[] }).list.length,
    );
  });
}

beforeEach(() => {
  api = openPageFrame();
});

afterEach(closePageFrame);

describe('NewsPage', () => {
  it('shows the title decoded once, and the loading view until the first reply', async () => {
    // "100%25" as the caller wrote it, encoded once more by the route.
    open({ title: '100%2525%20%E6%89%8B%E5%86%B2' });
    // One decode turns %2525 into %25 and the other escapes into a space and 手冲. A second decode
    // would show "100%" instead of "100%25".
    expect(screen.getByRole('heading', { name: '100%25 手冲' })).toBeInTheDocument();
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    await answered();
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
  });

  it('opens each kind of card its own way', async () => {
    // The navigation helpers are stubbed so that a tap is recorded without putting another page
    // over the cards that later taps need.
    const detail = vi.spyOn(NavigatorUtil, 'goNewsDetailPage').mockImplementation(() => undefined);
    const video = vi.spyOn(NavigatorUtil, 'goNewsVideoPage').mockImplementation(() => undefined);
    const order: string[] = [];
    const pushUrl = vi.spyOn(NavigatorUtil, 'pushUrl').mockImplementation((url) => {
      // What was counted when the link opened.
      order.push(`open ${String(url)} at ${String(api.count('news/news_Play_total'))}`);
    });
    open();
    await answered();
    const card = (title: string) => screen.getByRole('button', { name: title });

    fireEvent.click(card('文章'));
    expect(detail).toHaveBeenCalledWith('1');
    fireEvent.click(card('视频'));
    expect(video).toHaveBeenCalledWith('2');
    fireEvent.click(card('记录'));
    // Three taps on, the list request is still the only one: neither opening an article or a video
    // nor tapping a record sends anything from here.
    expect(api.sent.map((r) => r.endpoint)).toEqual([GET_LIST]);

    const before = api.sent.length;
    fireEvent.click(card('链接'));
    expect(pushUrl).toHaveBeenCalledWith('https://example.com/read', { title: '链接' });
    expect(api.sent.slice(before).map((r) => r.endpoint)).toEqual(['news/news_Play_total']);
    // A count of 0 at the moment of opening proves the order: the link goes out first and the play
    // count after it.
    expect(order).toEqual(['open https://example.com/read at 0']);
    expect(api.last('news/news_Play_total').params).toEqual({ newsId: '3' });

    pushUrl.mockClear();
    fireEvent.click(screen.getByText('丙'));
    expect(pushUrl).toHaveBeenCalledWith('kettlewren://news?makerId=5');
    pushUrl.mockClear();
    // No maker link: the author tap does nothing.
    fireEvent.click(screen.getByText('甲'));
    expect(pushUrl).not.toHaveBeenCalled();
    // Still the single call from the first tap, so a tap on the author does not also open the
    // article behind it.
    expect(detail).toHaveBeenCalledTimes(1);
  });

  it('a pick reloads page 1 with its value and keeps the cards until the reply', async () => {
    open();
    await answered();
    const typeButton = screen.getByRole('button', { name: '全部' });
    fireEvent.click(typeButton);
    expect(typeButton).toHaveAttribute('aria-expanded', 'true');
    const menu = screen.getByRole('listbox');
    const options = within(menu).getAllByRole('option');
    expect(options.map((o) => [o.textContent, o.getAttribute('aria-selected')])).toEqual([
      ['全部', 'true'],
      ['手冲', 'false'],
    ]);
    fireEvent.click(options[1]);
    expect(api.last(GET_LIST).params).toMatchObject({
      page: 1,
      filterTypeName: 'category',
      filterTypeValue: '1',
    });
    // The button takes the name of the picked option before any reply arrives, and the menu has
    // closed.
    expect(screen.getByRole('button', { name: '手冲' })).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getAllByTestId('news-item')).toHaveLength(4);
    act(() => {
      api.answer(GET_LIST, { result: { list: [ITEMS[0]], ...FILTERS } });
    });
    await waitFor(() => {
      expect(screen.getAllByTestId('news-item')).toHaveLength(1);
    });
  });

  it('a mask tap closes the menu without a request', async () => {
    open();
    await answered();
    // 最新 is the label of the order button while nothing is picked; it does not come from the
    // reply, whose only order option is 最热.
    fireEvent.click(screen.getByRole('button', { name: '最新' }));
    fireEvent.click(screen.getByTestId('news-filter-mask'));
    expect(screen.getByRole('button', { name: '最新' })).toHaveAttribute('aria-expanded', 'false');
    expect(api.count(GET_LIST)).toBe(1);
  });

  it('after a failed first reply the bar shows its labels over empty menus', () => {
    open();
    act(() => {
      api.fail(GET_LIST, '网络错误');
    });
    // A failed request also ends the loading view, so the bar can be used. The options come with a
    // reply, which is why the opened menu has none.
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    expect(within(screen.getByRole('listbox')).queryAllByRole('option')).toEqual([]);
    expect(screen.getByRole('button', { name: '最新' })).toBeInTheDocument();
  });

  it('a successful empty first page shows the end of the list', () => {
    open();
    act(() => {
      api.answer(GET_LIST, { result: { list: [], ...FILTERS } });
    });
    expect(screen.getByTestId('kw-list-footer')).toHaveTextContent('没有更多数据了');
  });
});
