// @vitest-environment node
import { Application } from '../application';
import { Preferences } from '../platform/preferences';
import { UserManager } from '../services/user_manager';
import { AdRequest } from './ad_request';
import { AdminRequest } from './admin_request';
import { AnalysisRequest } from './analysis_request';
import { ApiRequest } from './api_request';
import type { ApiResponse } from './api_response';
import { BeanUserRequest } from './bean_user_request';
import { CuppingRequest } from './cupping_request';
import { EasilyHttp } from './easily_http';
import { ENDPOINTS } from './endpoint_table';
import { resetEndpointAddressesForTesting, type RequestFunction } from './request_module';
import { describeParams, type ParamValue } from './request_params';

/**
 * `vi.mock` calls are moved above the imports, so what their factories use has to be hoisted with
 * them; an ordinary constant would not be initialised yet.
 */
const toasts = vi.hoisted(() => [] as string[]);
const logs = vi.hoisted(() => [] as string[]);

// Both mocks record text instead of showing or printing it, so tests can count toasts and read log
// lines.
vi.mock('../platform/overlay/toast', () => ({ showToast: (text: string) => toasts.push(text) }));
vi.mock('../utils/log_utils', () => ({
  LogUtils: { e: (message: unknown) => logs.push(String(message)) },
}));

const HOST = 'http://api.test/api?s=';
/**
 * The fields each request carries besides the caller's own. Their order counts in the test of the
 * form without photos, which compares the keys as a list.
 */
const COMMON = ['key', 'ts', 'v', 'p', 'uid'];

/**
 * The arguments of one `fetch` call, kept as they were passed.
 */
interface Sent {
  url: string;
  init: RequestInit;
}
/**
 * Replaced by a new array before each test, so code must read this variable and not hold on to an
 * earlier array. `toasts` and `logs` are constants shared with the mocks and are emptied in place
 * instead.
 */
let sent: Sent[] = [];

/**
 * Points the HTTP layer at `host` with fixed settings and a `fetch` that records the request and
 * answers with an empty success. Addresses that request functions have already built stay as they
 * are.
 */
function useHost(host: string) {
  EasilyHttp.configureForTesting({
    settings: { host, apiKey: 'k'.repeat(32), apiSalt: 's'.repeat(35) },
    fetch: (url, init) => {
      // A new `Response` for each call, since a response body can be read just once.
      sent.push({ url, init });
      return Promise.resolve(new Response('{"code":1,"msg":"","data":null}'));
    },
  });
}

/** Calls a request function and waits for its one callback. */
function call(run: (callback: (r: ApiResponse) => void) => void): Promise<ApiResponse[]> {
  // Collected in an array so that a test can see a callback that ran twice; a promise alone would
  // hide the second call.
  const responses: ApiResponse[] = [];
  return new Promise((resolve) => {
    run((response) => {
      responses.push(response);
      // Let a second, wrong callback show up before resolving.
      setTimeout(() => {
        resolve(responses);
      }, 0);
    });
  });
}

/** The caller's part of a JSON body, in order. */
function callerEntries(sentRequest: Sent): [string, unknown][] {
  const body = JSON.parse(sentRequest.init.body as string) as Record<string, unknown>;
  // Object entries keep their insertion order for such keys, so the result also shows the order in
  // which the caller's values were sent. A `uid` from the caller is removed too, as it shares the
  // common field's name.
  return Object.entries(body).filter(([key]) => !COMMON.includes(key) && key !== 'sign');
}

beforeEach(() => {
  sent = [];
  toasts.length = 0;
  logs.length = 0;
  // Request functions keep the address built on their first call, so without this reset a host set
  // in one test would carry over into the next.
  resetEndpointAddressesForTesting();
  useHost(HOST);
  Application.setSpForTesting(Preferences.inMemory());
  UserManager.logout();
});

afterAll(() => {
  EasilyHttp.configureForTesting();
});

/**
 * Lets a catalogue name such as `ApiRequest.getNewsList` be resolved from its two halves.
 */
const modules: Record<string, Record<string, unknown>> = {
  ApiRequest,
  AnalysisRequest,
  BeanUserRequest,
  CuppingRequest,
  AdRequest,
  AdminRequest,
};

/**
 * The filter and order keys that the news list and the topic list have in common.
 */
const F = ['filterTypeName', 'filterTypeValue', 'filterOrderName', 'filterOrderValue'];

// Function, module/method, the keys callers send.
const catalogue: [string, string, string[]][] = [
  ['ApiRequest.getNewsList', 'news/get_list', ['page', 'type', 'keyword', 'makerId', ...F]],
  ['ApiRequest.getTopicList', 'news/get_topic_list', ['page', 'topicId', ...F]],
  ['ApiRequest.newsDetail', 'news/get_detail', ['newsId']],
  ['ApiRequest.newsPlayTotal', 'news/news_Play_total', ['newsId']],
  ['ApiRequest.beansList', 'beans/get_list', ['page', 'countryName']],
  ['ApiRequest.getCoffeeShopList', 'coffee_shop/get_list', []],
  ['ApiRequest.shopDetail', 'coffee_shop/get_info', ['shopId']],
  ['ApiRequest.coffeeShopAdd', 'coffee_shop/add', ['permissionValue']],
  ['ApiRequest.coffeeShopEdit', 'coffee_shop/edit', ['permissionValue', 'shopId']],
  ['ApiRequest.coffeeShopDelete', 'coffee_shop/del', ['shopId']],
  ['ApiRequest.amapSearchList', 'coffee_shop/amap_search_list', ['keywords']],
  ['ApiRequest.commentList', 'comment/get_list', ['page', 'cupId']],
  ['ApiRequest.commentAdd', 'comment/add', ['content', 'cupId']],
  ['ApiRequest.commentDelete', 'comment/del', ['commentId']],
  ['ApiRequest.commentMessageList', 'comment/get_message_list', ['page']],
  ['ApiRequest.getBrewsList', 'cup/get_list', ['page']],
  ['ApiRequest.cupInfo', 'cup/get_info', ['cupId']],
  ['ApiRequest.cupAddInfo', 'cup/get_cup_add_info', ['cupType']],
  ['ApiRequest.cupAdd', 'cup/add', ['permissionValue', 'photos']],
  ['ApiRequest.cupEdit', 'cup/edit', ['permissionValue', 'photos', 'cupId']],
  ['ApiRequest.cupDelete', 'cup/del', ['cupId']],
  ['ApiRequest.getSearchTagList', 'cup/searchTagList', ['page', 'tagId']],
  ['ApiRequest.getCoffeeMakerList', 'coffee_maker/get_list', ['page']],
  ['ApiRequest.getFindTopicList', 'find_topic/get_list', ['page']],
  ['ApiRequest.indexList', 'index/get_index', []],
  ['ApiRequest.loginToPhone', 'user/login_to_phone', ['phoneNumber', 'countryCode', 'code']],
  ['ApiRequest.loginToUnionid', 'user/login_to_unionid', ['unionid', 'nickname', 'credential']],
  ['ApiRequest.userGetInfo', 'user/get_info', []],
  ['ApiRequest.userEditInfo', 'user/edit', ['nickname', 'content', 'avatar']],
  ['ApiRequest.userCancelAccount', 'user/cancel_account', []],
  ['ApiRequest.getUserIndexList', 'user/get_list', ['page', 'pid', 'isHome', 'type']],
  ['ApiRequest.smsCode', 'sms_code/getCode', ['phoneNumber', 'countryCode']],
  ['ApiRequest.followAdd', 'user_follow/add', ['followUid']],
  ['ApiRequest.followDelete', 'user_follow/del', ['followUid']],
  ['ApiRequest.followList', 'user_follow/get_list', ['page', 'followUid']],
  ['ApiRequest.fanList', 'user_follow/get_fan_list', ['page', 'fansUid']],
  ['ApiRequest.followMessageList', 'user_follow/get_message_list', ['page']],
  ['ApiRequest.favoriteList', 'favorite/get_list', ['page', 'pid']],
  ['ApiRequest.favoriteAdd', 'favorite/add', ['cupId', 'newsId', 'likeUid', 'imgUrl']],
  ['ApiRequest.favoriteDelete', 'favorite/del', ['cupId', 'newsId']],
  ['ApiRequest.likeAdd', 'like/add', ['likeUid', 'newsId', 'cupId', 'imgUrl', 'type']],
  ['ApiRequest.likeDel', 'like/del', ['newsId', 'cupId', 'type']],
  ['ApiRequest.getLikeList', 'like/get_list', ['page']],
  ['ApiRequest.getSearch', 'search/get_search', []],
  ['ApiRequest.getSettings', 'settings/get_info', []],
  ['ApiRequest.checkUpdateVersion', 'update_version/get_version', []],
  ['AnalysisRequest.getAnalysisInfo', 'analysis/get_info', ['startDate', 'endDate']],
  [
    'AnalysisRequest.caffeineAdd',
    'caffeine_record/add',
    ['type', 'ml', 'mg', 'price', 'espressoTotal', 'cupSize'],
  ],
  [
    'AnalysisRequest.caffeineBeanAdd',
    'caffeine_record/add_bean',
    ['type', 'mg', 'amount', 'beanUserId'],
  ],
  ['AnalysisRequest.caffeineList', 'caffeine_record/get_list', ['page']],
  ['AnalysisRequest.caffeineDelete', 'caffeine_record/del', ['cid']],
  ['AnalysisRequest.caffeineWeekAnalysis', 'caffeine_record/week_analysis', []],
  ['AnalysisRequest.caffeineTodayAnalysis', 'caffeine_record/today_analysis', []],
  ['AnalysisRequest.caffeineTypeList', 'caffeine_type/get_list', []],
  ['AnalysisRequest.caffeineBeanTypeList', 'caffeine_type/get_bean_list', []],
  ['BeanUserRequest.beanUserAdd', 'bean_user/add', ['permissionValue']],
  ['BeanUserRequest.beanUserEdit', 'bean_user/edit', ['permissionValue', 'beanUserId']],
  ['BeanUserRequest.beanUserList', 'bean_user/getList', ['page', 'pid']],
  ['BeanUserRequest.beanPublicUserList', 'bean_user/getPublicList', ['page']],
  ['BeanUserRequest.getInfo', 'bean_user/get_info', ['beanUserId']],
  ['BeanUserRequest.beanUserDel', 'bean_user/del', ['beanUserId']],
  ['CuppingRequest.CuppingRecordsAdd', 'cupping_records/add', ['cuppingTitle', 'sampleCount']],
  ['CuppingRequest.getList', 'cupping_records/getList', ['page', 'pid']],
  ['CuppingRequest.CuppingRecordsDel', 'cupping_records/del', ['batchId']],
  ['AdRequest.getSettingAd', 'settings/get_ad', []],
  ['AdRequest.exportBrew', 'export/export_brew', ['uid', 'email']],
  ['AdRequest.exportBean', 'export/export_bean', ['uid', 'email']],
  ['AdRequest.exportShop', 'export/export_shop', ['uid', 'email']],
  ['AdminRequest.getCupList', 'admin_cup/get_list', ['page']],
  ['AdminRequest.filterCup', 'admin_cup/filter_cup', ['cupId', 'permission']],
  ['AdminRequest.findAddCup', 'admin_cup/add_find', ['cupId', 'isAdd']],
  ['AdminRequest.getNewsDraftList', 'admin_news/get_draft_list', ['page']],
  ['AdminRequest.newsDraftAdd', 'admin_news/add_news_find', ['newsId']],
];

describe('endpoint catalogue', () => {
  // Compares two sources with the catalogue: the functions the modules export and the rows of
  // `ENDPOINTS`. A function added, removed or renamed in one place fails here until the others
  // agree.
  it('lists every function of the request modules, and only those', () => {
    // These two do not fit the catalogue's pattern: one chooses its endpoint from an argument and
    // the other takes photos instead of parameters. They have their own tests below.
    const special = ['ApiRequest.categoryList', 'ApiRequest.multiUploadImages'];
    const functions = Object.entries(modules).flatMap(([name, module]) =>
      Object.keys(module).map((fn) => `${name}.${fn}`),
    );
    const rows = Object.entries(ENDPOINTS).flatMap(([name, rowsOf]) =>
      Object.keys(rowsOf).map((fn) => `${name}.${fn}`),
    );
    const listed = [...catalogue.map(([fn]) => fn), ...special];
    // Sorted on both sides, because the order of declaration is no part of the rule.
    expect(functions.sort()).toEqual(listed.sort());
    expect(rows.sort()).toEqual(listed.sort());
  });

  it.each(catalogue)('%s posts to %s with the caller keys unchanged', async (name, path, keys) => {
    // `news/get_list` style paths are split further down in the same way as this name, which
    // separates the module from the function.
    const [moduleName, fn] = name.split('.');
    const request = modules[moduleName][fn] as RequestFunction;
    // The cast loosens the table's exact type so that it can be indexed with plain strings.
    const documented = (ENDPOINTS as Record<string, Record<string, { params: readonly string[] }>>)[
      moduleName
    ][fn].params;
    // Checks the documented parameters against the catalogue, order included.
    expect(documented).toEqual(keys);
    // Numbers and nothing must arrive as they were sent.
    const params = new Map<string, ParamValue>(
      keys.map((key, i) => [key, key === 'page' || key === 'mg' ? i + 1 : `${key}-value`]),
    );
    // A key that no endpoint lists, with a null value: it must arrive as JSON null, neither
    // dropped nor turned into text.
    params.set('extraNull', null);
    const responses = await call((callback) => {
      request(params, callback);
    });
    // A request function owes its caller exactly one callback.
    expect(responses).toHaveLength(1);
    const [module, method] = path.split('/');
    expect(sent).toHaveLength(1);
    // For `news/get_list` the module goes into the path and the method into `m`, so the address
    // ends in `/news/apiCall&m=get_list`.
    expect(sent[0].url).toBe(`${HOST}/${module}/apiCall&m=${method}`);
    const expected = [...params.entries()].map(([k, v]) => [k, v ?? null]);
    // A caller "uid" takes the common one's place.
    const uid = keys.includes('uid') ? [['uid', 'uid-value']] : [];
    // `callerEntries` leaves out `uid`, so the expected side drops it as well; the next assertion
    // covers it.
    expect(callerEntries(sent[0])).toEqual(expected.filter(([k]) => k !== 'uid'));
    // Has an effect just for the three exports, which send a `uid` of their own; for the other
    // functions the list is empty and this passes regardless.
    expect(Object.entries(JSON.parse(sent[0].init.body as string) as object)).toEqual(
      expect.arrayContaining(uid),
    );
  });

  it('builds each address once: the first call fixes it', async () => {
    await call((cb) => {
      ApiRequest.getSettings({}, cb);
    });
    // Changes the host between calls without resetting the addresses, which is the situation under
    // test.
    useHost('http://other.test/api?s=');
    await call((cb) => {
      ApiRequest.getSettings({}, cb);
    });
    // This function has not been called yet in this test, so it builds its address now and picks
    // up the new host. The address is therefore fixed for each function, not for all at once.
    await call((cb) => {
      AdRequest.getSettingAd({}, cb);
    });
    expect(sent.map((s) => s.url)).toEqual([
      `${HOST}/settings/apiCall&m=get_info`,
      `${HOST}/settings/apiCall&m=get_info`,
      'http://other.test/api?s=/settings/apiCall&m=get_ad',
    ]);
  });
});

describe('categoryList', () => {
  // `keyName` chooses the method and is not sent itself: `region` leads to `get_region_list`, and
  // the body holds just `categoryId`.
  it.each([
    ['country', 'get_list'],
    ['region', 'get_region_list'],
    ['manor', 'get_manor_list'],
    ['process', 'get_process_list'],
    ['brewMethod', 'get_brew_method_list'],
  ])('"%s" posts only "categoryId" to category / %s', async (keyName, method) => {
    await call((cb) => {
      ApiRequest.categoryList({ keyName, categoryId: '12' }, cb);
    });
    expect(sent[0].url).toBe(`${HOST}/category/apiCall&m=${method}`);
    expect(callerEntries(sent[0])).toEqual([['categoryId', '12']]);
  });

  // `toString` is there because plain objects inherit it: a lookup that does not ask for own keys
  // would find a function and take the name as known.
  it.each(['altitude', 'toString', ''])(
    'an unknown "keyName" %j fails unsent, with one toast and one callback',
    async (keyName) => {
      const responses = await call((cb) => {
        ApiRequest.categoryList({ keyName, categoryId: '1' }, cb);
      });
      expect(sent).toHaveLength(0);
      // The failure is reported through the callback, like a failed request, so callers need no
      // separate path for it.
      expect(responses).toHaveLength(1);
      expect(responses[0].isSuccess).toBe(false);
      expect(toasts).toHaveLength(1);
      expect(toasts[0]).toMatch(/^statusCode: .*\.statusCode, service error$/);
    },
  );

  // A wrong type is handled differently from an unknown name: the number 3 as `categoryId` throws
  // at once, before a request is made.
  it('refuses a call without text "keyName" and "categoryId" before sending', () => {
    expect(() => {
      ApiRequest.categoryList({ keyName: 'country', categoryId: 3 }, () => undefined);
    }).toThrow(TypeError);
    expect(sent).toHaveLength(0);
  });
});

describe('multiUploadImages', () => {
  it('sends one "image_files[]" part per photo, named by its index, in order', async () => {
    // Sizes of 1, 2 and 3 bytes tell the photos apart, so a changed order would show in the list
    // of sizes.
    const photos = [new Uint8Array([1]), new Uint8Array([2, 2]), new Uint8Array([3, 3, 3])];
    await call((cb) => {
      ApiRequest.multiUploadImages(photos, cb);
    });
    expect(sent[0].url).toBe(`${HOST}/upload/apiCall&m=upload_image`);
    const form = sent[0].init.body as FormData;
    // The brackets are part of the field name; the same name is repeated for each file, and
    // `getAll` returns the parts in the order they were appended.
    const files = form.getAll('image_files[]') as File[];
    expect(files.map((f) => [f.name, f.size, f.type])).toEqual([
      ['phone0.jpg', 1, 'application/octet-stream'],
      ['phone1.jpg', 2, 'application/octet-stream'],
      ['phone2.jpg', 3, 'application/octet-stream'],
    ]);
    // The log line gives each file's name and size instead of its bytes.
    expect(logs).toContain(
      'postData = {image_files[]: [phone0.jpg (1 bytes), phone1.jpg (2 bytes), phone2.jpg (3 bytes)]}',
    );
  });

  it('still sends a multipart form, of text fields only, for no photos', async () => {
    await call((cb) => {
      ApiRequest.multiUploadImages([], cb);
    });
    const form = sent[0].init.body as FormData;
    // With no photos the body is still a form: the common fields come first and `sign` last, with
    // no empty file part.
    expect([...form.keys()]).toEqual([...COMMON, 'sign']);
  });
});

describe('describeParams', () => {
  it('masks secrets and keeps the rest readable', () => {
    // The values of `code`, `token`, `key`, `sign` and `unionid` become three asterisks while
    // their names stay visible. Null prints as `null` and numbers print unchanged, so the line
    // still shows which parameters were sent.
    expect(
      describeParams({
        phoneNumber: '13800000000',
        code: '654321',
        token: 'tok',
        key: 'k',
        sign: 's',
        unionid: 'u',
        empty: null,
        page: 2,
      }),
    ).toBe(
      '{phoneNumber: 13800000000, code: ***, token: ***, key: ***, sign: ***, unionid: ***, empty: null, page: 2}',
    );
  });
});
