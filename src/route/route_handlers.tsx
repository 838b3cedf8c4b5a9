/*
 * Turns the parameters of a matched route into the element for the page to show.
 * Routes.configureRoutes registers these handlers with the router; for routes that list free-text
 * keys it first wraps the handler, so those values arrive with their extra layer of encoding
 * removed. A handler then picks single strings out of the parameter arrays and passes them on as
 * props, often under another name. Apart from the web view, the pages are lazy components, so
 * calling a handler only builds an element, and the page's module is fetched when React first
 * renders it.
 */
import { lazy, Suspense } from 'react';
import { WebViewPage } from '../page/web_view_page';
import type { RouteHandler, RouteParams } from '../platform/router';
import { LogUtils } from '../utils/log_utils';
import { LoadingWidget } from '../widgets/loading_widget';

// Loaded on first use: these pages are large and themselves open routes through NavigatorUtil.
const TabBarPage = lazy(() =>
  import('../page/tab_bar_page').then((m) => ({ default: m.TabBarPage })),
);
/**
 * React's lazy expects a module with a default export, while the pages export by name, so the
 * import result is reshaped. These constants must stay at module level: created inside a handler,
 * they would be a new component type on each call, and React would remount the page and lose its
 * state.
 */
const CupDetailPage = lazy(() =>
  import('../page/cup/cup_detail_page').then((m) => ({ default: m.CupDetailPage })),
);
const BrewsPage = lazy(() =>
  import('../page/index/brews_page').then((m) => ({ default: m.BrewsPage })),
);
const HomePage = lazy(() =>
  import('../page/home/home_page').then((m) => ({ default: m.HomePage })),
);
const BeansUserPage = lazy(() =>
  import('../page/bean_user/beans_user_page').then((m) => ({ default: m.BeansUserPage })),
);
const IndexBeansUserPage = lazy(() =>
  import('../page/index/index_beans_user_page').then((m) => ({ default: m.IndexBeansUserPage })),
);
const CoffeeAmapMapPage = lazy(() =>
  import('../page/coffee_map/coffee_amap_map_page').then((m) => ({
    default: m.CoffeeAmapMapPage,
  })),
);
const CoffeeBeansPage = lazy(() =>
  import('../page/coffee_beans/coffee_beans_page').then((m) => ({ default: m.CoffeeBeansPage })),
);
const CoffeeShopDetailPage = lazy(() =>
  import('../page/coffee_shop/coffee_shop_detail_page').then((m) => ({
    default: m.CoffeeShopDetailPage,
  })),
);

/**
 * Suspense covers only the wait. If the import fails, lazy rethrows the error on render to the
 * nearest error boundary, and it keeps that failure instead of importing again.
 */
const NewsPage = lazy(() =>
  import('../page/news/news_page').then((m) => ({ default: m.NewsPage })),
);
const TopicPage = lazy(() =>
  import('../page/topic/topic_page').then((m) => ({ default: m.TopicPage })),
);
const CoffeeMakerPage = lazy(() =>
  import('../page/coffee_maker/coffee_maker_page').then((m) => ({ default: m.CoffeeMakerPage })),
);

const NewsDetailPage = lazy(() =>
  import('../page/news_detail/news_detail_page').then((m) => ({ default: m.NewsDetailPage })),
);
const NewsVideoPage = lazy(() =>
  import('../page/news_video/news_video_page').then((m) => ({ default: m.NewsVideoPage })),
);
const SearchPage = lazy(() =>
  import('../page/search/search_page').then((m) => ({ default: m.SearchPage })),
);
const SearchResultPage = lazy(() =>
  import('../page/search/search_result_page').then((m) => ({ default: m.SearchResultPage })),
);
const RecentPage = lazy(() =>
  import('../page/recent/recent_page').then((m) => ({ default: m.RecentPage })),
);
const CommentPage = lazy(() =>
  import('../page/comment/comment_page').then((m) => ({ default: m.CommentPage })),
);

const FansPage = lazy(() =>
  import('../page/follow/fans_page').then((m) => ({ default: m.FansPage })),
);
const FollowPage = lazy(() =>
  import('../page/follow/follow_page').then((m) => ({ default: m.FollowPage })),
);
const FavoritePage = lazy(() =>
  import('../page/favorite/favorite_page').then((m) => ({ default: m.FavoritePage })),
);
const MessageLikePage = lazy(() =>
  import('../page/message/message_like_page').then((m) => ({ default: m.MessageLikePage })),
);
const MessageCommentPage = lazy(() =>
  import('../page/message/message_comment_page').then((m) => ({
    default: m.MessageCommentPage,
  })),
);
const MessageFollowPage = lazy(() =>
  import('../page/message/message_follow_page').then((m) => ({ default: m.MessageFollowPage })),
);

/** The first value of a key, or the route's default when the key is absent. */
function param(params: RouteParams, key: string, fallback = ''): string {
  // The own-property check keeps names inherited from Object.prototype from passing as parameters.
  // An absent key and an empty array end the same way, in the fallback.
  const values = Object.hasOwn(params, key) ? params[key] : [];
  // Repeated keys keep the first value: cupId=1&cupId=2 gives "1". A first value that is an empty
  // string is returned as it is, so it does not turn into a fallback such as "0".
  return values.length > 0 ? values[0] : fallback;
}

/**
 * Set as the router's notFoundHandler, not defined under a route name. The router still hands the
 * null to AppNavigator.push, so a miss goes through the navigator too.
 */
export const notFoundHandler: RouteHandler = () => {
  // The route tests compare this text exactly.
  console.log('ROUTE WAS NOT FOUND !!!');
  return null;
};

/**
 * Needs no Suspense because WebViewPage is imported statically. Both values are free text: a "/"
 * in the address travels as %252F, the router makes it %2F, and the wrapper from routes.ts
 * restores "/".
 */
export const webViewHandler: RouteHandler = (params) => (
  <WebViewPage url={param(params, 'url')} title={param(params, 'title')} />
);

/**
 * The boundary sits inside the pushed element, so while the module loads LoadingWidget stands in
 * for this page alone and the wait does not reach a boundary further up.
 */
export const rootHandler: RouteHandler = () => (
  <Suspense fallback={<LoadingWidget />}>
    <TabBarPage />
  </Suspense>
);

/**
 * The pageType is fixed here and cannot be set from the path. Without a cupId the page still
 * opens, with an empty id.
 */
export const cupDetailPageHandler: RouteHandler = (params) => (
  <Suspense fallback={<LoadingWidget />}>
    <CupDetailPage cupId={param(params, 'cupId')} pageType="homePage" />
  </Suspense>
);

/**
 * Only tagName is listed as free text. For "a/b" in both, the path holds tagId=a%2Fb and
 * tagName=a%252Fb, and both reach the page as "a/b".
 */
export const searchResultHandler: RouteHandler = (params) => (
  <Suspense fallback={<LoadingWidget />}>
    <SearchResultPage tagId={param(params, 'tagId')} tagName={param(params, 'tagName')} />
  </Suspense>
);

export const userHomeHandler: RouteHandler = (params) => (
  <Suspense fallback={<LoadingWidget />}>
    <HomePage pid={param(params, 'userId')} isHome={false} />
  </Suspense>
);

export const commentPageHandler: RouteHandler = (params) => (
  <Suspense fallback={<LoadingWidget />}>
    <CommentPage cupId={param(params, 'cupId')} />
  </Suspense>
);

/**
 * The user id has a different key on each of the follow, fans and favorite routes: followUid,
 * fansUid and uid. A path with the wrong key still matches, but the page gets an empty id.
 */
export const followPageHandler: RouteHandler = (params) => (
  <Suspense fallback={<LoadingWidget />}>
    <FollowPage followUid={param(params, 'followUid')} />
  </Suspense>
);

export const fansPageHandler: RouteHandler = (params) => (
  <Suspense fallback={<LoadingWidget />}>
    <FansPage fansUid={param(params, 'fansUid')} />
  </Suspense>
);

export const favoritePageHandler: RouteHandler = (params) => (
  <Suspense fallback={<LoadingWidget />}>
    <FavoritePage uid={param(params, 'uid')} />
  </Suspense>
);

/** The title stays encoded once: the news page decodes it itself. */
export const newsPageHandler: RouteHandler = (params) => (
  <Suspense fallback={<LoadingWidget />}>
    <NewsPage
      type={param(params, 'type')}
      keyword={param(params, 'keyword')}
      title={param(params, 'title')}
      topicId={param(params, 'topicId', '0')}
      makerId={param(params, 'makerId', '0')}
    />
  </Suspense>
);

export const newsDetailPageHandler: RouteHandler = (params) => (
  <Suspense fallback={<LoadingWidget />}>
    <NewsDetailPage newsId={param(params, 'newsId')} />
  </Suspense>
);

export const coffeeMapPageHandler: RouteHandler = () => (
  <Suspense fallback={<LoadingWidget />}>
    <CoffeeAmapMapPage />
  </Suspense>
);

/**
 * A path without shopId opens the page with "0", not with an empty string as the other id routes
 * do.
 */
export const coffeeShopPageHandler: RouteHandler = (params) => (
  <Suspense fallback={<LoadingWidget />}>
    <CoffeeShopDetailPage shopId={param(params, 'shopId', '0')} />
  </Suspense>
);

export const messageLikePageHandler: RouteHandler = () => (
  <Suspense fallback={<LoadingWidget />}>
    <MessageLikePage />
  </Suspense>
);

export const messageCommentPageHandler: RouteHandler = () => (
  <Suspense fallback={<LoadingWidget />}>
    <MessageCommentPage />
  </Suspense>
);

export const messageFollowPageHandler: RouteHandler = () => (
  <Suspense fallback={<LoadingWidget />}>
    <MessageFollowPage />
  </Suspense>
);

export const coffeeBeansPageHandler: RouteHandler = () => {
  // Logged when the element is built, before the page's module has loaded, so the line does not
  // show that the page appeared.
  LogUtils.e('coffeeBeansPageHandler');
  return (
    <Suspense fallback={<LoadingWidget />}>
      <CoffeeBeansPage />
    </Suspense>
  );
};

export const newsVideoPageHandler: RouteHandler = (params) => (
  <Suspense fallback={<LoadingWidget />}>
    <NewsVideoPage newsId={param(params, 'newsId')} />
  </Suspense>
);

export const searchPageHandler: RouteHandler = () => (
  <Suspense fallback={<LoadingWidget />}>
    <SearchPage />
  </Suspense>
);

export const coffeeMakerPageHandler: RouteHandler = () => (
  <Suspense fallback={<LoadingWidget />}>
    <CoffeeMakerPage />
  </Suspense>
);

/**
 * This route is registered but absent from the whitelist in Routes.getConfigData, so
 * NavigatorUtil.initFromUrl ignores links to it.
 */
export const topicPageHandler: RouteHandler = () => (
  <Suspense fallback={<LoadingWidget />}>
    <TopicPage />
  </Suspense>
);

export const recentPageHandler: RouteHandler = () => (
  <Suspense fallback={<LoadingWidget />}>
    <RecentPage />
  </Suspense>
);

/**
 * With isPicker fixed to false, no path can open this page as a picker.
 */
export const beansUserPageHandler: RouteHandler = () => {
  LogUtils.e('beansUserPageHandler');
  return (
    <Suspense fallback={<LoadingWidget />}>
      <BeansUserPage isPicker={false} />
    </Suspense>
  );
};

export const indexBeansUserPageHandler: RouteHandler = () => {
  LogUtils.e('indexBeansUserPageHandler');
  return (
    <Suspense fallback={<LoadingWidget />}>
      <IndexBeansUserPage />
    </Suspense>
  );
};

export const brewsPageHandler: RouteHandler = () => {
  LogUtils.e('brewsPageHandler');
  return (
    <Suspense fallback={<LoadingWidget />}>
      <BrewsPage />
    </Suspense>
  );
};
