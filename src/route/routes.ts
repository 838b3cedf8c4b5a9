import type { RouteHandler, RouteParams, Router } from '../platform/router';
import {
  beansUserPageHandler,
  brewsPageHandler,
  coffeeBeansPageHandler,
  coffeeMakerPageHandler,
  coffeeMapPageHandler,
  coffeeShopPageHandler,
  commentPageHandler,
  cupDetailPageHandler,
  fansPageHandler,
  favoritePageHandler,
  followPageHandler,
  indexBeansUserPageHandler,
  messageCommentPageHandler,
  messageFollowPageHandler,
  messageLikePageHandler,
  newsDetailPageHandler,
  newsPageHandler,
  newsVideoPageHandler,
  notFoundHandler,
  recentPageHandler,
  rootHandler,
  searchPageHandler,
  searchResultHandler,
  topicPageHandler,
  userHomeHandler,
  webViewHandler,
} from './route_handlers';

const PATH_BREAKERS = /[+/&=#?]/g;
const VALID_ESCAPE = /%[0-9A-Fa-f]{2}/g;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function percentEscape(char: string): string {
  return `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;
}

/**
 * How values travel in a route path. Every value is encoded once so that the router's single
 * decoding gives it back exactly. Free-text values (names, titles, addresses) carry one more layer,
 * as links from server content do: a link is encoded twice on its way to the router, so the route
 * takes that layer off again and the page gets the text as written either way.
 */
export const RoutePathCodec = {
  /** The encodeURI rule, except that valid %XX escapes stay as they are (no %20 turns into %2520). */
  encodeFullUri(text: string): string {
    const wellFormed = text.replace(LONE_SURROGATE, '\uFFFD');
    let out = '';
    let last = 0;
    for (const match of wellFormed.matchAll(VALID_ESCAPE)) {
      out += encodeURI(wellFormed.slice(last, match.index)) + match[0];
      last = match.index + match[0].length;
    }
    return out + encodeURI(wellFormed.slice(last));
  },

  /**
   * One layer of encoding for a value: the encodeURI rule plus escapes for the characters that
   * would split the path or the query, or that the router reads as a blank ("+").
   */
  encodeValue(value: string): string {
    return encodeURI(value.replace(LONE_SURROGATE, '\uFFFD')).replace(PATH_BREAKERS, percentEscape);
  },

  /** Takes one layer off; text that is not validly encoded stays as written. */
  decodeValue(text: string): string {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  },
};

interface RouteEntry {
  readonly name: string;
  readonly handler: RouteHandler;
  /** Free-text keys: they carry one more layer of encoding, which the route takes off. */
  readonly text?: readonly string[];
}

/** The parameter values of a path, in query order; an absent value is left out. */
export type RouteQuery = Readonly<Record<string, string | undefined>>;

const RouteNames = {
  webView: 'kettlewren://webView',
  index: 'kettlewren://index',
  cupDetail: 'kettlewren://cupDetail',
  searchResult: 'kettlewren://searchResult',
  userHome: 'kettlewren://userHome',
  comment: 'kettlewren://comment',
  follow: 'kettlewren://follow',
  fans: 'kettlewren://fans',
  favorite: 'kettlewren://favorite',
  news: 'kettlewren://news',
  newsDetail: 'kettlewren://newsDetail',
  coffeeMap: 'kettlewren://coffeeMap',
  coffeeShop: 'kettlewren://coffeeShop',
  messageLike: 'kettlewren://messageLike',
  messageComment: 'kettlewren://messageComment',
  messageFollow: 'kettlewren://messageFollow',
  coffeeBeansPage: 'kettlewren://coffeeBeansPage',
  newsVideoPage: 'kettlewren://newsVideoPage',
  search: 'kettlewren://search',
  coffeeMakerPage: 'kettlewren://coffeeMakerPage',
  topicPage: 'kettlewren://topicPage',
  recentPage: 'kettlewren://recentPage',
  beansUserPage: 'kettlewren://beansUserPage',
  indexBeansUserPage: 'kettlewren://indexBeansUserPage',
  brewsPage: 'kettlewren://brewsPage',
} as const;

/** Registration order. The news title is decoded by the news page itself, so it is not listed. */
const table: readonly RouteEntry[] = [
  { name: RouteNames.webView, handler: webViewHandler, text: ['title', 'url'] },
  { name: RouteNames.index, handler: rootHandler },
  { name: RouteNames.cupDetail, handler: cupDetailPageHandler },
  { name: RouteNames.searchResult, handler: searchResultHandler, text: ['tagName'] },
  { name: RouteNames.userHome, handler: userHomeHandler },
  { name: RouteNames.comment, handler: commentPageHandler },
  { name: RouteNames.follow, handler: followPageHandler },
  { name: RouteNames.fans, handler: fansPageHandler },
  { name: RouteNames.favorite, handler: favoritePageHandler },
  { name: RouteNames.news, handler: newsPageHandler, text: ['keyword'] },
  { name: RouteNames.newsDetail, handler: newsDetailPageHandler },
  { name: RouteNames.coffeeMap, handler: coffeeMapPageHandler },
  { name: RouteNames.coffeeShop, handler: coffeeShopPageHandler },
  { name: RouteNames.messageLike, handler: messageLikePageHandler },
  { name: RouteNames.messageComment, handler: messageCommentPageHandler },
  { name: RouteNames.messageFollow, handler: messageFollowPageHandler },
  { name: RouteNames.coffeeBeansPage, handler: coffeeBeansPageHandler },
  { name: RouteNames.newsVideoPage, handler: newsVideoPageHandler },
  { name: RouteNames.search, handler: searchPageHandler },
  { name: RouteNames.coffeeMakerPage, handler: coffeeMakerPageHandler },
  { name: RouteNames.topicPage, handler: topicPageHandler },
  { name: RouteNames.recentPage, handler: recentPageHandler },
  { name: RouteNames.beansUserPage, handler: beansUserPageHandler },
  { name: RouteNames.indexBeansUserPage, handler: indexBeansUserPageHandler },
  { name: RouteNames.brewsPage, handler: brewsPageHandler },
];

export const Routes = {
  ...RouteNames,

  configureRoutes(router: Router): void {
    router.notFoundHandler = notFoundHandler;
    for (const { name, handler, text } of table) {
      router.define(name, text === undefined ? handler : withTextDecoded(handler, text));
    }
  },

  /** The link whitelist; a new map on every call, so callers cannot change it for others. */
  getConfigData(): { http: string; https: string; kettlewren: string[] } {
    return {
      http: RouteNames.webView,
      https: RouteNames.webView,
      kettlewren: [
        RouteNames.index,
        RouteNames.webView,
        RouteNames.searchResult,
        RouteNames.userHome,
        RouteNames.comment,
        RouteNames.follow,
        RouteNames.fans,
        RouteNames.favorite,
        RouteNames.news,
        RouteNames.newsDetail,
        RouteNames.coffeeMap,
        RouteNames.coffeeShop,
        RouteNames.messageLike,
        RouteNames.messageComment,
        RouteNames.messageFollow,
        RouteNames.coffeeBeansPage,
        RouteNames.cupDetail,
        RouteNames.newsVideoPage,
        RouteNames.search,
        RouteNames.coffeeMakerPage,
        RouteNames.recentPage,
        RouteNames.beansUserPage,
        RouteNames.indexBeansUserPage,
        RouteNames.brewsPage,
      ],
    };
  },

  /**
   * The path to a route with its values, each encoded for the router, free-text values once more.
   * Unknown route names get no extra layer.
   */
  path(name: string, query: RouteQuery = {}): string {
    const text = table.find((entry) => entry.name === name)?.text ?? [];
    const pairs: string[] = [];
    for (const [key, value] of Object.entries(query)) {
      if (value === undefined) continue;
      const once = RoutePathCodec.encodeValue(value);
      pairs.push(`${key}=${text.includes(key) ? RoutePathCodec.encodeValue(once) : once}`);
    }
    return pairs.length === 0 ? name : `${name}?${pairs.join('&')}`;
  },
};

function withTextDecoded(handler: RouteHandler, keys: readonly string[]): RouteHandler {
  return (params: RouteParams) => {
    const decoded: RouteParams = { ...params };
    for (const key of keys) {
      if (Object.hasOwn(params, key))
        decoded[key] = params[key].map((v) => RoutePathCodec.decodeValue(v));
    }
    return handler(decoded);
  };
}
