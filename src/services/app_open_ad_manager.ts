/*
 * Takes an app-open advertisement from permission to a final state. loadAdConfig fills the rules
 * from the cached copy, then from the server, and initSDK must have succeeded before canShowAd can
 * pass. loadAndShowAd runs those rules, a short network check and the load in turn; from there the
 * SDK's events or the time-out move the shared state field, and complete hands the outcome to the
 * stored completion. An attempt counter and a loader id keep late answers from touching a newer
 * attempt. Outside services come in through one dependency object, so clocks, timers and storage
 * can be swapped.
 */
import { EnvConfig, Settings } from '../env_config';
import { AdRequest } from '../api/ad_request';
import type { ApiCallback } from '../api/api_response';
import { Application } from '../application';
import { Network, isOnline, type NetworkReachability } from '../platform/network';
import type { Preferences } from '../platform/preferences';
import {
  WebAdvertisingSdk,
  type AdvertisingIds,
  type AdvertisingSdk,
  type SplashAdLoader,
} from '../platform/sdk/advertising';
import { LogUtils } from '../utils/log_utils';
import {
  AdConfigModel,
  AdPrefKeys,
  adConfigModelFromJson,
  checkBackgroundThreshold,
  checkDailyLimit,
  checkMinInterval,
  checkSilentPeriod,
  epochSeconds,
  recordShow,
} from './ad_rules';

/**
 * Idle is the starting state and the one release() returns to; loaded is only passed through on
 * the way to showing. Closed, failed and timeout are the states handed to the completion.
 */
export enum AppOpenAdState {
  idle = 'idle',
  loading = 'loading',
  loaded = 'loaded',
  showing = 'showing',
  closed = 'closed',
  failed = 'failed',
  timeout = 'timeout',
}

/** The text form used in log lines, such as "AppOpenAdState.closed". */
export function appOpenAdStateText(state: AppOpenAdState): string {
  return `AppOpenAdState.${state}`;
}

export type AppOpenAdCompletion = (state: AppOpenAdState) => void;

type TimerHandle = ReturnType<typeof setTimeout>;

/** Everything the manager reaches outside itself; tests replace any of it. */
export interface AppOpenAdDeps {
  readonly sdk: AdvertisingSdk;
  readonly ids: () => AdvertisingIds;
  readonly network: () => NetworkReachability;
  readonly prefs: () => Preferences;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  readonly setTimer: (run: () => void, ms: number) => TimerHandle;
  readonly clearTimer: (handle: TimerHandle) => void;
  readonly fetchConfig: (callback: ApiCallback) => void;
  readonly isOHOS: () => boolean;
}

/** The network check never holds the splash screen longer than this. */
export const NETWORK_CHECK_TIMEOUT_MS = 500;

function defaultDeps(): AppOpenAdDeps {
  return {
    sdk: new WebAdvertisingSdk(),
    ids: () => ({ appKey: Settings.adAppKey, splashPlacementId: Settings.adSplashPlacementId }),
    network: () => Network.reachability,
    prefs: () => Application.sp,
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => {
      clearTimeout(handle);
    },
    fetchConfig: (callback) => {
      AdRequest.getSettingAd({}, callback);
    },
    isOHOS: () => EnvConfig.isOHOS,
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Shared by every manager in the module, so two loaders created in the same millisecond still
 * differ: at 1000 ms they become splash-1000-1 and splash-1000-2.
 */
let loaderSerial = 0;

/**
 * Decides whether the app-open advertisement may show, loads and shows it with a time-out, and
 * keeps the records its frequency rules need. One shared instance per run.
 */
export class AppOpenAdManager {
  private static shared: AppOpenAdManager | undefined;

  static get instance(): AppOpenAdManager {
    AppOpenAdManager.shared ??= new AppOpenAdManager();
    return AppOpenAdManager.shared;
  }

  /** Tests put a manager with fakes here; undefined makes the next use build the real one. */
  static setInstanceForTesting(manager?: AppOpenAdManager): void {
    AppOpenAdManager.shared = manager;
  }

  private readonly deps: AppOpenAdDeps;
  /**
   * The loader whose events count; null once released. After a closed or failed result it stays
   * set until the next load or release() frees it.
   */
  adLoader: SplashAdLoader | null = null;
  state = AppOpenAdState.idle;
  timeoutTimer: TimerHandle | null = null;
  sdkInitialized = false;
  onComplete: AppOpenAdCompletion | null = null;
  private configuration: AdConfigModel | null = null;
  // Bumped by release(): an attempt still awaiting the network check stops when it resumes.
  private attempt = 0;

  constructor(deps: Partial<AppOpenAdDeps> = {}) {
    // Given dependencies override the defaults key by key. A key present with the value undefined
    // also overrides, so omit what should keep its default.
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** The rules in force; the defaults until a configuration was read. */
  get config(): AdConfigModel {
    return this.configuration ?? new AdConfigModel();
  }

  get isSDKInitialized(): boolean {
    return this.sdkInitialized && this.deps.sdk.isInitialized();
  }

  /** Reads the cached rules now and refreshes them from the server in the background. */
  loadAdConfig(): Promise<void> {
    if (this.deps.isOHOS()) {
      LogUtils.e('AppOpenAdManager: OHOS平台跳过广告配置加载');
      return Promise.resolve();
    }
    // The cache goes first so that a server reply, even one delivered at once, is what remains in
    // force.
    this.readCachedConfig();
    LogUtils.e('AppOpenAdManager: 开始请求服务器配置...');
    try {
      this.deps.fetchConfig((response) => {
        this.applyServerConfig(response.isSuccess, response.result);
      });
    } catch (error) {
      LogUtils.e(`AppOpenAdManager: 服务器响应失败或无数据 - ${errorText(error)}`);
    }
    // Resolves without waiting for the server, so a caller goes on with the cached or default
    // rules and a usable reply replaces them when it arrives.
    return Promise.resolve();
  }

  private readCachedConfig(): void {
    try {
      const prefs = this.deps.prefs();
      if (!prefs.containsKey(AdPrefKeys.configCache)) {
        LogUtils.e(
          `AppOpenAdManager: 无本地缓存配置，将使用默认配置 enabled=${String(this.config.splash.enabled)}`,
        );
        return;
      }
      const text = prefs.getString(AdPrefKeys.configCache) ?? '';
      LogUtils.e(`AppOpenAdManager: 本地缓存配置字符串=${text}`);
      if (text === '') return;
      const config = adConfigModelFromJson(JSON.parse(text));
      this.configuration = config;
      LogUtils.e(
        `AppOpenAdManager: 读取本地缓存配置成功 enabled=${String(config.splash.enabled)}, newUserSilentHours=${String(config.splash.rules.newUserSilentHours)}`,
      );
    } catch (error) {
      LogUtils.e(`AppOpenAdManager: 读取本地缓存配置失败 - ${errorText(error)}`);
    }
  }

  private applyServerConfig(isSuccess: boolean, result: unknown): void {
    LogUtils.e(
      `AppOpenAdManager: 服务器响应 isSuccess=${String(isSuccess)}, result=${resultText(result)}`,
    );
    if (!isSuccess || result === null || result === undefined) {
      LogUtils.e('AppOpenAdManager: 服务器响应失败或无数据');
      return;
    }
    // Parsed into a local first, so a malformed reply leaves the previous rules and the cache
    // untouched. The result may be JSON text or an already parsed value.
    let config: AdConfigModel;
    try {
      const json: unknown = typeof result === 'string' ? JSON.parse(result) : result;
      config = adConfigModelFromJson(json);
    } catch (error) {
      LogUtils.e(`AppOpenAdManager: 解析服务器配置失败 - ${errorText(error)}`);
      return;
    }
    this.configuration = config;
    const { enabled, rules } = config.splash;
    LogUtils.e(
      `AppOpenAdManager: 服务器配置更新成功 enabled=${String(enabled)}, newUserSilentHours=${String(rules.newUserSilentHours)}, maxShowsPerDay=${String(rules.maxShowsPerDay)}, minIntervalSeconds=${String(rules.minIntervalSeconds)}`,
    );
    try {
      this.deps.prefs().setString(AdPrefKeys.configCache, JSON.stringify(config.toJson()));
    } catch (error) {
      // The rules are in force for this run; the next run reads the older cache.
      LogUtils.e(`AppOpenAdManager: 保存配置缓存失败 - ${errorText(error)}`);
    }
  }

  async initSDK(): Promise<boolean> {
    if (this.deps.isOHOS()) {
      LogUtils.e('AppOpenAdManager: OHOS平台不支持广告SDK');
      return false;
    }
    // Only success is remembered, so a call after a failed start tries the SDK again.
    if (this.sdkInitialized) return true;
    try {
      const result = await this.deps.sdk.init({ appKey: this.deps.ids().appKey, debug: false });
      this.sdkInitialized = result.success;
      LogUtils.e(`AppOpenAdManager: SDK初始化结果 = ${String(result.success)}`);
      return result.success;
    } catch (error) {
      LogUtils.e(`AppOpenAdManager: SDK初始化失败 - ${errorText(error)}`);
      return false;
    }
  }

  /** The frequency rules, in order; the first that fails answers false. */
  canShowAd(isHotStart = false): boolean {
    // Readiness and the server's switch come before any storage access, so a refusal by either
    // neither reads nor records anything in the preferences.
    if (!this.isSDKInitialized) {
      LogUtils.e('AppOpenAdManager: SDK未初始化，跳过广告');
      return false;
    }
    const { enabled, rules } = this.config.splash;
    LogUtils.e(
      `AppOpenAdManager: 当前配置 enabled=${String(enabled)}, newUserSilentHours=${String(rules.newUserSilentHours)}`,
    );
    if (!enabled) {
      LogUtils.e('AppOpenAdManager: 服务器配置已关闭，跳过广告');
      return false;
    }
    let prefs: Preferences;
    try {
      prefs = this.deps.prefs();
    } catch (error) {
      // Without the store no rule can be kept, so nothing is shown.
      LogUtils.e(`AppOpenAdManager: 偏好存储不可用，跳过广告 - ${errorText(error)}`);
      return false;
    }
    // One clock reading serves the whole decision. The daily limit takes milliseconds and the
    // other checks take seconds, so the two must not be swapped.
    const nowMs = this.deps.now();
    const nowSec = epochSeconds(nowMs);

    // This check can also write: recorded tells that the first launch time was stored in this
    // call. With 2 elapsed hours and a silent period of 24, 2 < 24 keeps the advertisement away.
    const silent = checkSilentPeriod(prefs, rules, nowSec);
    if (silent.recorded) {
      LogUtils.e(`AppOpenAdManager: 记录首次启动时间=${String(nowSec)}`);
    }
    LogUtils.e(
      `AppOpenAdManager: 首次启动时间=${String(silent.firstLaunchTime)}, 当前时间=${String(nowSec)}, 已过小时数=${String(silent.elapsedHours)}, 静默期=${String(rules.newUserSilentHours)}小时`,
    );
    LogUtils.e(
      `AppOpenAdManager: 是否在静默期=${String(silent.inSilentPeriod)} (${String(silent.elapsedHours)} < ${String(rules.newUserSilentHours)})`,
    );
    LogUtils.e(`AppOpenAdManager: 新用户静默期检查结果=${String(!silent.inSilentPeriod)}`);
    if (silent.inSilentPeriod) {
      LogUtils.e('AppOpenAdManager: 新用户静默期内，跳过广告');
      return false;
    }
    if (!checkDailyLimit(prefs, rules, nowMs)) {
      LogUtils.e('AppOpenAdManager: 已达每日上限，跳过广告');
      return false;
    }
    if (isHotStart && !checkBackgroundThreshold(prefs, rules, nowSec)) {
      LogUtils.e('AppOpenAdManager: 后台时间不足阈值，跳过广告');
      return false;
    }
    if (!checkMinInterval(prefs, rules, nowSec)) {
      LogUtils.e('AppOpenAdManager: 间隔时间不足，跳过广告');
      return false;
    }
    LogUtils.e('AppOpenAdManager: 所有检查通过，可以展示广告');
    return true;
  }

  /** `onComplete` receives exactly one final state (closed, failed or timeout), unless released. */
  async loadAndShowAd(onComplete: AppOpenAdCompletion, isHotStart = false): Promise<void> {
    // Stored before any check, because complete() takes the handler from this field. Refusals up
    // to the first await call it before loadAndShowAd returns to its caller.
    this.onComplete = onComplete;
    const attempt = ++this.attempt;
    if (this.deps.isOHOS()) {
      LogUtils.e('AppOpenAdManager: OHOS平台跳过开屏广告');
      this.complete(AppOpenAdState.failed);
      return;
    }
    if (!this.canShowAd(isHotStart)) {
      this.complete(AppOpenAdState.failed);
      return;
    }
    const online = await this.checkNetworkQuickly();
    // A newer call or release() moved the counter during the await. The state and the stored
    // completion are then no longer this attempt's, so it leaves without reporting.
    if (attempt !== this.attempt) return;
    if (!online) {
      LogUtils.e('AppOpenAdManager: 无网络，跳过广告');
      this.complete(AppOpenAdState.failed);
      return;
    }
    // Set before startLoad, since the event handlers ignore everything unless the state is loading
    // or showing, and an SDK may answer inside the call.
    this.state = AppOpenAdState.loading;
    LogUtils.e(`AppOpenAdManager: 开始加载广告 (isHotStart=${String(isHotStart)})`);
    this.startLoad();
    // An SDK that answers at once has already ended the attempt; no time-out is left behind.
    if (this.isLoading()) this.startTimeout();
  }

  private startLoad(): void {
    this.releaseLoader();
    const id = `splash-${String(this.deps.now())}-${String(++loaderSerial)}`;
    // Events of a loader that was released or replaced belong to no attempt.
    const current = () => this.adLoader !== null && this.adLoader.id === id;
    // Set by the first load event; onExposed leaves it alone. If exposure comes first and then two
    // load events, the first of them records the show and the second is ignored.
    let shown = false;
    try {
      const loader = this.deps.sdk.createSplashLoader(id, {
        onLoaded: () => {
          // Counted once per advertisement, also when the SDK reported it on screen first.
          if (current() && this.isActive() && !shown) {
            shown = true;
            this.onAdLoaded();
          }
        },
        onFailed: (message) => {
          if (current() && this.isActive()) this.onAdFailed(message);
        },
        onExposed: () => {
          if (current() && this.isActive()) {
            LogUtils.e('AppOpenAdManager: 广告展示');
            // The time-out may still be pending here; it finds the state is no longer loading and
            // does nothing.
            this.state = AppOpenAdState.showing;
          }
        },
        onClosed: () => {
          if (current() && this.isActive()) {
            LogUtils.e('AppOpenAdManager: 广告关闭');
            this.complete(AppOpenAdState.closed);
          }
        },
      });
      // Must precede loadAndShow: until the field holds this loader, current() is false and events
      // delivered during the call would be dropped.
      this.adLoader = loader;
      LogUtils.e('AppOpenAdManager: 开屏广告开始加载');
      loader.loadAndShow(this.deps.ids().splashPlacementId, '');
    } catch (error) {
      LogUtils.e(`AppOpenAdManager: 广告加载失败 - ${errorText(error)}`);
      this.complete(AppOpenAdState.failed);
    }
  }

  private isLoading(): boolean {
    return this.state === AppOpenAdState.loading;
  }

  /**
   * After complete() or release() the state is neither of these, which is what keeps a second
   * final event from reporting again.
   */
  private isActive(): boolean {
    return this.state === AppOpenAdState.loading || this.state === AppOpenAdState.showing;
  }

  private onAdLoaded(): void {
    LogUtils.e('AppOpenAdManager: 广告加载成功');
    this.state = AppOpenAdState.loaded;
    // From here no time limit applies; the attempt ends with a closed or failed event, or with
    // release().
    this.cancelTimeout();
    this.state = AppOpenAdState.showing;
    // The SDK's one call loads and shows, so the show counts from here.
    try {
      const nowMs = this.deps.now();
      const count = recordShow(this.deps.prefs(), nowMs);
      LogUtils.e(
        `AppOpenAdManager: 记录广告展示 - 时间=${String(epochSeconds(nowMs))}, 今日次数=${String(count)}`,
      );
    } catch (error) {
      LogUtils.e(`AppOpenAdManager: 记录广告展示失败 - ${errorText(error)}`);
    }
  }

  private onAdFailed(message: string): void {
    LogUtils.e(`AppOpenAdManager: 广告加载失败 - ${message}`);
    this.cancelTimeout();
    this.complete(AppOpenAdState.failed);
  }

  /**
   * Limits the loading phase only. With loadTimeoutMs at 3000, a loader silent for 3000 ms ends in
   * timeout, while one exposed at 1200 ms has moved on to showing and the timer leaves it alone.
   */
  private startTimeout(): void {
    this.cancelTimeout();
    const ms = this.config.splash.rules.loadTimeoutMs;
    LogUtils.e(`AppOpenAdManager: 超时时间 = ${String(ms)}ms`);
    this.timeoutTimer = this.deps.setTimer(() => {
      this.timeoutTimer = null;
      LogUtils.e(`AppOpenAdManager: 广告加载超时（${String(ms)}ms）`);
      if (!this.isLoading()) return;
      // Released before completing, so an event that arrives late or during release() fails the
      // current() test and cannot report a second result.
      this.releaseLoader();
      this.complete(AppOpenAdState.timeout);
    }, ms);
  }

  private cancelTimeout(): void {
    if (this.timeoutTimer !== null) {
      this.deps.clearTimer(this.timeoutTimer);
      this.timeoutTimer = null;
    }
  }

  private releaseLoader(): void {
    const loader = this.adLoader;
    // The field is emptied before the SDK call, so events raised while releasing are ignored and a
    // release that throws is not repeated.
    this.adLoader = null;
    if (loader === null) return;
    try {
      loader.release();
    } catch (error) {
      LogUtils.e(`AppOpenAdManager: 释放广告失败 - ${errorText(error)}`);
    }
  }

  private complete(state: AppOpenAdState): void {
    this.cancelTimeout();
    this.state = state;
    LogUtils.e(`AppOpenAdManager: 广告流程结束 state=${appOpenAdStateText(state)}`);
    const onComplete = this.onComplete;
    // Cleared before the call, so a handler that starts the next attempt keeps the completion it
    // stores, and a second complete() finds null and stops.
    this.onComplete = null;
    if (onComplete === null) return;
    try {
      onComplete(state);
    } catch (error) {
      LogUtils.e(`AppOpenAdManager: 广告回调失败 - ${errorText(error)}`);
    }
  }

  /** Online unless the platform says there is no connection; a slow or failed answer is offline. */
  async checkNetworkQuickly(): Promise<boolean> {
    let timer: TimerHandle | undefined;
    try {
      // The race takes whichever settles first. An answer after 100 ms wins; one that needs 800 ms
      // loses to the rejection at 500 ms and its later result is ignored.
      const kinds = await Promise.race([
        this.deps.network().checkConnectivity(),
        new Promise<never>((_, reject) => {
          timer = this.deps.setTimer(() => {
            reject(new Error(`timed out after ${String(NETWORK_CHECK_TIMEOUT_MS)} ms`));
          }, NETWORK_CHECK_TIMEOUT_MS);
        }),
      ]);
      const online = isOnline(kinds);
      LogUtils.e(`AppOpenAdManager: 网络检测结果 = ${String(online)} (${kinds.join(', ')})`);
      return online;
    } catch (error) {
      LogUtils.e(`AppOpenAdManager: 网络检测异常 - ${errorText(error)}`);
      return false;
    } finally {
      // Runs on success and failure alike. The handle is still undefined when network() throws
      // before the timer is created.
      if (timer !== undefined) this.deps.clearTimer(timer);
    }
  }

  recordEnterBackground(): void {
    try {
      const nowSec = epochSeconds(this.deps.now());
      this.deps.prefs().setInt(AdPrefKeys.enterBackgroundTime, nowSec);
      LogUtils.e(`AppOpenAdManager: 记录进入后台时间 - ${String(nowSec)}`);
    } catch (error) {
      // A pause before the store is open has nothing to record into.
      LogUtils.e(`AppOpenAdManager: 记录进入后台时间失败 - ${errorText(error)}`);
    }
  }

  /** Ends the attempt without calling its completion. */
  release(): void {
    LogUtils.e('AppOpenAdManager: 释放资源');
    this.attempt++;
    this.cancelTimeout();
    this.releaseLoader();
    this.state = AppOpenAdState.idle;
    this.onComplete = null;
  }

  reset(): void {
    this.release();
    this.state = AppOpenAdState.idle;
  }
}

/**
 * Log text for a server result of unknown shape. JSON.stringify gives undefined for undefined, so
 * that becomes the text "undefined"; for a value with a cycle it throws, and String takes over.
 */
function resultText(result: unknown): string {
  if (typeof result === 'string') return result;
  try {
    const text = JSON.stringify(result) as string | undefined;
    return text ?? String(result);
  } catch {
    return String(result);
  }
}
