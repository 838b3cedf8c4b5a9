/*
 * Checks that ids, titles and links reach the pages intact when they travel through NavigatorUtil.
 * The route table is the real one, set up on a new router before each test, while the pages are
 * mocks that print what they were given. `AppNavigator.push` is replaced, so opened pages collect
 * in `pushed` and logged paths in `logged`; a test then renders the single page or reads its
 * props. The last group puts the real push back, because it needs a real stack.
 */
import { render, screen } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { Application } from '../application';
import { AppNavigator } from '../platform/navigator/navigator';
import { Router } from '../platform/router';
import { LogUtils } from '../utils/log_utils';
import { NavigatorUtil } from './navigator_util';
import { Routes } from './routes';

// The real pages load lazily and fetch their data; these tests only look at what reaches them.
vi.mock(
  '../page/cup/cup_detail_page',
  async () => (await import('./testing/page_mocks')).cupDetailPageModule,
);
// Vitest hoists these calls above the imports, so each factory loads the shared mocks with a
// dynamic import instead of using a top-level binding.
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
  '../page/home/user_profile_page',
  async () => (await import('./testing/page_mocks')).userProfilePageModule,
);
vi.mock(
  '../page/index/index_beans_user_page',
  async () => (await import('./testing/page_mocks')).indexBeansUserPageModule,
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
  '../page/search/search_result_page',
  async () => (await import('./testing/page_mocks')).searchResultPageModule,
);
vi.mock(
  '../page/news/news_page',
  async () => (await import('./testing/page_mocks')).newsPageModule,
);
/** The pages pushed through the navigator, and the paths logged on the way. */
let pushed: ReactNode[];
let logged: string[];

beforeEach(() => {
  pushed = [];
  logged = [];
  // `Application.router` is shared static state, so it is replaced for each test, with the routes
  // already configured.
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  // Resolves at once, as if the page had closed without a result; nothing is mounted until a test
  // renders it.
  vi.spyOn(AppNavigator, 'push').mockImplementation((page) => {
    pushed.push(page);
    return Promise.resolve(undefined);
  });
  // Keeps only path messages and cuts off their prefix, so the tables below can list bare links.
  // Other messages are swallowed.
  vi.spyOn(LogUtils, 'e').mockImplementation((message) => {
    if (typeof message === 'string' && message.startsWith('NavigatorUtil path = ')) {
      logged.push(message.slice('NavigatorUtil path = '.length));
    }
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** Renders the one page that was pushed and gives its heading and "key = value" lines. */
async function shownPage(): Promise<{ name: string; lines: string[] }> {
  // Exactly one push is required, so a helper that opened a page twice would fail here. The list
  // items are read after the awaited heading, when the lazy page has rendered.
  expect(pushed).toHaveLength(1);
  render(pushed[0]);
  // Large pages load on first use.
  return {
    name: (await screen.findByRole('heading')).textContent,
    lines: screen.queryAllByRole('listitem').map((item) => item.textContent),
  };
}

describe('go helpers', () => {
  // These names hold characters with a meaning in a query, or escapes that one decoding too many
  // would change: "50%2B" must not come out as "50+".
  it.each([
    ['A++', 'A++'],
    ['a/b', 'a/b'],
    ['x&y=1', 'x&y=1'],
    ['100%', '100%'],
    ['50%2B', '50%2B'],
    ['咖啡', '咖啡'],
    ['a b', 'a b'],
    ['  ', '  '],
    ['#?', '#?'],
  ])('goSearchResult hands the tag name %j to the page unchanged', async (name, shown) => {
    NavigatorUtil.goSearchResult('3', name);
    expect(await shownPage()).toEqual({
      name: 'SearchResultPage',
      lines: ['tagId = 3', `tagName = ${shown}`],
    });
  });

  it.each([
    [
      'CupDetailPage',
      () => NavigatorUtil.goCupDetailPage('A++'),
      ['cupId = A++', 'type = homePage'],
    ],
    ['HomePage', () => NavigatorUtil.goUserHomePage('a/b'), ['pid = a/b', 'isHome = false']],
    ['CoffeeShopDetailPage', () => NavigatorUtil.goCoffeeShopPage('x&y=1'), ['shopId = x&y=1']],
    ['NewsDetailPage', () => NavigatorUtil.goNewsDetailPage('100%'), ['newsId = 100%']],
    ['NewsVideoPage', () => NavigatorUtil.goNewsVideoPage('7 8'), ['newsId = 7 8']],
    ['BrewsPage', () => NavigatorUtil.goBrewsPage(), []],
    ['IndexBeansUserPage', () => NavigatorUtil.goIndexBeansUserPage(), []],
  ])('%s gets the ids it was opened with unchanged', async (name, go, lines) => {
    // The table holds functions because it is built before `beforeEach` has set up the router; the
    // navigation has to start inside the test.
    go();
    expect(await shownPage()).toEqual({ name, lines });
  });

  it.each([
    ['kettlewren://cupDetail?cupId=12', () => NavigatorUtil.goCupDetailPage('12')],
    [
      'kettlewren://searchResult?tagId=3&tagName=Latte',
      () => NavigatorUtil.goSearchResult('3', 'Latte'),
    ],
    ['kettlewren://userHome?userId=7', () => NavigatorUtil.goUserHomePage('7')],
    ['kettlewren://newsDetail?newsId=5', () => NavigatorUtil.goNewsDetailPage('5')],
    ['kettlewren://newsVideoPage?newsId=5', () => NavigatorUtil.goNewsVideoPage('5')],
    ['kettlewren://coffeeShop?shopId=9', () => NavigatorUtil.goCoffeeShopPage('9')],
    ['kettlewren://brewsPage', () => NavigatorUtil.goBrewsPage()],
    ['kettlewren://indexBeansUserPage', () => NavigatorUtil.goIndexBeansUserPage()],
    [
      'kettlewren://news?type=0&title=%25E5%2592%2596%25E5%2595%25A1&keyword=',
      () => NavigatorUtil.goNewsPage('咖啡'),
    ],
  ])('logs %s', (path, go) => {
    // The news title shows two rounds of encoding: the first turns the first byte of 咖 into "%E5",
    // the second turns its percent sign into "%25", giving "%25E5". An omitted type is logged as 0
    // and an omitted keyword as empty.
    go();
    expect(logged).toEqual([path]);
  });

  it('gives the news page its title encoded once, which the page decodes itself', async () => {
    NavigatorUtil.goNewsPage('咖啡');
    expect((await shownPage()).lines).toEqual([
      'type = 0',
      'keyword = ',
      'title = %E5%92%96%E5%95%A1',
      'topicId = 0',
      'makerId = 0',
    ]);
  });

  it.each(['A++', '100%', 'a/b&c=d', '拿铁 咖啡'])(
    'goNewsPage keeps the title %j and the keyword intact',
    async (word) => {
      // The same word goes in twice because the two values arrive differently: the keyword fully
      // decoded, the title with one layer of encoding left. For "100%" a title without that layer
      // would make `decodeURIComponent` throw.
      NavigatorUtil.goNewsPage(word, { keyword: word, type: '1001' });
      const { lines } = await shownPage();
      expect(lines[0]).toBe('type = 1001');
      expect(lines[1]).toBe(`keyword = ${word}`);
      expect(decodeURIComponent(lines[2].slice('title = '.length))).toBe(word);
    },
  );

  it('goUserProfilePage pushes the profile page directly', async () => {
    NavigatorUtil.goUserProfilePage();
    expect((await shownPage()).name).toBe('UserProfilePage');
    // No path is logged, which shows that this helper does not go through a route link.
    expect(logged).toEqual([]);
  });
});

describe('pushUrl', () => {
  // Reads the props from the pushed element without rendering it, so no web view page has to load.
  // The `isValidElement` check also narrows the ReactNode type.
  function webViewProps(): { url: string; title: string } {
    expect(pushed).toHaveLength(1);
    const page = pushed[0];
    if (!isValidElement<{ url: string; title: string }>(page)) throw new Error('not an element');
    return page.props;
  }

  // Spaces and non-ASCII characters are escaped, but existing escapes stay: "%20" must not become
  // "%2520", and "%2F" must not turn into a slash. An upper-case scheme is accepted and the
  // address keeps its case.
  it.each([
    ['https://example.com/a b', 'https://example.com/a%20b'],
    ['https://example.com/a%20b', 'https://example.com/a%20b'],
    ['http://example.com/咖啡?q=1&r=%2F', 'http://example.com/%E5%92%96%E5%95%A1?q=1&r=%2F'],
    ['HTTPS://Example.com/x', 'HTTPS://Example.com/x'],
  ])('opens %j in the web view at %j', (address, url) => {
    NavigatorUtil.pushUrl(address);
    expect(webViewProps()).toEqual({ url, title: '' });
  });

  it('passes the title to the web view', () => {
    NavigatorUtil.pushUrl('https://example.com/privacy', { title: '隐私政策' });
    expect(webViewProps().title).toBe('隐私政策');
  });

  // Covers other schemes, addresses without a scheme, empty values and app links with names that
  // are not accepted. These stop before both the log and the push.
  it.each([
    ['mailto:someone@example.com'],
    ['tel:10086'],
    ['javascript:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['/pages/privacy.html'],
    ['example.com/page'],
    [''],
    [null],
    [undefined],
    ['kettlewren://topicPage'],
    ['kettlewren://nowhere?x=1'],
  ])('ignores %j', (address) => {
    NavigatorUtil.pushUrl(address);
    expect(pushed).toEqual([]);
    expect(logged).toEqual([]);
  });

  it.each([
    ['kettlewren://USERHOME?userId=7'],
    ['KETTLEWREN://index'],
    ['kettlewren://webView?url=https://example.com/a'],
  ])('%j passes the whitelist but opens the empty not-found page', (link) => {
    NavigatorUtil.pushUrl(link);
    // A push does take place here, with null as the page, hence `[null]` and not the empty list of
    // the ignored addresses.
    expect(pushed).toEqual([null]);
    expect(console.log).toHaveBeenCalledWith('ROUTE WAS NOT FOUND !!!');
  });

  // Raw and escaped values give the same result. The query is split before decoding, so "A%26B%2B"
  // stays one value, "A&B+". A lone percent sign is kept as it is, and of a repeated key the first
  // value wins.
  it.each([
    ['kettlewren://searchResult?tagId=3&tagName=咖啡', ['tagId = 3', 'tagName = 咖啡']],
    ['kettlewren://searchResult?tagId=3&tagName=flat white', ['tagId = 3', 'tagName = flat white']],
    [
      'kettlewren://searchResult?tagId=3&tagName=flat%20white',
      ['tagId = 3', 'tagName = flat white'],
    ],
    ['kettlewren://searchResult?tagId=3&tagName=A%26B%2B', ['tagId = 3', 'tagName = A&B+']],
    ['kettlewren://searchResult?tagId=3&tagName=100%', ['tagId = 3', 'tagName = 100%']],
    ['kettlewren://cupDetail?cupId=12&cupId=13', ['cupId = 12', 'type = homePage']],
  ])('opens the link %j with its values decoded', async (link, lines) => {
    NavigatorUtil.pushUrl(link);
    expect((await shownPage()).lines).toEqual(lines);
  });

  it('gives the news page a link title encoded once and the keyword decoded', async () => {
    NavigatorUtil.pushUrl('kettlewren://news?type=2&title=咖啡&keyword=拿铁');
    expect((await shownPage()).lines).toEqual([
      'type = 2',
      'keyword = 拿铁',
      'title = %E5%92%96%E5%95%A1',
      'topicId = 0',
      'makerId = 0',
    ]);
  });

  it('logs a link encoded twice', () => {
    // The raw title ends up in the log just as `goNewsPage` logs it, with each percent sign of the
    // first encoding escaped again.
    NavigatorUtil.pushUrl('kettlewren://news?title=咖啡');
    expect(logged).toEqual(['kettlewren://news?title=%25E5%2592%2596%25E5%2595%25A1']);
  });

  it('opens a web-view link with its address decoded', () => {
    // The inner address is escaped as a whole, so its own "?b=1" stays part of `url` instead of
    // being read as the link's query.
    NavigatorUtil.pushUrl(
      'kettlewren://webView?title=%E5%B8%AE%E5%8A%A9&url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1',
    );
    expect(webViewProps()).toEqual({ url: 'https://example.com/a?b=1', title: '帮助' });
  });
});

describe('popToRoot', () => {
  it('leaves only the root route of a stack of three pages', async () => {
    // Undoes the replacement made in `beforeEach`; with it in place the stack would not grow.
    vi.mocked(AppNavigator.push).mockRestore();
    // The promises are collected, not awaited, since they settle only when their pages close;
    // waiting here would block the test before `popToRoot` runs.
    const closed = [
      NavigatorUtil.routePush(<p>one</p>),
      NavigatorUtil.routePresent(<p>two</p>),
      NavigatorUtil.routePush(<p>three</p>),
    ];
    // Four entries are the root plus the three pages. The root is at index 0, so index 2 is page
    // "two", the one opened with `routePresent`.
    expect(AppNavigator.stack()).toHaveLength(4);
    expect(AppNavigator.stack()[2].fullscreenDialog).toBe(true);
    NavigatorUtil.popToRoot();
    expect(AppNavigator.stack()).toHaveLength(1);
    expect(AppNavigator.stack()[0].isRoot).toBe(true);
    // Pages closed this way still settle their promises, with undefined as the result, so callers
    // waiting on them can go on.
    await expect(Promise.all(closed)).resolves.toEqual([undefined, undefined, undefined]);
  });
});
