import { WebQQSdk, type QQLoginResponse, type QQResponse, type QQSdk } from '../platform/sdk/qq';
import { LogUtils } from '../utils/log_utils';
import {
  errorText,
  optionalSetting,
  SignInResponses,
  type SignInFailure,
  type SignInSuccess,
} from './sign_in_common';

export interface QQLoginDeps {
  readonly sdk: QQSdk;
  /** The open-platform app id; a setting, never logged. */
  readonly appId: () => string;
  readonly log: (message: string) => void;
}

export const QQ_SCOPES = ['get_simple_userinfo'];

/** The QQ sign-in: one `login` that reports a failure text or the open id with its access token. */
export class QQLoginService {
  private initialised = false;
  private readonly responses = new SignInResponses();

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

    await this.responses.exchange({
      subscribe: (listener) => this.deps.sdk.onResponse(listener),
      isAnswer: (response: QQResponse): response is QQLoginResponse => response.kind === 'login',
      onAnswer: ({ ret, openid, accessToken, msg }) => {
        if (ret === 0 && openid && accessToken) {
          onSuccess(openid, accessToken);
        } else {
          // An empty message says no more than none.
          onFailure(msg !== undefined && msg !== null && msg !== '' ? msg : '登录失败');
        }
      },
      send: () => this.deps.sdk.login({ scope: QQ_SCOPES.join(','), qrcode: false }),
      onFailure,
    });
  }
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
