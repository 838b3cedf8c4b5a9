import { Settings } from '../env_config';
import { WebWechatSdk, type WechatSdk } from '../platform/sdk/wechat';
import { LogUtils } from '../utils/log_utils';

export interface WechatIds {
  readonly appId: string;
  readonly universalLink: string;
}

/** Registers the app with the WeChat SDK; nothing else of that SDK is used. */
export class ShareService {
  /** True once a registration succeeded. */
  isInit = false;

  constructor(
    readonly wechat: WechatSdk = new WebWechatSdk(),
    private readonly ids: () => WechatIds = () => ({
      appId: Settings.wechatAppId,
      universalLink: Settings.wechatUniversalLink,
    }),
  ) {}

  /** Registers unless already registered; never throws, and start-up goes on either way. */
  async init(): Promise<void> {
    if (this.isInit) return;
    try {
      const { appId, universalLink } = this.ids();
      this.isInit = await this.wechat.registerApi({
        appId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink,
      });
      LogUtils.e(
        this.isInit ? 'ShareService: 微信SDK初始化成功' : 'ShareService: 微信SDK初始化失败',
      );
    } catch (error) {
      LogUtils.e(
        `ShareService: 微信SDK初始化异常 - ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}

let shared: ShareService | undefined;

/** The app's one share service, created on first use. */
export function shareService(): ShareService {
  shared ??= new ShareService();
  return shared;
}

/** Tests put a service over a fake SDK here; undefined makes the next use build the real one. */
export function setShareServiceForTesting(service?: ShareService): void {
  shared = service;
}
