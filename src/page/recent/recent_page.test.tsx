/*
 * Renders the viewing history page inside the app's host and checks its rows and where a tap on
 * each leads. The tests share the static Application.recentList and the navigator's page stack:
 * open() fills the list, then pushes the page, and the teardown pops back to the root and empties
 * the list. NavigatorUtil's methods are replaced by spies, so a tap is judged by the call it makes
 * and no target page is built.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Application } from '../../application';
import { NewsDetailModel } from '../../model/news_detail_model';
import { AppHost } from '../../platform/app_host';
import { AppNavigator } from '../../platform/navigator/navigator';
import { NavigatorUtil } from '../../route/navigator_util';
import { withMemoryPreferences } from '../../testing/preferences';
import { RecentPage } from './recent_page';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

withMemoryPreferences();

/**
 * As markup this would create an image with the source "x". Shown as text, it leaves no such
 * element to find.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

/**
 * The list is set before the push because the page asks its model for the rows when it mounts.
 */
function open(items: Record<string, string>[]) {
  Application.recentList = items.map((fields) => NewsDetailModel.fromJson(fields));
  act(() => {
    void AppNavigator.push(<RecentPage />);
  });
}

/**
 * Returns the button texts in document order, so one comparison covers both content and order. The
 * query form gives an empty array when there are no rows, where getAllByRole would throw.
 */
const rows = () =>
  within(screen.getByLabelText('观看历史列表'))
    .queryAllByRole('button')
    .map((row) => row.textContent);

beforeEach(() => {
  render(<AppHost home={<p>home</p>} />);
});

afterEach(() => {
  act(() => {
    AppNavigator.popUntilRoot();
  });
  Application.recentList = [];
});

describe('RecentPage', () => {
  it('lists the titles as text at once, and opens each by its type', () => {
    const detail = vi.spyOn(NavigatorUtil, 'goNewsDetailPage').mockImplementation(() => undefined);
    const video = vi.spyOn(NavigatorUtil, 'goNewsVideoPage').mockImplementation(() => undefined);
    const pushUrl = vi.spyOn(NavigatorUtil, 'pushUrl').mockImplementation(() => undefined);
    open([
      { id: '1', title: '文章', newsType: '1' },
      { id: '2', title: HOSTILE, newsType: '2' },
      { id: '3', title: '链接', newsType: '4', url: 'https://example.com/a' },
      { id: '4', title: '记录', newsType: '3' },
    ]);
    expect(screen.getByRole('heading', { name: '观看历史' })).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
    expect(rows()).toEqual(['文章', HOSTILE, '链接', '记录']);
    expect(document.querySelector('img[src="x"]')).toBeNull();

    const row = (name: string) => screen.getByRole('button', { name });
    fireEvent.click(row('文章'));
    expect(detail).toHaveBeenCalledWith('1');
    fireEvent.click(row(HOSTILE));
    expect(video).toHaveBeenCalledWith('2');
    fireEvent.click(row('链接'));
    expect(pushUrl).toHaveBeenCalledWith('https://example.com/a', { title: '链接' });
    // Type "3" leads nowhere: after four taps each spy still has exactly one call, from the row of
    // its own type.
    fireEvent.click(row('记录'));
    expect([detail, video, pushUrl].map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('shows no rows and no placeholder for an empty list', () => {
    open([]);
    expect(rows()).toEqual([]);
    expect(screen.queryByText('暂时没有数据')).not.toBeInTheDocument();
  });
});
