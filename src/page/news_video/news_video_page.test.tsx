// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeApi } from '../../api/testing/fake_api';
import { RouteContext } from '../../platform/navigator/navigator';
import { WEB_VIEW_SANDBOX } from '../web_view_page';
import { NewsVideoPage } from './news_video_page';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

/**
 * The space in `videoId` exercises the escaping of the site link, and `content` is a whole iframe
 * tag from which the player's address has to be taken.
 */
const VIDEO = {
  id: '9',
  title: '冰手冲',
  subTitle: '夏天的一杯',
  makerName: '林师傅',
  videoId: 'BV1 x',
  content: '<iframe src="https://player.example/v/9"></iframe>',
};

function renderPage() {
  return render(
    <RouteContext.Provider value={{ id: 3, fullscreenDialog: false, isRoot: false }}>
      <NewsVideoPage newsId="9" />
    </RouteContext.Provider>,
  );
}

describe('NewsVideoPage', () => {
  // Runs after a failed test as well, so the fake clock cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('plays in the web view sandbox, links the video site in a new tab and settles after the load', () => {
    // Set before the render, so that the delay started by the player's load runs on the fake
    // clock.
    vi.useFakeTimers();
    const api = FakeApi.install();
    renderPage();
    act(() => {
      api.answer('news/get_detail', { result: VIDEO });
    });
    expect(screen.getByRole('heading', { name: '冰手冲' })).toBeInTheDocument();
    const player = screen.getByTitle('冰手冲');
    // This is the `src` of the iframe tag in `content`; the tag itself is not inserted as it came.
    expect(player).toHaveAttribute('src', 'https://player.example/v/9');
    expect(player.getAttribute('sandbox')).toBe(WEB_VIEW_SANDBOX);
    expect(player).toHaveAttribute('allow', 'fullscreen');
    expect(screen.getByText('夏天的一杯')).toBeInTheDocument();
    expect(screen.getByText('林师傅')).toBeInTheDocument();

    const open = screen.getByRole('link', { name: '打开浏览器或者YouTube' });
    // The id 'BV1 x' is escaped as BV1%20x.
    expect(open).toHaveAttribute('href', 'https://www.bilibili.com/video/BV1%20x');
    expect(open).toHaveAttribute('target', '_blank');
    // `rel` may list several tokens, so it is split and searched for the one that matters here.
    expect(open.getAttribute('rel')?.split(' ')).toContain('noopener');

    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    fireEvent.load(player);
    // The load removes the bar at once, while the loading view stays until the delay has run out,
    // at most 300 ms later.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a failed load shows an empty page', () => {
    const api = FakeApi.install();
    renderPage();
    act(() => {
      api.fail('news/get_detail');
    });
    // Neither a player nor a loading view remains, so a failure ends the wait.
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
