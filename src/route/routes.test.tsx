// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Router } from '../platform/router';
import { LogUtils } from '../utils/log_utils';
import { RoutePathCodec, Routes } from './routes';

vi.mock('../platform/navigator/navigator', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../platform/navigator/navigator')>();
  return {
    ...actual,
    AppNavigator: { ...actual.AppNavigator, push: vi.fn(() => Promise.resolve(undefined)) },
  };
});

// The real pages load lazily and fetch their data; these tests only look at what reaches them.
vi.mock(
  '../page/cup/cup_detail_page',
  async () => (await import('./testing/page_mocks')).cupDetailPageModule,
);
vi.mock(
  '../page/home/home_page',
  async () => (await import('./testing/page_mocks')).homePageModule,
);
vi.mock(
  '../page/index/brews_page',
  async () => (await import('./testing/page_mocks')).brewsPageModule,
);
vi.mock(
  '../page/coffee_shop/coffee_shop_detail_page',
  async () => (await import('./testing/page_mocks')).coffeeShopDetailPageModule,
);
vi.mock(
  '../page/comment/comment_page',
  async () => (await import('./testing/page_mocks')).commentPageModule,
);
vi.mock(
  '../page/follow/follow_page',
  async () => (await import('./testing/page_mocks')).followPageModule,
);
vi.mock(
  '../page/follow/fans_page',
  async () => (await import('./testing/page_mocks')).fansPageModule,
);
vi.mock(
  '../page/favorite/favorite_page',
  async () => (await import('./testing/page_mocks')).favoritePageModule,
);
vi.mock(
  '../page/bean_user/beans_user_page',
  async () => (await import('./testing/page_mocks')).beansUserPageModule,
);
vi.mock(
  '../page/news_detail/news_detail_page',
  async () => (await import('./testing/page_mocks')).newsDetailPageModule,
);
vi.mock(
  '../page/news_video/news_video_page',
  async () => (await import('./testing/page_mocks')).newsVideoPageModule,
);
vi.mock(
  '../page/news/news_page',
  async () => (await import('./testing/page_mocks')).newsPageModule,
);
vi.mock(
  '../page/topic/topic_page',
  async () => (await import('./testing/page_mocks')).topicPageModule,
);
vi.mock(
  '../page/search/search_result_page',
  async () => (await import('./testing/page_mocks')).searchResultPageModule,
);
const REGISTERED = [
  'webView',
  'index',
  'cupDetail',
  'searchResult',
  'userHome',
  'comment',
  'follow',
  'fans',
  'favorite',
  'news',
  'newsDetail',
  'coffeeMap',
  'coffeeShop',
  'messageLike',
  'messageComment',
  'messageFollow',
  'coffeeBeansPage',
  'newsVideoPage',
  'search',
  'coffeeMakerPage',
  'topicPage',
  'recentPage',
  'beansUserPage',
  'indexBeansUserPage',
  'brewsPage',
].map((name) => `kettlewren://${name}`);

function configured(): Router {
  const router = new Router();
  Routes.configureRoutes(router);
  return router;
}

/** Builds the page a path opens, as the router would hand it to the navigator. */
function pageFor(router: Router, path: string): ReactNode {
  const hit = router.match(path);
  if (hit === null) throw new Error(`no route for ${path}`);
  return hit.handler(hit.params);
}

/** The "key = value" lines of the stand-in page on screen, exactly as shown. */
function argLines(): string[] {
  return screen.queryAllByRole('listitem').map((item) => item.textContent);
}

beforeEach(() => {
  vi.spyOn(LogUtils, 'e').mockImplementation(() => {});
});

describe('Routes.configureRoutes', () => {
  it('registers the 25 routes in order and the not-found handler', () => {
    const router = new Router();
    const define = vi.spyOn(router, 'define');
    Routes.configureRoutes(router);
    expect(define.mock.calls.map(([name]) => name)).toEqual(REGISTERED);
    expect(router.notFoundHandler).toBeTypeOf('function');
  });

  it.each([
    ['kettlewren://cupDetail', 'CupDetailPage', ['cupId = ', 'type = homePage']],
    ['kettlewren://cupDetail?cupId=1&cupId=2', 'CupDetailPage', ['cupId = 1', 'type = homePage']],
    ['kettlewren://coffeeShop', 'CoffeeShopDetailPage', ['shopId = 0']],
    ['kettlewren://coffeeShop?shopId=9', 'CoffeeShopDetailPage', ['shopId = 9']],
    [
      'kettlewren://news?title=x',
      'NewsPage',
      ['type = ', 'keyword = ', 'title = x', 'topicId = 0', 'makerId = 0'],
    ],
    ['kettlewren://searchResult?tagId=4', 'SearchResultPage', ['tagId = 4', 'tagName = ']],
    ['kettlewren://userHome?userId=7', 'HomePage', ['pid = 7', 'isHome = false']],
    ['kettlewren://comment?cupId=3', 'CommentPage', ['cupId = 3']],
    ['kettlewren://follow?followUid=5', 'FollowPage', ['uid = 5']],
    ['kettlewren://fans?fansUid=6', 'FansPage', ['uid = 6']],
    ['kettlewren://favorite?uid=8', 'FavoritePage', ['uid = 8']],
    ['kettlewren://newsDetail?newsId=11', 'NewsDetailPage', ['newsId = 11']],
    ['kettlewren://newsVideoPage?newsId=12', 'NewsVideoPage', ['newsId = 12']],
    ['kettlewren://beansUserPage', 'BeansUserPage', ['isPicker = false']],
    ['kettlewren://topicPage', 'TopicPage', []],
  ])('%s builds %s with its arguments', async (path, page, lines) => {
    render(pageFor(configured(), path));
    expect(await screen.findByRole('heading', { name: page })).toBeInTheDocument();
    expect(argLines()).toEqual(lines);
  });

  it('opens the tab frame for the index route', async () => {
    vi.doMock('../page/tab_bar_page', () => ({ TabBarPage: () => <p>tab frame</p> }));
    render(pageFor(configured(), 'kettlewren://index'));
    expect(await screen.findByText('tab frame')).toBeInTheDocument();
  });

  it('builds the web view with the address and the title', () => {
    render(
      pageFor(configured(), 'kettlewren://webView?title=Help&url=https%3A%2F%2Fexample.com%2Fhelp'),
    );
    expect(screen.getByRole('heading', { name: 'Help' })).toBeInTheDocument();
    expect(screen.getByTitle('Help')).toHaveAttribute('src', 'https://example.com/help');
  });

  it.each([
    ['kettlewren://news/more'],
    ['kettlewren://News'],
    ['kettlewren://newsdetail?newsId=1'],
    ['kettlewren://webView?url=https://example.com/a'],
    ['kettlewren://nowhere'],
  ])('%s matches no route', (path) => {
    expect(configured().match(path)).toBeNull();
  });

  it('runs the not-found handler for a miss: a console line and no page', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { AppNavigator } = await import('../platform/navigator/navigator');
    await configured().navigateTo('kettlewren://News');
    expect(log).toHaveBeenCalledWith('ROUTE WAS NOT FOUND !!!');
    expect(AppNavigator.push).toHaveBeenLastCalledWith(null, expect.anything());
  });

  it('logs the handler name of the bean, brews and bean-library routes only', () => {
    const router = configured();
    const logged = (path: string) => {
      vi.mocked(LogUtils.e).mockClear();
      pageFor(router, path);
      return vi.mocked(LogUtils.e).mock.calls.map(([m]) => m);
    };
    expect(logged('kettlewren://coffeeBeansPage')).toEqual(['coffeeBeansPageHandler']);
    expect(logged('kettlewren://beansUserPage')).toEqual(['beansUserPageHandler']);
    expect(logged('kettlewren://indexBeansUserPage')).toEqual(['indexBeansUserPageHandler']);
    expect(logged('kettlewren://brewsPage')).toEqual(['brewsPageHandler']);
    expect(logged('kettlewren://search')).toEqual([]);
    expect(logged('kettlewren://cupDetail?cupId=1')).toEqual([]);
  });
});

describe('Routes.getConfigData', () => {
  it('maps http and https to the web view and lists the 24 link names without the topics', () => {
    const config = Routes.getConfigData();
    expect(config.http).toBe('kettlewren://webView');
    expect(config.https).toBe('kettlewren://webView');
    expect(config.kettlewren).toHaveLength(24);
    expect(config.kettlewren).not.toContain('kettlewren://topicPage');
    expect(new Set(config.kettlewren)).toEqual(
      new Set(REGISTERED.filter((n) => n !== 'kettlewren://topicPage')),
    );
    expect(config.kettlewren.slice(0, 3)).toEqual([
      'kettlewren://index',
      'kettlewren://webView',
      'kettlewren://searchResult',
    ]);
    expect(config.kettlewren[16]).toBe('kettlewren://cupDetail');
  });

  it('gives a new map on every call', () => {
    const first = Routes.getConfigData();
    first.kettlewren.push('kettlewren://topicPage');
    expect(Routes.getConfigData().kettlewren).toHaveLength(24);
  });
});

describe('RoutePathCodec', () => {
  it.each([
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['https://example.com/a%20b', 'https://example.com/a%20b'],
    ['https://example.com/%e5%92%96', 'https://example.com/%e5%92%96'],
    [
      'https://example.com/咖啡?q=拿铁',
      'https://example.com/%E5%92%96%E5%95%A1?q=%E6%8B%BF%E9%93%81',
    ],
    ['https://example.com/100%', 'https://example.com/100%25'],
    ['https://example.com/%zz%2', 'https://example.com/%25zz%252'],
    ['kettlewren://news?title=A++&x=#1', 'kettlewren://news?title=A++&x=#1'],
    ['a\uD800b', 'a%EF%BF%BDb'],
  ])('encodeFullUri(%j) is %j', (text, encoded) => {
    expect(RoutePathCodec.encodeFullUri(text)).toBe(encoded);
  });

  it.each([
    ['12', '12'],
    ['A++', 'A%2B%2B'],
    ['a/b', 'a%2Fb'],
    ['x&y=1', 'x%26y%3D1'],
    ['100%', '100%25'],
    ['#?', '%23%3F'],
    ['a b', 'a%20b'],
    ['咖啡', '%E5%92%96%E5%95%A1'],
  ])('encodeValue(%j) is %j and decodes back', (value, encoded) => {
    expect(RoutePathCodec.encodeValue(value)).toBe(encoded);
    expect(RoutePathCodec.decodeValue(encoded)).toBe(value);
  });

  it('leaves text that is not validly encoded as written', () => {
    expect(RoutePathCodec.decodeValue('100%')).toBe('100%');
    expect(RoutePathCodec.decodeValue('%E5%92')).toBe('%E5%92');
  });

  it('gives ids one layer and free text two in a path', () => {
    expect(Routes.path(Routes.cupDetail, { cupId: '12' })).toBe('kettlewren://cupDetail?cupId=12');
    expect(Routes.path(Routes.searchResult, { tagId: 'a/b', tagName: 'a/b' })).toBe(
      'kettlewren://searchResult?tagId=a%2Fb&tagName=a%252Fb',
    );
    expect(Routes.path(Routes.brewsPage)).toBe('kettlewren://brewsPage');
  });
});
