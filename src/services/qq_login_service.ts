import { Settings } from '../env_config';
import { WebQQSdk, type QQResponse, type QQSdk, type SdkSubscription } from '../platform/sdk/qq';
import { LogUtils } from '../utils/log_utils';

/** Receives the one failure text of a sign-in. */
export type SignInFailure = (message: string) => void;
/** Receives the account id and the provider's credential for it (none where it gives none). */
export type SignInSuccess = (accountId: string, credential: string | null) => void;

export interface QQLoginDeps {
  readonly sdk: QQSdk;
  /** The open-platform app id; a setting, never logged. */
  readonly appId: () => string;
  readonly log: (message: string) => void;
}

export const QQ_SCOPES = ['get_simple_userinfo'];

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Only the last four characters of an id, number or secret, for a log line. */
export function maskTail(text: string | null | undefined): string {
  if (text === null || text === undefined) return String(text);
  const chars = Array.from(text);
  return chars.length <= 4 ? '****' : `****${chars.slice(-4).join('')}`;
}

/** The QQ sign-in: one `login` that reports a failure text or the open id with its access token. */
export class QQLoginService {
  private initialised = false;
  private subscription: SdkSubscription | null = null;

  constructor(private readonly deps: QQLoginDeps) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  async init(): Promise<boolean> {
    if (this.initialised) return true;
    try {
      await this.deps.sdk.setIsPermissionGranted(true);
      await this.deps.sdk.registerApp(this.deps.appId());
      this.initialised = true;
      this.deps.log('QQLoginService: QQ SDK 初始化成功');
      return true;
    } catch (error) {
      this.deps.log(`QQLoginService: QQ SDK 初始化失败 - ${errorText(error)}`);
      return false;
    }
  }

  async isQQInstalled(): Promise<boolean> {
    try {
      return await this.deps.sdk.isQQInstalled();
    } catch (error) {
      this.deps.log(`QQLoginService: 检查 QQ 安装状态失败 - ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Exactly one handler runs once, unless QQ never answers or a newer sign-in takes over the
   * response stream. Never throws.
   */
  login(onFailure: SignInFailure, onSuccess: SignInSuccess): void {
    this.run(onFailure, onSuccess).catch((error: unknown) => {
      this.deps.log(`QQLoginService: 登录处理失败 - ${errorText(error)}`);
    });
  }

  private async run(onFailure: SignInFailure, onSuccess: SignInSuccess): Promise<void> {
    if (!this.initialised) await this.init();
    if (!(await this.isQQInstalled())) {
      onFailure('请先安装 QQ');
      return;
    }

    this.subscription?.cancel();
    // The SDK may answer before onResponse has returned the subscription.
    const own: { subscription: SdkSubscription | null; settled: boolean } = {
      subscription: null,
      settled: false,
    };
    const settle = (): boolean => {
      if (own.settled) return false;
      own.settled = true;
      own.subscription?.cancel();
      if (this.subscription === own.subscription) this.subscription = null;
      return true;
    };
    const subscription = this.deps.sdk.onResponse((response: QQResponse) => {
      if (response.kind !== 'login' || !settle()) return;
      const { ret, openid, accessToken, msg } = response;
      if (ret === 0 && openid && accessToken) {
        onSuccess(openid, accessToken);
      } else {
        // An empty message says no more than none.
        onFailure(msg !== undefined && msg !== null && msg !== '' ? msg : '登录失败');
      }
    });
    own.subscription = subscription;
    if (own.settled) subscription.cancel();
    else this.subscription = subscription;

    try {
      await this.deps.sdk.login({ scope: QQ_SCOPES.join(','), qrcode: false });
    } catch (error) {
      if (settle()) onFailure(`登录异常: ${errorText(error)}`);
    }
  }
}

/** A text setting that the settings may not carry yet. */
export function optionalSetting(name: string): string {
  const value = (Settings as Readonly<Record<string, unknown>>)[name];
  return typeof value === 'string' ? value : '';
}

let instance: QQLoginService | undefined;

/** The one QQ sign-in service, created on first use. */
export function qqLoginService(): QQLoginService {
  instance ??= new QQLoginService({
    sdk: new WebQQSdk(),
    appId: () => optionalSetting('qqAppId'),
    log: (message) => {
      LogUtils.e(message);
    },
  });
  return instance;
}

export function setQQLoginServiceForTesting(service?: QQLoginService): void {
  instance = service;
}
