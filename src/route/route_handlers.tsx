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
const CoffeeBeansPage = lazy(() =>
  import('../page/coffee_beans/coffee_beans_page').then((m) => ({ default: m.CoffeeBeansPage })),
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
  <StandInPage
    name="NewsPage"
    args={{
      type: param(params, 'type'),
      keyword: param(params, 'keyword'),
      title: param(params, 'title'),
      topicId: param(params, 'topicId', '0'),
      makerId: param(params, 'makerId', '0'),
    }}
  />
);

export const newsDetailPageHandler: RouteHandler = (params) => (
  <StandInPage name="NewsDetailPage" args={{ newsId: param(params, 'newsId') }} />
);

export const coffeeMapPageHandler: RouteHandler = () => <StandInPage name="CoffeeAmapMapPage" />;

export const coffeeShopPageHandler: RouteHandler = (params) => (
  <StandInPage name="CoffeeShopDetailPage" args={{ shopId: param(params, 'shopId', '0') }} />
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
  <StandInPage name="NewsVideoPage" args={{ newsId: param(params, 'newsId') }} />
);

export const searchPageHandler: RouteHandler = () => <StandInPage name="SearchPage" />;

export const coffeeMakerPageHandler: RouteHandler = () => <StandInPage name="CoffeeMakerPage" />;

export const topicPageHandler: RouteHandler = () => <StandInPage name="TopicPage" />;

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
