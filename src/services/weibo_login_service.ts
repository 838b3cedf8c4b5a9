/*
 * Signs a user in through the Weibo SDK and hands the caller either a failure text or the user id
 * with its token. A sign-in registers the app if that has not succeeded yet, checks that Weibo is
 * installed, then subscribes and sends the auth request through SignInResponses. Registration
 * state and the response stream belong to the service, so sign-ins should share one instance,
 * which `weiboLoginService` provides.
 */
import {
  WEIBO_DEFAULT_REDIRECT_URL,
  WebWeiboSdk,
  type WeiboAuthResponse,
  type WeiboResponse,
  type WeiboSdk,
} from '../platform/sdk/weibo';
import { LogUtils } from '../utils/log_utils';
import {
  errorText,
  optionalSetting,
  SignInResponses,
  type SignInFailure,
  type SignInSuccess,
} from './sign_in_common';

export interface WeiboLoginDeps {
  readonly sdk: WeiboSdk;
  /** The open-platform app key; a setting, never logged. */
  readonly appKey: () => string;
  readonly universalLink: () => string;
  readonly log: (message: string) => void;
  /**
   * Passed in so that tests can skip the wait after registration.
   */
  readonly sleep: (ms: number) => Promise<void>;
}

/**
 * Used for both registration and auth, so the two requests ask for the same scope.
 */
export const WEIBO_SCOPE = 'all';
/** The SDK needs a moment after its first registration before it answers. */
export const WEIBO_REGISTER_SETTLE_MS = 300;

/** The Weibo sign-in: one `login` that reports a failure text or the user id with its access token. */
export class WeiboLoginService {
  private initialised = false;
  /**
   * One object for all sign-ins of this service; that is how a newer one finds and cancels the
   * listener of the one before.
   */
  private readonly responses = new SignInResponses();

  constructor(private readonly deps: WeiboLoginDeps) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  async init(): Promise<boolean> {
    if (this.initialised) return true;
    try {
      await this.deps.sdk.registerApp({
        appKey: this.deps.appKey(),
        universalLink: this.deps.universalLink(),
        scope: WEIBO_SCOPE,
        redirectUrl: WEIBO_DEFAULT_REDIRECT_URL,
      });
      // Set only after registerApp has resolved, so a failure leaves it false and the next sign-in
      // tries again.
      this.initialised = true;
      this.deps.log('WeiboLoginService: 微博 SDK 初始化成功');
      return true;
    } catch (error) {
      this.deps.log(`WeiboLoginService: 微博 SDK 初始化失败 - ${errorText(error)}`);
      return false;
    }
  }

  async isWeiboInstalled(): Promise<boolean> {
    try {
      return await this.deps.sdk.isWeiboInstalled();
    } catch (error) {
      this.deps.log(`WeiboLoginService: 检查微博安装状态失败 - ${errorText(error)}`);
      // A failed check counts as not installed, so the user is asked to install Weibo and no
      // request is sent.
      return false;
    }
  }

  /**
   * Exactly one handler runs once, unless Weibo never answers or a newer sign-in takes over the
   * response stream. Never throws.
   */
  login(onFailure: SignInFailure, onSuccess: SignInSuccess): void {
    // `run` is not awaited, so an error thrown in it, for example by `onFailure` during the
    // installed check, ends in the log instead of an unhandled rejection.
    this.run(onFailure, onSuccess).catch((error: unknown) => {
      this.deps.log(`WeiboLoginService: 登录处理失败 - ${errorText(error)}`);
    });
  }

  private async run(onFailure: SignInFailure, onSuccess: SignInSuccess): Promise<void> {
    if (!this.initialised) {
      // The result is not looked at: after a failed registration the sign-in still waits and goes
      // on to the installed check.
      await this.init();
      await this.deps.sleep(WEIBO_REGISTER_SETTLE_MS);
    }
    if (!(await this.isWeiboInstalled())) {
      onFailure('请先安装微博');
      return;
    }

    await this.responses.exchange({
      subscribe: (listener) => this.deps.sdk.onResponse(listener),
      // Other kinds of response leave the listener in place, still waiting for the auth answer.
      isAnswer: (response: WeiboResponse): response is WeiboAuthResponse =>
        response.kind === 'auth',
      onAnswer: ({ errorCode, userId, accessToken }) => {
        // All three are needed. Code 0 with an empty token, for example, skips the cancel branch
        // and reports '登录失败 (错误码: 0)'.
        if (errorCode === 0 && userId && accessToken) {
          onSuccess(userId, accessToken);
        } else if (errorCode === -1 || errorCode === 1) {
          onFailure('用户取消登录');
        } else {
          onFailure(`登录失败 (错误码: ${String(errorCode)})`);
        }
      },
      send: () =>
        this.deps.sdk.auth({
          appKey: this.deps.appKey(),
          scope: WEIBO_SCOPE,
          redirectUrl: WEIBO_DEFAULT_REDIRECT_URL,
        }),
      onFailure,
    });
  }
}

let instance: WeiboLoginService | undefined;

/** The one Weibo sign-in service, created on first use. */
export function weiboLoginService(): WeiboLoginService {
  instance ??= new WeiboLoginService({
    sdk: new WebWeiboSdk(),
    // Read at each use rather than when the service is built; a setting that is not a text comes
    // back as ''.
    appKey: () => optionalSetting('weiboAppKey'),
    universalLink: () => optionalSetting('weiboUniversalLink'),
    log: (message) => {
      LogUtils.e(message);
    },
    sleep: (ms) =>
      new Promise((resolve) => {
        setTimeout(resolve, ms);
      }),
  });
  return instance;
}

/**
 * Without an argument this drops the instance, and the next `weiboLoginService` call builds a new
 * one that has yet to register.
 */
export function setWeiboLoginServiceForTesting(service?: WeiboLoginService): void {
  instance = service;
}
