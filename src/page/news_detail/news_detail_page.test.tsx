// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeApi } from '../../api/testing/fake_api';
import { articleLinkMessage } from '../../page_model/news_detail/article_links';
import { Broadcast } from '../../platform/broadcast';
import { RouteContext } from '../../platform/navigator/navigator';
import { NavigatorUtil } from '../../route/navigator_util';
import { UserManager } from '../../services/user_manager';
import { NewsDetailPage } from './news_detail_page';

// Hoisted above the imports by Vitest, so errors logged by the failing load stay out of the test
// output.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

/**
 * The content holds the same app link that a later test posts from the frame. With isFavorite '0'
 * the button reads 收藏.
 */
const ARTICLE = {
  id: '7',
  title: '手冲入门',
  subTitle: '四个变量',
  addTime: '2024-05-01',
  content: '<p>正文</p><a href="kettlewren://coffeeShop?shopId=3">店</a>',
  isFavorite: '0',
};

function renderPage() {
  // The page is mounted without the app's navigator, so the route context is supplied by hand.
  return render(
    <RouteContext.Provider value={{ id: 3, fullscreenDialog: false, isRoot: false }}>
      <NewsDetailPage newsId="7" />
    </RouteContext.Provider>,
  );
}

function frame(): HTMLIFrameElement {
  // Throws when the frame is absent, so each call also asserts that the article is on the page. It
  // looks the element up anew in case the frame has been replaced.
  return screen.getByTestId('article-frame');
}

describe('NewsDetailPage', () => {
  it('shows the article in a frame that may run scripts and nothing else', () => {
    const api = FakeApi.install();
    renderPage();
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    act(() => {
      api.answer('news/get_detail', { result: ARTICLE });
    });
    // An exact match on purpose: with allow-same-origin added, scripts in the article would share
    // the app's origin and could reach its page.
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts');
    // The article lives in the frame's own document, where screen queries cannot find it, so the
    // attribute is read as text.
    const srcdoc = frame().getAttribute('srcdoc') ?? '';
    expect(srcdoc).toContain('<h2 id="activity-name" class="rich_media_title">手冲入门</h2>');
    // The address has to be absolute. Only its start is compared, because the path after it comes
    // from the bundler.
    expect(srcdoc).toContain('<script src="http://localhost');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('opens an app link the frame posts, and only from that frame', () => {
    const push = vi.spyOn(NavigatorUtil, 'pushUrl').mockImplementation(() => undefined);
    const api = FakeApi.install();
    renderPage();
    act(() => {
      api.answer('news/get_detail', { result: ARTICLE });
    });
    // Both events below carry this same data, so their source is the only difference between them.
    const link = articleLinkMessage('kettlewren://coffeeShop?shopId=3');
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: link, source: window }));
      window.dispatchEvent(
        new MessageEvent('message', { data: link, source: frame().contentWindow }),
      );
    });
    // Two messages went out but one call arrived: the message whose source was the app's own
    // window was dropped.
    expect(push.mock.calls).toEqual([['kettlewren://coffeeShop?shopId=3']]);
    // Once the frame has loaded a page in place of the article, it posts no more links.
    fireEvent.load(frame());
    // The first load stands for the article itself, the second for a page that has taken its
    // place.
    fireEvent.load(frame());
    act(() => {
      // The frame's contentWindow stays the same object across page loads, so checking the source
      // alone would still let this message through.
      window.dispatchEvent(
        new MessageEvent('message', { data: link, source: frame().contentWindow }),
      );
    });
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows an empty page', () => {
    const api = FakeApi.install();
    renderPage();
    act(() => {
      api.fail('news/get_detail', '文章不存在');
    });
    // With no article there is no frame, and the loading view has ended too, so a failure does not
    // leave the page waiting.
    expect(screen.queryByTestId('article-frame')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('loads again after a sign-in and follows the new favourite state', () => {
    const api = FakeApi.install();
    renderPage();
    act(() => {
      api.answer('news/get_detail', { result: ARTICLE });
    });
    expect(screen.getByRole('button', { name: '收藏' })).toBeInTheDocument();
    act(() => {
      Broadcast.broadcast('LoginMessage');
    });
    // One request from the mount and one from the broadcast. The second reply then moves the star
    // from '0' to '1'.
    expect(api.count('news/get_detail')).toBe(2);
    act(() => {
      api.answer('news/get_detail', { result: { ...ARTICLE, isFavorite: '1' } });
    });
    expect(screen.getByTestId('news-favorite')).toHaveAttribute('data-favorite', '1');
  });

  it('the favourite button adds the article for a signed-in user', () => {
    // The user has to count as signed in here for the tap to lead to favorite/add.
    vi.spyOn(UserManager, 'isLogin').mockReturnValue(true);
    const api = FakeApi.install();
    renderPage();
    act(() => {
      api.answer('news/get_detail', { result: ARTICLE });
    });
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    act(() => {
      // The reply carries no result: success alone turns the label into 取消收藏, with no new load of
      // the article.
      api.answer('favorite/add');
    });
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeInTheDocument();
  });
});
