/*
 * Drives the splash advertisement manager through its whole life: starting the SDK, loading the
 * rules, deciding whether to show, loading, showing, and ending by close, failure, time-out or
 * release. The SDK, network, clock and config request are replaced through the constructor's
 * dependencies, while the preference store reaches the manager through Application. Tests arrange
 * stored records first, then start the SDK and load the config as needed, then fire loader events
 * or move the fake timers. Results are read from the completion callback, the manager's state, the
 * stored records and the collected log lines.
 */
import { ApiResponse, type ApiCallback } from '../api/api_response';
import { Application } from '../application';
import type { ConnectionKind, NetworkReachability } from '../platform/network';
import { Preferences } from '../platform/preferences';
import { FakeAdvertisingSdk, type FakeSplashAdLoader } from '../platform/sdk/advertising';
import { LogUtils } from '../utils/log_utils';
import { AdPrefKeys } from './ad_rules';
import { AppOpenAdManager, AppOpenAdState, type AppOpenAdDeps } from './app_open_ad_manager';

/**
 * This text and the placement id are distinctive, so the check after each test can find either one
 * inside a log line.
 */
const APP_KEY = 'secret-app-key';
const PLACEMENT_ID = 'placement-4711';
const HOUR = 3600;

/** 2025-03-07 10:00 local time. */
const START_MS = new Date(2025, 2, 7, 10, 0, 0).getTime();
/**
 * The stored times are whole seconds while the manager's clock gives milliseconds, so both forms
 * of the same moment are needed.
 */
const START_SEC = Math.floor(START_MS / 1000);

let prefs: Preferences;
let sdk: FakeAdvertisingSdk;
/**
 * The manager's clock returns this variable. Advancing the fake timers does not change it, so a
 * test of the hour or day rules must set it by hand.
 */
let nowMs: number;
let logs: string[];
/**
 * Config requests wait here unanswered; a test plays the server by calling the stored callback
 * with a reply.
 */
let fetches: ApiCallback[];
let connectivity: () => Promise<readonly ConnectionKind[]>;

/**
 * `deps` is spread last, so a test can override any single dependency and keep the rest.
 */
function makeManager(deps: Partial<AppOpenAdDeps> = {}): AppOpenAdManager {
  // The variable is read at the time of the call, so a test may replace `connectivity` before the
  // check runs without building a new network object.
  const network: NetworkReachability = { checkConnectivity: () => connectivity() };
  return new AppOpenAdManager({
    sdk,
    ids: () => ({ appKey: APP_KEY, splashPlacementId: PLACEMENT_ID }),
    network: () => network,
    now: () => nowMs,
    fetchConfig: (callback) => {
      fetches.push(callback);
    },
    isOHOS: () => false,
    ...deps,
  });
}

/**
 * Starts the SDK but loads no config, so the default rules apply until a test calls
 * `loadAdConfig`.
 */
async function readyManager(deps: Partial<AppOpenAdDeps> = {}): Promise<AppOpenAdManager> {
  const manager = makeManager(deps);
  await manager.initSDK();
  return manager;
}

/**
 * `result` is left as given, object or text, because the manager has to cope with both.
 */
function reply(isSuccess: boolean, result: unknown): ApiResponse {
  const response = new ApiResponse();
  response.isSuccess = isSuccess;
  response.code = isSuccess ? 1 : 0;
  response.result = result;
  return response;
}

/**
 * Matches both the skip lines and the go-ahead line, and gives the newest, as one test may ask
 * several times. It is undefined when no decision was logged.
 */
function lastSkipLog(): string | undefined {
  return logs.filter((line) => /跳过广告|可以展示广告/.test(line)).at(-1);
}

/** Lets the network check and other promise steps run. */
async function settle(): Promise<void> {
  // Advancing by 0 ms runs pending promise steps without reaching the 500 ms network limit or the
  // 3000 ms load limit.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Fake timers go in before a manager exists, so the time-outs it sets are under the test's
  // control.
  vi.useFakeTimers();
  prefs = Preferences.inMemory();
  // The manager is not handed a store directly; sharing this instance lets a test prepare records
  // and read back what was written.
  Application.setSpForTesting(prefs);
  sdk = new FakeAdvertisingSdk();
  nowMs = START_MS;
  logs = [];
  fetches = [];
  connectivity = () => Promise.resolve(['wifi']);
  // Keeps the log quiet and collects its lines, which is how tests learn the reason for a refusal.
  vi.spyOn(LogUtils, 'e').mockImplementation((message) => {
    logs.push(String(message));
  });
});

afterEach(() => {
  // Neither id is a thing to write to the log.
  expect(logs.filter((line) => line.includes(APP_KEY) || line.includes(PLACEMENT_ID))).toEqual([]);
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Called without a store, this takes the current one away, so no records carry over to the next
  // test.
  Application.setSpForTesting();
});

describe('canShowAd', () => {
  // A user past the silent period, with shows left today and none in the last two hours.
  function seasoned() {
    // Ten whole hours have passed since the first launch, well over the default silent period of 1
    // hour.
    prefs.setInt(AdPrefKeys.firstLaunchTime, START_SEC - 10 * HOUR);
  }

  // Many cases break several rules at once; the expected text names the first rule that refuses,
  // which fixes the order of the tests in `canShowAd`.
  it.each<{
    name: string;
    arrange: () => void;
    hot: boolean;
    sdkReady?: boolean;
    config?: unknown;
    result: string;
  }>([
    {
      name: 'the SDK was not started, whatever else',
      sdkReady: false,
      config: { splash: { enabled: '0' } },
      arrange: () => {},
      hot: true,
      result: 'SDK未初始化',
    },
    {
      name: 'the server switched it off, before the silent period is looked at',
      config: { splash: { enabled: 0 } },
      arrange: () => {},
      hot: false,
      result: '服务器配置已关闭',
    },
    {
      name: 'a new user, before the daily limit',
      // With no first launch stored, the check records one now and 0 hours have passed. The 9
      // shows would be refused too, but that rule comes later.
      arrange: () => {
        prefs.setString(AdPrefKeys.showDate, '2025-3-7');
        prefs.setInt(AdPrefKeys.todayShowCount, 9);
      },
      hot: false,
      result: '新用户静默期内',
    },
    {
      name: '59 minutes after the first launch with the default hour',
      // 59 * 60 = 3540 seconds round down to 0 whole hours, and 0 is still below 1.
      arrange: () => {
        prefs.setInt(AdPrefKeys.firstLaunchTime, START_SEC - 59 * 60);
      },
      hot: false,
      result: '新用户静默期内',
    },
    {
      name: 'five shows today, before the background and interval tests',
      // 5 < 5 is false, so the limit is reached. The 60 seconds would also fail the 900 second and
      // 7200 second rules.
      arrange: () => {
        seasoned();
        prefs.setString(AdPrefKeys.showDate, '2025-3-7');
        prefs.setInt(AdPrefKeys.todayShowCount, 5);
        prefs.setInt(AdPrefKeys.enterBackgroundTime, START_SEC - 60);
        prefs.setInt(AdPrefKeys.lastShowTime, START_SEC - 60);
      },
      hot: true,
      result: '已达每日上限',
    },
    {
      name: 'a hot start after 10 minutes away, before the interval test',
      // 600 seconds away is less than the 900 second threshold; the show 60 seconds ago would fail
      // the interval as well.
      arrange: () => {
        seasoned();
        prefs.setInt(AdPrefKeys.enterBackgroundTime, START_SEC - 600);
        prefs.setInt(AdPrefKeys.lastShowTime, START_SEC - 60);
      },
      hot: true,
      result: '后台时间不足阈值',
    },
    {
      name: 'a cold start ignores the time away',
      // The same 600 seconds that stop a hot start are not looked at here, because `hot` is false.
      arrange: () => {
        seasoned();
        prefs.setInt(AdPrefKeys.enterBackgroundTime, START_SEC - 600);
      },
      hot: false,
      result: '可以展示广告',
    },
    {
      name: 'a hot start after 20 minutes, one hour after the last show',
      // 1200 seconds away passes the threshold of 900, but 3600 seconds since the last show is
      // short of 7200.
      arrange: () => {
        seasoned();
        prefs.setInt(AdPrefKeys.enterBackgroundTime, START_SEC - 1200);
        prefs.setInt(AdPrefKeys.lastShowTime, START_SEC - HOUR);
      },
      hot: true,
      result: '间隔时间不足',
    },
    {
      name: 'a hot start after 20 minutes, two hours after the last show',
      // Exactly 7200 seconds have passed, and the interval rule accepts equality.
      arrange: () => {
        seasoned();
        prefs.setInt(AdPrefKeys.enterBackgroundTime, START_SEC - 1200);
        prefs.setInt(AdPrefKeys.lastShowTime, START_SEC - 2 * HOUR);
      },
      hot: true,
      result: '可以展示广告',
    },
    {
      name: 'a hot start with no background record',
      arrange: seasoned,
      hot: true,
      result: '可以展示广告',
    },
    {
      name: 'five shows counted on another day',
      // The stored day differs from '2025-3-7', so the five shows no longer count and the counter
      // restarts at 0.
      arrange: () => {
        seasoned();
        prefs.setString(AdPrefKeys.showDate, '2025-3-6');
        prefs.setInt(AdPrefKeys.todayShowCount, 5);
      },
      hot: false,
      result: '可以展示广告',
    },
    {
      name: 'the server allows two shows, two are done',
      config: { splash: { rules: { max_shows_per_day: '2', new_user_silent_hours: '0' } } },
      // No first launch is needed: with 0 silent hours even 0 elapsed hours are enough. Then 2 < 2
      // is false, which shows that the text '2' replaced the default of 5.
      arrange: () => {
        prefs.setString(AdPrefKeys.showDate, '2025-3-7');
        prefs.setInt(AdPrefKeys.todayShowCount, 2);
      },
      hot: false,
      result: '已达每日上限',
    },
  ])('$name: $result', async ({ arrange, hot, sdkReady = true, config, result }) => {
    // The cache must be filled before `loadAdConfig` reads it. The server request stays unanswered
    // in these cases, so the cached rules decide.
    if (config !== undefined) prefs.setString(AdPrefKeys.configCache, JSON.stringify(config));
    arrange();
    const manager = makeManager();
    await manager.loadAdConfig();
    if (sdkReady) await manager.initSDK();

    expect(manager.canShowAd(hot)).toBe(result === '可以展示广告');
    expect(lastSkipLog()).toContain(result);
  });

  it('writes nothing when an earlier test stops it', async () => {
    prefs.setString(AdPrefKeys.configCache, JSON.stringify({ splash: { enabled: false } }));
    const manager = await readyManager();
    await manager.loadAdConfig();
    expect(manager.canShowAd()).toBe(false);
    // The silent period check would have stored a first launch and the daily check a date; finding
    // just the cache key proves that neither ran.
    expect(prefs.getKeys()).toEqual(new Set([AdPrefKeys.configCache]));
  });

  it('is off when the SDK layer itself lost its start', async () => {
    const manager = await readyManager();
    // The manager's own start succeeded, yet it must also follow the SDK's flag.
    sdk.initialised = false;
    expect(manager.isSDKInitialized).toBe(false);
    expect(manager.canShowAd()).toBe(false);
  });

  it('starts the silent period at the first check and ends it after whole hours', async () => {
    const manager = await readyManager();
    expect(manager.canShowAd()).toBe(false);
    expect(prefs.getInt(AdPrefKeys.firstLaunchTime)).toBe(START_SEC);

    // After 3599 seconds the whole hours are still 0; one second later they are 1, and 1 < 1 is
    // false. The first launch time must not move in between, or the period would start over.
    nowMs = START_MS + (HOUR - 1) * 1000;
    expect(manager.canShowAd(true)).toBe(false);
    nowMs = START_MS + HOUR * 1000;
    expect(manager.canShowAd(true)).toBe(true);
    expect(prefs.getInt(AdPrefKeys.firstLaunchTime)).toBe(START_SEC);
  });
});

describe('daily count', () => {
  // Plays a complete show on a new loader, so an attempt ends without further steps from the test.
  const showAndClose = (l: FakeSplashAdLoader) => {
    l.loaded();
    l.exposed();
    l.closed();
  };

  // Returns the state given to the completion callback, or undefined if the attempt did not
  // complete.
  async function attempt(manager: AppOpenAdManager): Promise<AppOpenAdState | undefined> {
    let final: AppOpenAdState | undefined;
    const running = manager.loadAndShowAd((state) => {
      final = state;
    });
    await settle();
    await running;
    return final;
  }

  it('stops after five shows and starts again at 0 after local midnight', async () => {
    // 24 hours before 10:00 keeps even the 08:00 attempt clear of the silent period, with 22 hours
    // elapsed.
    prefs.setInt(AdPrefKeys.firstLaunchTime, START_SEC - 24 * HOUR);
    sdk.script = showAndClose;
    const manager = await readyManager();

    // 08:00, 10:00, ... 16:00: two hours apart, the minimum interval.
    for (let i = 0; i < 5; i++) {
      nowMs = new Date(2025, 2, 7, 8 + 2 * i).getTime();
      expect(await attempt(manager)).toBe(AppOpenAdState.closed);
    }
    expect(prefs.getInt(AdPrefKeys.todayShowCount)).toBe(5);

    // Almost eight hours after the 16:00 show the interval rule is satisfied, so only the daily
    // count can refuse. The loader count stays at 5 because no request reaches the SDK.
    nowMs = new Date(2025, 2, 7, 23, 59, 59).getTime();
    expect(await attempt(manager)).toBe(AppOpenAdState.failed);
    expect(lastSkipLog()).toContain('已达每日上限');
    expect(sdk.loaders).toHaveLength(5);

    // Two seconds later the local day is '2025-3-8'. The check itself stores the new date and sets
    // the count to 0, before any show takes place.
    nowMs = new Date(2025, 2, 8, 0, 0, 1).getTime();
    expect(manager.canShowAd()).toBe(true);
    expect(prefs.getString(AdPrefKeys.showDate)).toBe('2025-3-8');
    expect(prefs.getInt(AdPrefKeys.todayShowCount)).toBe(0);

    expect(await attempt(manager)).toBe(AppOpenAdState.closed);
    expect(prefs.getInt(AdPrefKeys.todayShowCount)).toBe(1);
    expect(prefs.getInt(AdPrefKeys.lastShowTime)).toBe(Math.floor(nowMs / 1000));
  });
});

describe('loadAndShowAd', () => {
  // `loadAndShowAd` resolves once loading has begun or was refused, not when the advertisement
  // ends, so the returned callback may still have no calls.
  async function start(manager: AppOpenAdManager, hot = false) {
    const onComplete = vi.fn<(state: AppOpenAdState) => void>();
    const running = manager.loadAndShowAd(onComplete, hot);
    await settle();
    await running;
    return onComplete;
  }

  beforeEach(() => {
    // Puts the silent period behind these tests, so each one reaches the step it is about.
    prefs.setInt(AdPrefKeys.firstLaunchTime, START_SEC - 24 * HOUR);
  });

  it('asks for the placement with an empty user id and counts the show at the loaded event', async () => {
    const manager = await readyManager();
    const onComplete = await start(manager);
    const loader = sdk.lastLoader;
    expect(manager.state).toBe(AppOpenAdState.loading);
    expect([loader.placementId, loader.userId]).toEqual([PLACEMENT_ID, '']);
    expect(sdk.initCalls).toEqual([{ appKey: APP_KEY, debug: false }]);

    // The loaded event alone stores the time and the count; the exposed event that follows must
    // not add a second show.
    loader.loaded();
    expect(manager.state).toBe(AppOpenAdState.showing);
    expect(prefs.getInt(AdPrefKeys.lastShowTime)).toBe(START_SEC);
    expect(prefs.getInt(AdPrefKeys.todayShowCount)).toBe(1);

    // A loaded advertisement is not timed out; it ends when it closes.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onComplete).not.toHaveBeenCalled();
    loader.exposed();
    loader.closed();
    // A repeated close must not complete the attempt twice, as the single recorded call below
    // shows.
    loader.closed();
    expect(onComplete.mock.calls).toEqual([[AppOpenAdState.closed]]);
    expect(prefs.getInt(AdPrefKeys.todayShowCount)).toBe(1);
  });

  it('times out after loadTimeoutMs when the SDK never answers, and ignores what comes later', async () => {
    const manager = await readyManager();
    const onComplete = await start(manager);
    const loader = sdk.lastLoader;

    // One millisecond short of the default 3000 nothing may happen yet; the next millisecond ends
    // the attempt.
    await vi.advanceTimersByTimeAsync(2999);
    expect(onComplete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onComplete.mock.calls).toEqual([[AppOpenAdState.timeout]]);
    expect(loader.released).toBe(true);
    expect(manager.adLoader).toBeNull();

    // Events from a loader that was given up must not change the state, complete again or record a
    // show.
    loader.loaded();
    loader.exposed();
    loader.failed('late');
    loader.closed();
    expect(manager.state).toBe(AppOpenAdState.timeout);
    expect(onComplete).toHaveBeenCalledOnce();
    expect(prefs.containsKey(AdPrefKeys.lastShowTime)).toBe(false);
  });

  it('takes the time-out from the server rules', async () => {
    prefs.setString(
      AdPrefKeys.configCache,
      JSON.stringify({ splash: { rules: { load_timeout_ms: '800', new_user_silent_hours: 0 } } }),
    );
    // Without this call the cached rules would go unread and the limit would still be 3000 ms. The
    // text '800' is read as a number.
    const manager = await readyManager();
    await manager.loadAdConfig();
    const onComplete = await start(manager);
    await vi.advanceTimersByTimeAsync(800);
    expect(onComplete.mock.calls).toEqual([[AppOpenAdState.timeout]]);
  });

  it('completes with failed on an SDK failure and leaves no timer running', async () => {
    sdk.script = (l) => {
      l.failed('no fill');
    };
    const manager = await readyManager();
    const onComplete = await start(manager);
    expect(onComplete.mock.calls).toEqual([[AppOpenAdState.failed]]);
    // A timer left behind could later report a time-out for an attempt that has already failed.
    expect(vi.getTimerCount()).toBe(0);
    expect(logs).toContain('AppOpenAdManager: 广告加载失败 - no fill');
  });

  it('a failure after loading ends the shown advertisement with failed', async () => {
    const manager = await readyManager();
    const onComplete = await start(manager);
    // Loading has succeeded here, so the failure strikes in the showing state and still has to
    // complete the attempt.
    sdk.lastLoader.loaded();
    sdk.lastLoader.failed();
    expect(onComplete.mock.calls).toEqual([[AppOpenAdState.failed]]);
  });

  // An `expected` of null means that the attempt goes on to request an advertisement. One 'none'
  // in the answer is enough to count as offline, even next to 'wifi'.
  it.each<[string, () => Promise<readonly ConnectionKind[]>, number, AppOpenAdState | null]>([
    ['offline', () => Promise.resolve(['none']), 0, AppOpenAdState.failed],
    ['offline among others', () => Promise.resolve(['wifi', 'none']), 0, AppOpenAdState.failed],
    ['an empty answer counts as online', () => Promise.resolve([]), 0, null],
    ['a failed check', () => Promise.reject(new Error('no radio')), 0, AppOpenAdState.failed],
    ['a check that never answers', () => new Promise(() => {}), 500, AppOpenAdState.failed],
  ])('network: %s', async (_name, check, waitMs, expected) => {
    connectivity = check;
    const manager = await readyManager();
    const onComplete = vi.fn<(state: AppOpenAdState) => void>();
    // Not awaited, because the check that stays silent ends only when the timers are moved on by
    // 500 ms.
    void manager.loadAndShowAd(onComplete);
    await vi.advanceTimersByTimeAsync(waitMs);
    if (expected === null) {
      expect(sdk.loaders).toHaveLength(1);
      expect(onComplete).not.toHaveBeenCalled();
    } else {
      expect(sdk.loaders).toHaveLength(0);
      expect(onComplete.mock.calls).toEqual([[expected]]);
    }
  });

  it('completes with failed at once when the rules say no', async () => {
    // The SDK was not started, so the first rule already refuses and no loader is created.
    const manager = makeManager();
    const onComplete = await start(manager);
    expect(onComplete.mock.calls).toEqual([[AppOpenAdState.failed]]);
    expect(sdk.loaders).toHaveLength(0);
  });

  it('release drops the completion, also while the network check is pending', async () => {
    // Filled in once the manager asks for the network state, which lets the test choose when the
    // answer arrives.
    let answer: (kinds: ConnectionKind[]) => void = () => {};
    connectivity = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    const manager = await readyManager();
    const onComplete = vi.fn<(state: AppOpenAdState) => void>();
    const running = manager.loadAndShowAd(onComplete);
    await settle();
    // Released before the answer, the attempt must not go on when 'wifi' comes in. The 5000 ms
    // below outlast both the network limit and the load limit.
    manager.release();
    answer(['wifi']);
    await running;
    await vi.advanceTimersByTimeAsync(5000);
    expect(sdk.loaders).toHaveLength(0);
    expect(onComplete).not.toHaveBeenCalled();
    expect(manager.state).toBe(AppOpenAdState.idle);
  });

  it('release during loading releases the loader; reset allows the next attempt', async () => {
    const manager = await readyManager();
    const first = await start(manager);
    const loader = sdk.lastLoader;
    manager.release();
    expect(loader.released).toBe(true);
    // This late event must not count as a show: the clock stands still, so a show stored now would
    // make the minimum interval refuse the second attempt below.
    loader.loaded();
    await vi.advanceTimersByTimeAsync(5000);
    expect(first).not.toHaveBeenCalled();
    expect(manager.state).toBe(AppOpenAdState.idle);

    manager.reset();
    // No exposed event is fired; loaded followed by closed is enough to complete with closed.
    sdk.script = (l) => {
      l.loaded();
      l.closed();
    };
    const second = await start(manager);
    expect(second.mock.calls).toEqual([[AppOpenAdState.closed]]);
  });

  it('does nothing of it on HarmonyOS', async () => {
    const manager = makeManager({ isOHOS: () => true });
    await manager.loadAdConfig();
    expect(await manager.initSDK()).toBe(false);
    const onComplete = await start(manager);
    expect(onComplete.mock.calls).toEqual([[AppOpenAdState.failed]]);
    expect(fetches).toHaveLength(0);
    expect(sdk.initCalls).toHaveLength(0);
    // The one key comes from this group's own setup, so the manager itself stored nothing on this
    // platform.
    expect(prefs.getKeys()).toEqual(new Set([AdPrefKeys.firstLaunchTime]));
  });
});

describe('initSDK', () => {
  it('starts once and remembers success', async () => {
    const manager = makeManager();
    expect(await manager.initSDK()).toBe(true);
    // The second call answers from the remembered success and does not reach the SDK again.
    expect(await manager.initSDK()).toBe(true);
    expect(sdk.initCalls).toHaveLength(1);
    expect(manager.isSDKInitialized).toBe(true);
  });

  // A refusal and an error both come out as a plain false, so a caller needs no catch of its own.
  it.each([
    ['a refusal', { success: false }],
    ['a thrown error', new Error('bad key')],
  ])('gives false on %s', async (_name, result) => {
    sdk.initResult = result;
    const manager = makeManager();
    expect(await manager.initSDK()).toBe(false);
    expect(manager.isSDKInitialized).toBe(false);
  });
});

describe('loadAdConfig', () => {
  // Both values differ from the defaults of true and 5, so a test can tell that they were really
  // used.
  const offConfig = { splash: { enabled: false, rules: { max_shows_per_day: 2 } } };

  it('uses the cached rules at once and the server rules once they arrive', async () => {
    prefs.setString(AdPrefKeys.configCache, JSON.stringify(offConfig));
    const manager = makeManager();
    // Resolves while the request is still open, so a slow server does not hold up the start.
    await manager.loadAdConfig();
    expect(manager.config.splash.enabled).toBe(false);
    expect(manager.config.splash.rules.maxShowsPerDay).toBe(2);
    expect(fetches).toHaveLength(1);

    // The reply replaces the rules in place: '1' switches on and '3' becomes the limit.
    fetches[0](reply(true, { splash: { enabled: '1', rules: { max_shows_per_day: '3' } } }));
    expect(manager.config.splash.enabled).toBe(true);
    expect(manager.config.splash.rules.maxShowsPerDay).toBe(3);

    // The next run decides with what this run fetched.
    const next = makeManager();
    // This manager's own request stays unanswered, so equal rules can only come from the cache
    // written by the first reply.
    await next.loadAdConfig();
    expect(next.config.splash.rules).toEqual(manager.config.splash.rules);
  });

  it('reads a reply that arrives as JSON text', async () => {
    const manager = makeManager();
    await manager.loadAdConfig();
    fetches[0](reply(true, JSON.stringify(offConfig)));
    expect(manager.config.splash.enabled).toBe(false);
    // The cache was empty before, so any text here was stored by this reply.
    expect(prefs.getString(AdPrefKeys.configCache)).not.toBeNull();
  });

  // The failed reply carries a usable result that would switch advertising on, which proves that
  // the success flag is respected. The last two cases fail while being parsed, and the earlier
  // rules must survive that.
  it.each([
    ['a failed reply', reply(false, { splash: { enabled: true } })],
    ['a null result', reply(true, null)],
    ['a splash that is no object', reply(true, { splash: 'on' })],
    ['a text that is no JSON', reply(true, '{splash')],
  ])('keeps the rules and the cache after %s', async (_name, response) => {
    prefs.setString(AdPrefKeys.configCache, JSON.stringify(offConfig));
    const manager = makeManager();
    await manager.loadAdConfig();
    fetches[0](response);
    expect(manager.config.splash.enabled).toBe(false);
    expect(prefs.getString(AdPrefKeys.configCache)).toBe(JSON.stringify(offConfig));
  });

  it.each([
    ['no cache', null],
    ['an empty cache', ''],
    ['a damaged cache', '{"splash":'],
    ['a cache of the wrong shape', '{"splash":[]}'],
  ])('falls back to the defaults with %s', async (_name, cache) => {
    if (cache !== null) prefs.setString(AdPrefKeys.configCache, cache);
    const manager = makeManager();
    await manager.loadAdConfig();
    expect(manager.config.splash.enabled).toBe(true);
    // 1 is the value without any rules object; a parsed one lacking this key would give 3.
    expect(manager.config.splash.rules.newUserSilentHours).toBe(1);
  });
});

describe('recordEnterBackground', () => {
  it('stores the time in seconds', () => {
    makeManager().recordEnterBackground();
    // The hot start test later subtracts this from the current time in seconds, so milliseconds
    // would break the threshold.
    expect(prefs.getInt(AdPrefKeys.enterBackgroundTime)).toBe(START_SEC);
  });

  it('records nothing and does not throw before the store is open', () => {
    // Removes the store set up before each test, as going to the background may happen before it
    // is open.
    Application.setSpForTesting();
    expect(() => {
      makeManager().recordEnterBackground();
    }).not.toThrow();
  });
});
