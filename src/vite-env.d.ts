/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with the interface of the same name from vite/client, which works only while this file
 * stays a global script; a top-level import or export would make it a module and end the merge.
 * Each variable is optional, so readers must handle undefined, and a value that is set arrives as
 * a string. Declaring a name here adds its type but supplies no value.
 */
interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_API_SALT?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_USER_AGREEMENT_URL?: string;
  readonly VITE_FEEDBACK_URL?: string;
  readonly VITE_SHARE_HOST?: string;
  readonly VITE_SHARE_PAD?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_SHOP_QUOTE_IMAGE?: string;
  readonly VITE_DOWNLOAD_URL?: string;
  readonly VITE_DEFAULT_AVATAR?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_ARTICLE_ICON_URL?: string;
  readonly VITE_VIDEO_APP_LINK_PREFIX?: string;
  readonly VITE_VIDEO_WEB_PAGE_PREFIX?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_AD_APP_KEY?: string;
  readonly VITE_AD_SPLASH_PLACEMENT_ID?: string;
  readonly VITE_ANALYTICS_ANDROID_APP_KEY?: string;
  readonly VITE_ANALYTICS_IOS_APP_KEY?: string;
  readonly VITE_QQ_APP_ID?: string;
  readonly VITE_WEIBO_APP_KEY?: string;
  readonly VITE_WEIBO_UNIVERSAL_LINK?: string;
}
