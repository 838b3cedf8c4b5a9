import { createElement, lazy, Suspense, type ReactNode } from 'react';
import { Application } from '../application';
import { WebViewPage } from '../page/web_view_page';
import { AppNavigator } from '../platform/navigator/navigator';
import { LogUtils } from '../utils/log_utils';
import { LoadingWidget } from '../widgets/loading_widget';
import { RoutePathCodec, Routes, type RouteQuery } from './routes';

// Loads on first use, with the pages it opens.
const UserProfilePage = lazy(() =>
  import('../page/home/user_profile_page').then((m) => ({ default: m.UserProfilePage })),
);

function navigate(encodedPath: string): void {
  LogUtils.e(`NavigatorUtil path = ${encodedPath}`);
  void Application.router.navigateTo(encodedPath);
}

function _navigateTo(path: string): void {
  navigate(RoutePathCodec.encodeFullUri(path));
}

function go(name: string, query?: RouteQuery): void {
  _navigateTo(Routes.path(name, query));
}

/** The one way screens open other screens. */
export const NavigatorUtil = {
  routePush<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return AppNavigator.push<T>(page);
  },

  routePresent<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return AppNavigator.present<T>(page);
  },

  popToRoot(): void {
    AppNavigator.popUntilRoot();
  },

  /**
   * Opens a web address in the in-app web view or a whitelisted in-app link; anything else is
   * ignored. Escapes already in the address are kept, so an address is never encoded twice.
   */
  pushUrl(address: string | null | undefined, { title = '' }: { title?: string } = {}): void {
    if (address === null || address === undefined) return;
    NavigatorUtil.initFromUrl(RoutePathCodec.encodeFullUri(address), title);
  },

  initFromUrl(encoded: string, title: string): void {
    let url: URL;
    try {
      url = new URL(encoded);
    } catch {
      return;
    }
    const config = Routes.getConfigData();
    const scheme = url.protocol.slice(0, -1).toLowerCase();
    if (!Object.hasOwn(config, scheme)) return;
    if (scheme === 'http' || scheme === 'https') {
      void NavigatorUtil.routePush(createElement(WebViewPage, { url: encoded, title }));
      return;
    }
    // The whitelist ignores letter case; the router's own match does not.
    const target = `${scheme}://${url.host}`.toLowerCase();
    if (config.kettlewren.some((name) => name.toLowerCase() === target)) {
      // One more layer, which the router takes off: the values keep the link's own encoding,
      // and the routes of free-text values remove that.
      navigate(encodeURI(encoded));
    }
  },

  goCupDetailPage(cupId: string): void {
    go(Routes.cupDetail, { cupId });
  },

  goSearchResult(tagId: string, tagName: string): void {
    go(Routes.searchResult, { tagId, tagName });
  },

  goUserHomePage(userId: string): void {
    go(Routes.userHome, { userId });
  },

  /** The news page decodes its title itself, so the title carries one layer of its own. */
  goNewsPage(
    title: string,
    { keyword = '', type = '0' }: { keyword?: string; type?: string } = {},
  ): void {
    go(Routes.news, { type, title: RoutePathCodec.encodeValue(title), keyword });
  },

  goNewsDetailPage(newsId: string): void {
    go(Routes.newsDetail, { newsId });
  },

  goNewsVideoPage(newsId: string): void {
    go(Routes.newsVideoPage, { newsId });
  },

  goCoffeeShopPage(shopId: string): void {
    go(Routes.coffeeShop, { shopId });
  },

  goIndexBeansUserPage(): void {
    go(Routes.indexBeansUserPage);
  },

  goBrewsPage(): void {
    go(Routes.brewsPage);
  },

  /** The profile editing page; no route names it and it asks for no sign-in. */
  goUserProfilePage(): void {
    void NavigatorUtil.routePush(
      createElement(
        Suspense,
        { fallback: createElement(LoadingWidget) },
        createElement(UserProfilePage),
      ),
    );
  },
};
