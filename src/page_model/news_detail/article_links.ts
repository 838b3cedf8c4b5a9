// What a tap on a link inside an article may do. Shared by the page and by the small script that
// runs inside the article's frame, so it imports nothing.

/** The app's own links; the page opens them through the link whitelist. */
export const APP_LINK_SCHEME = 'kettlewren://';

/** The type of the message the article frame posts for an app link. */
export const ARTICLE_LINK_MESSAGE = 'kettlewren-article-link';

/**
 * `app`: handed to the page; `web`: an http(s) page that loads in place of the article;
 * `fragment`: a jump within the article; `refused`: every other scheme (javascript:, data:,
 * intent:, mailto:…) and anything that does not parse.
 */
export type ArticleLinkKind = 'app' | 'web' | 'fragment' | 'refused';

export function articleLinkKind(href: string, base?: string): ArticleLinkKind {
  const address = href.trim();
  if (address.startsWith('#')) return 'fragment';
  if (address.toLowerCase().startsWith(APP_LINK_SCHEME)) return 'app';
  let url: URL;
  try {
    url = base === undefined ? new URL(address) : new URL(address, base);
  } catch {
    return 'refused';
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? 'web' : 'refused';
}

export interface ArticleLinkMessage {
  type: typeof ARTICLE_LINK_MESSAGE;
  url: string;
}

export function articleLinkMessage(url: string): ArticleLinkMessage {
  return { type: ARTICLE_LINK_MESSAGE, url };
}

/**
 * The app link a window message carries, or null. Only a message from the article's own frame
 * counts (`frame` is that frame's window, null once it shows another page), and only with the
 * app's scheme: whatever else a document posts is dropped.
 */
export function appLinkFromMessage(
  message: { source: unknown; data: unknown },
  frame: unknown,
): string | null {
  if (frame === null || frame === undefined || message.source !== frame) return null;
  const data = message.data;
  if (typeof data !== 'object' || data === null) return null;
  const { type, url } = data as Record<string, unknown>;
  if (type !== ARTICLE_LINK_MESSAGE || typeof url !== 'string') return null;
  return articleLinkKind(url) === 'app' ? url.trim() : null;
}
