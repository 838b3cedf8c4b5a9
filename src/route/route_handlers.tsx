import { lazy, Suspense } from 'react';
import { WebViewPage } from '../page/web_view_page';
import type { RouteHandler, RouteParams } from '../platform/router';
import { LogUtils } from '../utils/log_utils';
import { LoadingWidget } from '../widgets/loading_widget';
import { StandInPage } from './stand_in_page';

// Loaded on first use: these pages are large and themselves open routes through NavigatorUtil.
const TabBarPage = lazy(() =>
  import('../page/tab_bar_page').then((m) => ({ default: m.TabBarPage })),
);
const CupDetailPage = lazy(() =>
  import('../page/cup/cup_detail_page').then((m) => ({ default: m.CupDetailPage })),
);
const BrewsPage = lazy(() =>
  import('../page/index/brews_page').then((m) => ({ default: m.BrewsPage })),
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

/** The first value of a key, or the route's default when the key is absent. */
function param(params: RouteParams, key: string, fallback = ''): string {
  const values = Object.hasOwn(params, key) ? params[key] : [];
  return values.length > 0 ? values[0] : fallback;
}

export const notFoundHandler: RouteHandler = () => {
  console.log('ROUTE WAS NOT FOUND !!!');
  return null;
};

export const webViewHandler: RouteHandler = (params) => (
  <WebViewPage url={param(params, 'url')} title={param(params, 'title')} />
);

export const rootHandler: RouteHandler = () => (
  <Suspense fallback={<LoadingWidget />}>
    <TabBarPage />
  </Suspense>
);

export const cupDetailPageHandler: RouteHandler = (params) => (
  <Suspense fallback={<LoadingWidget />}>
    <CupDetailPage cupId={param(params, 'cupId')} pageType="homePage" />
  </Suspense>
);

export const searchResultHandler: RouteHandler = (params) => (
  <StandInPage
    name="SearchResultPage"
    args={{ tagId: param(params, 'tagId'), tagName: param(params, 'tagName') }}
  />
);

export const userHomeHandler: RouteHandler = (params) => (
  <StandInPage name="HomePage" args={{ pid: param(params, 'userId'), isHome: false }} />
);

export const commentPageHandler: RouteHandler = (params) => (
  <StandInPage name="CommentPage" args={{ cupId: param(params, 'cupId') }} />
);

export const followPageHandler: RouteHandler = (params) => (
  <StandInPage name="FollowPage" args={{ uid: param(params, 'followUid') }} />
);

export const fansPageHandler: RouteHandler = (params) => (
  <StandInPage name="FansPage" args={{ uid: param(params, 'fansUid') }} />
);

export const favoritePageHandler: RouteHandler = (params) => (
  <StandInPage name="FavoritePage" args={{ uid: param(params, 'uid') }} />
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

export const coffeeShopPageHandler: RouteHandler = (params) => (
  <Suspense fallback={<LoadingWidget />}>
    <CoffeeShopDetailPage shopId={param(params, 'shopId', '0')} />
  </Suspense>
);

export const messageLikePageHandler: RouteHandler = () => <StandInPage name="MessageLikePage" />;

export const messageCommentPageHandler: RouteHandler = () => (
  <StandInPage name="MessageCommentPage" />
);

export const messageFollowPageHandler: RouteHandler = () => (
  <StandInPage name="MessageFollowPage" />
);

export const coffeeBeansPageHandler: RouteHandler = () => {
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

export const searchPageHandler: RouteHandler = () => <StandInPage name="SearchPage" />;

export const coffeeMakerPageHandler: RouteHandler = () => (
  <Suspense fallback={<LoadingWidget />}>
    <CoffeeMakerPage />
  </Suspense>
);

export const topicPageHandler: RouteHandler = () => (
  <Suspense fallback={<LoadingWidget />}>
    <TopicPage />
  </Suspense>
);

export const recentPageHandler: RouteHandler = () => <StandInPage name="RecentPage" />;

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
