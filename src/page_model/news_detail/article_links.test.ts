/*
 * Follows a tapped article link from its address to the route that opens, or does not. The first
 * table sends each address through `articleLinkKind` and then through `openAppLink` of the page
 * model, with the real route table in place and the navigation calls replaced by recorders. The
 * second table covers the step between frame and page: `appLinkFromMessage` must return an address
 * only for a well-formed message from the current frame that carries an app link.
 */
import { Application } from '../../application';
import { AppNavigator } from '../../platform/navigator/navigator';
import { Router } from '../../platform/router';
import { Routes } from '../../route/routes';
import { LogUtils } from '../../utils/log_utils';
import {
  appLinkFromMessage,
  articleLinkKind,
  articleLinkMessage,
  type ArticleLinkKind,
} from './article_links';
import { NewsDetailPageModel } from './news_detail_page_model';

const BASE = 'http://localhost:8080/?route=x';

describe('the article link filter', () => {
  let navigated: string[];
  let pushed: number;

  beforeEach(() => {
    navigated = [];
    pushed = 0;
    // The router gets the app's real routes, so the rows about the whitelist and the unknown route
    // test the actual tables; only the final `navigateTo` is replaced.
    const router = new Router();
    Routes.configureRoutes(router);
    Application.router = router;
    vi.spyOn(router, 'navigateTo').mockImplementation((path: string) => {
      navigated.push(path);
      return Promise.resolve();
    });
    vi.spyOn(AppNavigator, 'push').mockImplementation(() => {
      pushed++;
      return Promise.resolve(undefined);
    });
    vi.spyOn(LogUtils, 'e').mockImplementation(() => {});
  });

  // What a tap does: the kind the frame's script sees, and whether the page then opens a route.
  it.each<[string, string, ArticleLinkKind, boolean]>([
    ['a whitelisted app link', 'kettlewren://coffeeShop?shopId=12', 'app', true],
    ['an app link in other letter case', 'KettleWren://coffeeshop?shopId=12', 'app', true],
    ['an app link off the whitelist', 'kettlewren://topicPage', 'app', false],
    ['an app link to no route', 'kettlewren://nowhere', 'app', false],
    ['an https page (loads in place)', 'https://example.com/a', 'web', false],
    ['a relative path (a web page of this site)', '/pages/about.html', 'web', false],
    ['a fragment', '#part2', 'fragment', false],
    ['javascript:', 'javascript:alert(1)', 'refused', false],
    ['javascript: split by a newline', 'java\nscript:alert(1)', 'refused', false],
    ['data:', 'data:text/html,<b>x</b>', 'refused', false],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', 'refused', false],
    ['mailto:', 'mailto:a@example.com', 'refused', false],
  ])('%s', (_, href, kind, opens) => {
    // The kind `app` says only that the page receives the link: `topicPage` is `app` and still
    // opens nothing. The newline in `java\nscript:` is dropped by the URL parser, so the scheme is
    // seen as `javascript:` and refused.
    expect(articleLinkKind(href, BASE)).toBe(kind);
    // `openAppLink` classifies again without a base, so the relative path is `refused` here
    // instead of `web`. Both end the call, since only `app` goes on.
    new NewsDetailPageModel('icon').openAppLink(href);
    expect(navigated.length > 0).toBe(opens);
    // The page never opens a web view for a link: web links stay in the frame.
    expect(pushed).toBe(0);
  });
});

describe('appLinkFromMessage', () => {
  // Stands for the frame's window. The source is compared by identity, so the other `{}` in the
  // table is a different window although it looks the same.
  const frame = {};

  it.each<[string, { source: unknown; data: unknown }, unknown, string | null]>([
    [
      'an app link from the frame',
      { source: frame, data: articleLinkMessage('kettlewren://coffeeShop?shopId=1') },
      frame,
      'kettlewren://coffeeShop?shopId=1',
    ],
    [
      'from another window',
      { source: {}, data: articleLinkMessage('kettlewren://coffeeShop') },
      frame,
      null,
    ],
    [
      'once the frame shows another page',
      { source: frame, data: articleLinkMessage('kettlewren://coffeeShop') },
      null,
      null,
    ],
    [
      'a web address',
      { source: frame, data: articleLinkMessage('https://example.com') },
      frame,
      null,
    ],
    [
      'a script address',
      { source: frame, data: articleLinkMessage('javascript:alert(1)') },
      frame,
      null,
    ],
    [
      'another message type',
      { source: frame, data: { type: 'x', url: 'kettlewren://index' } },
      frame,
      null,
    ],
    ['a text message', { source: frame, data: 'kettlewren://index' }, frame, null],
    [
      'a url that is not a text',
      { source: frame, data: { type: 'kettlewren-article-link', url: 1 } },
      frame,
      null,
    ],
  ])('%s', (_, message, current, expected) => {
    // In the last row the type is the right one, so the numeric `url` alone causes the null. The
    // row with a null frame has a matching source and a valid link, and is dropped just because
    // the frame no longer shows the article.
    expect(appLinkFromMessage(message, current)).toBe(expected);
  });
});
