import { Application } from '../application';
import { AppLifecycle, type AppLifecycleListener } from '../platform/device';
import { ChangeNotifier } from '../platform/notifier';
import { AppTracking } from '../platform/sdk/app_tracking';
import {
  AppOpenAdManager,
  appOpenAdStateText,
  type AppOpenAdCompletion,
} from '../services/app_open_ad_manager';
import { AppTrackManager } from '../services/app_track/app_track_manager';
import { UserManager } from '../services/user_manager';
import { LogUtils } from '../utils/log_utils';

/** Stored as true once the user accepted the privacy dialog; nothing writes false. */
export const PRIVACY_AGREE_KEY = 'privacyAgree7';

/** How long the launch image stands before the next step, and the extra wait before the dialog. */
export const SPLASH_DELAY_MS = 500;
export const PRIVACY_DIALOG_DELAY_MS = 100;

/** What the splash screen uses of the advertising manager. */
export interface SplashAdManager {
  loadAdConfig(): Promise<void>;
  initSDK(): Promise<boolean>;
  canShowAd(isHotStart?: boolean): boolean;
  loadAndShowAd(onComplete: AppOpenAdCompletion, isHotStart?: boolean): Promise<void>;
  recordEnterBackground(): void;
  release(): void;
  reset(): void;
}

export interface SplashDeps {
  /** Asks for the consent; `onResult(true)` once it is given (refusing quits the app). */
  readonly showPrivacyDialog: (onResult: (agreed: boolean) => void) => void;
  readonly adManager?: () => SplashAdManager;
  readonly lifecycle?: (listener: AppLifecycleListener) => () => void;
  readonly delay?: (ms: number) => Promise<void>;
  /** Hands the map SDK its keys and privacy statement; the map layer brings it with the map tab. */
  readonly initMap?: () => void;
}

// Once per run, however often a splash page is built.
const run = { userRestored: false, firstInitDone: false };

export function resetSplashRunForTesting(): void {
  run.userRestored = false;
  run.firstInitDone = false;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs one start-up step; a failing step is logged and never stops the others. */
function step(name: string, action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) {
      result.catch((error: unknown) => {
        LogUtils.e(`SplashPage: ${name} failed - ${errorText(error)}`);
      });
    }
  } catch (error) {
    LogUtils.e(`SplashPage: ${name} failed - ${errorText(error)}`);
  }
}

/**
 * The splash screen's state: the launch image while the store opens and the consent is read, the
 * cold-start advertisement or the privacy dialog, then the tab frame; afterwards it watches the
 * app's lifecycle for the return-from-background advertisement.
 */
export class SplashPageModel extends ChangeNotifier {
  enteredHome = false;
  adShowing = false;
  privacyAgreed = false;

  private readonly ad: () => SplashAdManager;
  private readonly lifecycle: (listener: AppLifecycleListener) => () => void;
  private readonly delay: (ms: number) => Promise<void>;
  private started = false;
  private storeOpen = false;
  private stopLifecycle: (() => void) | null = null;
  // Ends the wait for the cold-start advertisement (its completion, or the skip control).
  private endAdWait: (() => void) | null = null;

  constructor(private readonly deps: SplashDeps) {
    super();
    this.ad = deps.adManager ?? (() => AppOpenAdManager.instance);
    this.lifecycle = deps.lifecycle ?? ((listener) => AppLifecycle.addObserver(listener));
    this.delay =
      deps.delay ??
      ((ms) =>
        new Promise((resolve) => {
          setTimeout(resolve, ms);
        }));
  }

  /** True while the one-time initialisation after the consent is still to run in this run. */
  get firstInit(): boolean {
    return !run.firstInitDone;
  }

  /** Starts the flow; later calls do nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.stopLifecycle = this.lifecycle((state) => {
      if (state === 'paused') this.onPaused();
      else this.onResumed();
    });
    // Its answer is not used, and the flow does not wait for it.
    AppTracking.sdk.requestTrackingAuthorization().catch(() => undefined);
    this.flow().catch((error: unknown) => {
      LogUtils.e(`SplashPage: 启动流程异常 - ${errorText(error)}`);
    });
  }

  /** The skip control of the cold-start advertisement. */
  skipAd(): void {
    if (!this.adShowing) return;
    this.ad().release();
    this.adShowing = false;
    this.notifyListeners();
    this.endAdWait?.();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    if (this.started) step('release', () => this.ad().release());
    super.dispose();
  }

  // A call, so that a check after an await is not taken for the one before it.
  private isGone(): boolean {
    return this.disposed;
  }

  private async flow(): Promise<void> {
    await Application.initSp();
    this.storeOpen = true;
    if (this.disposed) return;
    this.privacyAgreed = Application.sp.getBool(PRIVACY_AGREE_KEY) === true;
    LogUtils.e(`SplashPage: 隐私政策状态 - ${String(this.privacyAgreed)}`);
    if (this.privacyAgreed) {
      await this.coldStartAd();
    } else {
      LogUtils.e('SplashPage: 用户未同意隐私政策，跳过所有广告操作');
      await this.delay(SPLASH_DELAY_MS);
    }
    await this.next();
  }

  private async coldStartAd(): Promise<void> {
    try {
      const ad = this.ad();
      await ad.loadAdConfig();
      LogUtils.e('SplashPage: 用户已同意隐私政策，初始化广告SDK');
      await ad.initSDK();
      if (!this.disposed && ad.canShowAd(false)) {
        LogUtils.e('SplashPage: 冷启动 - 开始加载广告');
        this.adShowing = true;
        this.notifyListeners();
        await new Promise<void>((resolve) => {
          this.endAdWait = resolve;
          ad.loadAndShowAd((state) => {
            this.adShowing = false;
            LogUtils.e(`SplashPage: 冷启动广告结束 - ${appOpenAdStateText(state)}`);
            this.notifyListeners();
            resolve();
          }).catch((error: unknown) => {
            LogUtils.e(`SplashPage: 冷启动广告异常 - ${errorText(error)}`);
            this.adShowing = false;
            resolve();
          });
        });
        this.endAdWait = null;
        return;
      }
      LogUtils.e('SplashPage: 跳过广告（广告未启用或新用户静默期）');
    } catch (error) {
      // Without the advertisement the app starts all the same.
      LogUtils.e(`SplashPage: 广告准备失败 - ${errorText(error)}`);
    }
    await this.delay(SPLASH_DELAY_MS);
  }

  private async next(): Promise<void> {
    if (this.disposed) return;
    if (this.privacyAgreed) {
      LogUtils.e('SplashPage: 已同意隐私政策，进入首页');
      this.enterHome();
      return;
    }
    LogUtils.e('SplashPage: 显示隐私弹窗');
    await this.delay(PRIVACY_DIALOG_DELAY_MS);
    if (this.isGone()) return;
    this.deps.showPrivacyDialog((agreed) => {
      if (agreed) void this.onConsent();
    });
  }

  private async onConsent(): Promise<void> {
    if (this.privacyAgreed || this.disposed) return;
    LogUtils.e('SplashPage: 用户同意隐私政策，开始加载广告配置和初始化广告SDK');
    this.privacyAgreed = true;
    try {
      const ad = this.ad();
      await ad.loadAdConfig();
      await ad.initSDK();
    } catch (error) {
      LogUtils.e(`SplashPage: 广告准备失败 - ${errorText(error)}`);
    }
    // No advertisement at the start at which the consent was given.
    this.enterHome();
  }

  private enterHome(): void {
    if (this.enteredHome || this.disposed) return;
    if (!run.userRestored) {
      run.userRestored = true;
      step('initUser', () => {
        UserManager.initUser();
      });
    }
    if (!run.firstInitDone) {
      run.firstInitDone = true;
      LogUtils.e('------------ 刷刷刷 ------------');
      step('initMap', () => this.deps.initMap?.());
      step('initTrack', () => {
        AppTrackManager.instance.initTrack();
      });
      step('getSetting', () => Application.getSetting());
      step('recentList', () => {
        Application.loadRecentList();
      });
    }
    this.enteredHome = true;
    this.notifyListeners();
  }

  private onPaused(): void {
    // Before the store is open there is nothing to record into.
    if (!this.storeOpen) return;
    step('recordEnterBackground', () => {
      this.ad().recordEnterBackground();
    });
  }

  private onResumed(): void {
    if (!this.enteredHome || !this.privacyAgreed || this.disposed) return;
    LogUtils.e('SplashPage: 热启动 - 尝试展示广告');
    if (this.adShowing) return;
    try {
      const ad = this.ad();
      if (!ad.canShowAd(true)) return;
      this.adShowing = true;
      ad.reset();
      ad.loadAndShowAd((state) => {
        this.adShowing = false;
        LogUtils.e(`SplashPage: 热启动广告结束 - ${appOpenAdStateText(state)}`);
      }, true).catch((error: unknown) => {
        this.adShowing = false;
        LogUtils.e(`SplashPage: 热启动广告异常 - ${errorText(error)}`);
      });
    } catch (error) {
      this.adShowing = false;
      LogUtils.e(`SplashPage: 热启动广告异常 - ${errorText(error)}`);
    }
  }
}
