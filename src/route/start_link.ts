import { NavigatorUtil } from './navigator_util';

let opened = false;

/**
 * An address such as "/?route=kettlewren%3A%2F%2FbrewsPage" opens that link once the tab frame
 * shows: developers and the browser tests reach pages this way. The link goes through pushUrl, so
 * only whitelisted routes and web addresses open.
 */
export function openStartLink(search: string = window.location.search): void {
  if (opened) return;
  opened = true;
  const link = new URLSearchParams(search).get('route');
  if (link) NavigatorUtil.pushUrl(link);
}
