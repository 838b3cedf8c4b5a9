/*
 * Exercises the start-up helpers of Application: reading the stored recent list, fetching the
 * settings and registering the navigate service. Log output goes into an array instead of the real
 * logger, because a skipped entry or an ignored reply shows itself only through a log line. The
 * statics of Application outlive a single test, so the preference store and the recent list are
 * reset after each one.
 */
import { ApiRequest } from './api/api_request';
import { ApiResponse, type ApiCallback } from './api/api_response';
import { Application, RECENT_KEY, readRecentList } from './application';
import { Preferences } from './platform/preferences';
import { NavigateService } from './services/navigate_service';
import { LogUtils } from './utils/log_utils';
import { RouteParamCodec } from './utils/route_param_codec';

function reply(isSuccess: boolean, result: unknown): ApiResponse {
  const response = new ApiResponse();
  response.isSuccess = isSuccess;
  response.code = isSuccess ? 1 : 0;
  response.result = result;
  return response;
}

let logged: string[];

beforeEach(() => {
  logged = [];
  vi.spyOn(LogUtils, 'e').mockImplementation((message) => {
    logged.push(String(message));
  });
});

afterEach(() => {
  // Called without an argument this clears both the store and its pending opening, so
  // Application.sp throws again until a test sets a store.
  Application.setSpForTesting();
  Application.recentList = [];
});

describe('readRecentList', () => {
  const good = RouteParamCodec.object2string({ id: '7', title: '手冲入门' });

  it.each([
    ['not a byte array', 'hello'],
    ['malformed UTF-8', '[255,254]'],
    ['JSON null', RouteParamCodec.object2string(null)],
    ['a list, not a map', RouteParamCodec.object2string(['a'])],
    ['a map that is no article', RouteParamCodec.object2string({ id: 7 })],
  ])('skips an entry that is %s and keeps the others', (_case, bad) => {
    const prefs = Preferences.inMemory();
    // The bad entry sits between two good ones, which shows that reading goes on after a failure.
    // The two good entries are identical and both come back, since duplicates are not merged.
    prefs.setStringList(RECENT_KEY, [good, bad, good]);
    const list = readRecentList(prefs);
    expect(list?.map((item) => item.title)).toEqual(['手冲入门', '手冲入门']);
    expect(logged.some((line) => line.includes('1 unreadable'))).toBe(true);
  });

  it('gives null when nothing is stored, and loadRecentList then keeps the list', () => {
    const prefs = Preferences.inMemory();
    Application.setSpForTesting(prefs);
    expect(readRecentList(prefs)).toBeNull();
    const kept = Application.recentList;
    Application.loadRecentList();
    // Identity is compared, not content: a null result must leave the very same array in place
    // rather than assign a new empty one.
    expect(Application.recentList).toBe(kept);

    prefs.setStringList(RECENT_KEY, [good]);
    Application.loadRecentList();
    expect(Application.recentList.map((item) => item.id)).toEqual(['7']);
  });

  it('never throws at start-up, even before the store is open', () => {
    // No store is set here, so Application.sp throws inside loadRecentList, which catches the
    // error and logs it.
    expect(() => {
      Application.loadRecentList();
    }).not.toThrow();
  });
});

describe('Application.getSetting', () => {
  function answer(response: ApiResponse) {
    // The callback runs before getSettings returns, so the promise inside getSetting resolves at
    // once. The spy still applies to the module that getSetting imports on demand, because both
    // imports give the same class.
    vi.spyOn(ApiRequest, 'getSettings').mockImplementation((_params, callback: ApiCallback) => {
      callback(response);
    });
  }

  const switches = {
    isAppList: '0',
    isInterstitialAd: '0',
    isBannerAd: '0',
    isAppOpenAd: '1',
    isOpenFeedback: '0',
  };

  it.each([
    ['a settings reply', reply(true, switches), true],
    ['a reply that is no settings record', reply(true, { isAppList: 1 }), false],
    ['a failed reply', reply(false, null), false],
  ])('logs %s only when it parses', async (_case, response, logs) => {
    answer(response);
    await Application.getSetting();
    expect(ApiRequest.getSettings).toHaveBeenCalledWith({}, expect.any(Function));
    expect(logged.some((line) => line.startsWith('getSetting = '))).toBe(logs);
  });

  it('resolves when the request layer throws', async () => {
    // A throw inside the promise executor becomes a rejection, which the catch in getSetting turns
    // into a log line.
    vi.spyOn(ApiRequest, 'getSettings').mockImplementation(() => {
      throw new Error('no host');
    });
    await expect(Application.getSetting()).resolves.toBeUndefined();
  });
});

describe('Application.setupLocator', () => {
  it('registers one navigate service', () => {
    Application.setupLocator();
    const service = Application.navigateService;
    expect(service).toBeInstanceOf(NavigateService);
    expect(service.debugLabel).toBe('navigate_key');
    expect(Application.getIt.get(NavigateService)).toBe(service);
  });
});
