/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_API_SALT?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_USER_AGREEMENT_URL?: string;
  readonly VITE_FEEDBACK_URL?: string;
  readonly VITE_SHARE_HOST?: string;
  readonly VITE_SHARE_PAD?: string;
  readonly VITE_DOWNLOAD_URL?: string;
  readonly VITE_DEFAULT_AVATAR?: string;
}
