import { isOHOS } from './platform/device';

// Every setting of the app is read here, from the build's environment (see .env).
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

// Page addresses may be given as paths of this site; links and the web view need full addresses.
function pageAddress(value: string | undefined, fallback: string): string {
  const address = setting(value, fallback);
  try {
    return new URL(address, globalThis.location.href).href;
  } catch {
    return address;
  }
}

export const Settings = {
  /** API base address; it already carries the server's routing query. */
  apiHost: setting(env.VITE_API_HOST, '/api?s='),
  apiKey: setting(env.VITE_API_KEY, ''),
  apiSalt: setting(env.VITE_API_SALT, ''),
  privacyUrl: pageAddress(env.VITE_PRIVACY_URL, '/pages/privacy.html'),
  userAgreementUrl: pageAddress(env.VITE_USER_AGREEMENT_URL, '/pages/agreement.html'),
  feedbackUrl: pageAddress(env.VITE_FEEDBACK_URL, '/pages/feedback.html'),
  shareHost: setting(env.VITE_SHARE_HOST, ''),
  /** Known to the share site too: it decodes the map share sign with it. */
  sharePad: setting(env.VITE_SHARE_PAD, ''),
  /** Map tiles as an address template ({z}/{x}/{y}); empty draws a plain map with province outlines. */
  mapTileUrl: setting(env.VITE_MAP_TILE_URL, ''),
  /** The small round image before a shop's quote in the map's shop rows. */
  shopQuoteImage: setting(env.VITE_SHOP_QUOTE_IMAGE, '/images/shop_quote.svg'),
  downloadUrl: pageAddress(env.VITE_DOWNLOAD_URL, '/pages/download.html'),
  defaultAvatar: setting(env.VITE_DEFAULT_AVATAR, '/images/default_avatar.svg'),
  /** The contact address shown on the about page. */
  contactEmail: setting(env.VITE_CONTACT_EMAIL, 'hello@kettlewren.app'),
  /** The one outside image of the article page's style (its quote mark). */
  articleIconUrl: pageAddress(env.VITE_ARTICLE_ICON_URL, '/images/shop_quote.svg'),
  /** The video site's app link and web page for a video: each is followed by the video id. */
  videoAppLinkPrefix: setting(env.VITE_VIDEO_APP_LINK_PREFIX, 'bilibili://video/'),
  videoWebPagePrefix: setting(env.VITE_VIDEO_WEB_PAGE_PREFIX, 'https://www.bilibili.com/video/'),
  // Ids and keys of outside SDKs: settings, never written to a log.
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, ''),
  wechatUniversalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK, ''),
  adAppKey: setting(env.VITE_AD_APP_KEY, ''),
  adSplashPlacementId: setting(env.VITE_AD_SPLASH_PLACEMENT_ID, ''),
  analyticsAndroidAppKey: setting(env.VITE_ANALYTICS_ANDROID_APP_KEY, ''),
  analyticsIosAppKey: setting(env.VITE_ANALYTICS_IOS_APP_KEY, ''),
  qqAppId: setting(env.VITE_QQ_APP_ID, ''),
  weiboAppKey: setting(env.VITE_WEIBO_APP_KEY, ''),
  weiboUniversalLink: setting(env.VITE_WEIBO_UNIVERSAL_LINK, ''),
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  isDevelopment: env.DEV,
} as const;

export const EnvConfig = {
  /** True on HarmonyOS; false when the platform cannot tell. */
  get isOHOS(): boolean {
    try {
      return isOHOS();
    } catch {
      return false;
    }
  },
};
