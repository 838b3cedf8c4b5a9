import type { ParamValue, RequestParams } from './request_params';

/**
 * Every endpoint the app calls, by request module: the server module and method, and the keys
 * the app's callers put into the parameters. Look here first to find any endpoint; each request
 * module only binds these rows to functions. Unless noted, values are texts and "page" is a
 * number.
 */
export interface EndpointRow {
  readonly module: string;
  readonly method: string;
  /**
   * The keys callers send. They type the caller's parameters, so a misspelt key does not
   * compile; the functions pass the map through unchanged.
   */
  readonly params: readonly string[];
  /**
   * Callers also send keys of their own (an editor's form values): any map is taken, a `Map`
   * included, and `params` only names the keys that are always there.
   */
  readonly open?: true;
}

/** An endpoint whose method is chosen by the caller's "keyName". */
export interface KeyedEndpointRow {
  readonly module: string;
  readonly methodByKeyName: Readonly<Record<string, string>>;
  readonly params: readonly string[];
}

const FILTER_KEYS = [
  'filterTypeName',
  'filterTypeValue',
  'filterOrderName',
  'filterOrderValue',
] as const;

export const ENDPOINTS = {
  ApiRequest: {
    getNewsList: {
      module: 'news',
      method: 'get_list',
      params: ['page', 'type', 'keyword', 'makerId', ...FILTER_KEYS],
    },
    getTopicList: {
      module: 'news',
      method: 'get_topic_list',
      params: ['page', 'topicId', ...FILTER_KEYS],
    },
    newsDetail: { module: 'news', method: 'get_detail', params: ['newsId'] },
    newsPlayTotal: { module: 'news', method: 'news_Play_total', params: ['newsId'] },
    beansList: { module: 'beans', method: 'get_list', params: ['page', 'countryName'] },
    getCoffeeShopList: { module: 'coffee_shop', method: 'get_list', params: [] },
    shopDetail: { module: 'coffee_shop', method: 'get_info', params: ['shopId'] },
    // The shop editor's form values and "permissionValue".
    coffeeShopAdd: {
      module: 'coffee_shop',
      method: 'add',
      params: ['permissionValue'],
      open: true,
    },
    coffeeShopEdit: {
      module: 'coffee_shop',
      method: 'edit',
      params: ['permissionValue', 'shopId'],
      open: true,
    },
    coffeeShopDelete: { module: 'coffee_shop', method: 'del', params: ['shopId'] },
    amapSearchList: { module: 'coffee_shop', method: 'amap_search_list', params: ['keywords'] },
    commentList: { module: 'comment', method: 'get_list', params: ['page', 'cupId'] },
    commentAdd: { module: 'comment', method: 'add', params: ['content', 'cupId'] },
    commentDelete: { module: 'comment', method: 'del', params: ['commentId'] },
    commentMessageList: { module: 'comment', method: 'get_message_list', params: ['page'] },
    getBrewsList: { module: 'cup', method: 'get_list', params: ['page'] },
    cupInfo: { module: 'cup', method: 'get_info', params: ['cupId'] },
    // The brew-record editor's current parameter map.
    cupAddInfo: { module: 'cup', method: 'get_cup_add_info', params: ['cupType'], open: true },
    // The brew-record editor's parameters with these two.
    cupAdd: { module: 'cup', method: 'add', params: ['permissionValue', 'photos'], open: true },
    cupEdit: {
      module: 'cup',
      method: 'edit',
      params: ['permissionValue', 'photos', 'cupId'],
      open: true,
    },
    cupDelete: { module: 'cup', method: 'del', params: ['cupId'] },
    getSearchTagList: { module: 'cup', method: 'searchTagList', params: ['page', 'tagId'] },
    getCoffeeMakerList: { module: 'coffee_maker', method: 'get_list', params: ['page'] },
    getFindTopicList: { module: 'find_topic', method: 'get_list', params: ['page'] },
    indexList: { module: 'index', method: 'get_index', params: [] },
    loginToPhone: {
      module: 'user',
      method: 'login_to_phone',
      params: ['phoneNumber', 'countryCode', 'code'],
    },
    // "credential": the provider's proof of the id, which the server checks.
    loginToUnionid: {
      module: 'user',
      method: 'login_to_unionid',
      params: ['unionid', 'nickname', 'credential'],
    },
    userGetInfo: { module: 'user', method: 'get_info', params: [] },
    userEditInfo: { module: 'user', method: 'edit', params: ['nickname', 'content', 'avatar'] },
    userCancelAccount: { module: 'user', method: 'cancel_account', params: [] },
    // "type" is a number: the record kind.
    getUserIndexList: {
      module: 'user',
      method: 'get_list',
      params: ['page', 'pid', 'isHome', 'type'],
    },
    smsCode: { module: 'sms_code', method: 'getCode', params: ['phoneNumber', 'countryCode'] },
    followAdd: { module: 'user_follow', method: 'add', params: ['followUid'] },
    followDelete: { module: 'user_follow', method: 'del', params: ['followUid'] },
    followList: { module: 'user_follow', method: 'get_list', params: ['page', 'followUid'] },
    fanList: { module: 'user_follow', method: 'get_fan_list', params: ['page', 'fansUid'] },
    followMessageList: { module: 'user_follow', method: 'get_message_list', params: ['page'] },
    favoriteList: { module: 'favorite', method: 'get_list', params: ['page', 'pid'] },
    favoriteAdd: {
      module: 'favorite',
      method: 'add',
      params: ['cupId', 'newsId', 'likeUid', 'imgUrl'],
    },
    favoriteDelete: { module: 'favorite', method: 'del', params: ['cupId', 'newsId'] },
    likeAdd: {
      module: 'like',
      method: 'add',
      params: ['likeUid', 'newsId', 'cupId', 'imgUrl', 'type'],
    },
    likeDel: { module: 'like', method: 'del', params: ['newsId', 'cupId', 'type'] },
    getLikeList: { module: 'like', method: 'get_list', params: ['page'] },
    getSearch: { module: 'search', method: 'get_search', params: [] },
    getSettings: { module: 'settings', method: 'get_info', params: [] },
    checkUpdateVersion: { module: 'update_version', method: 'get_version', params: [] },
    // The option lists of the brew-record form: "keyName" chooses the method, only "categoryId"
    // is sent.
    categoryList: {
      module: 'category',
      methodByKeyName: {
        country: 'get_list',
        region: 'get_region_list',
        manor: 'get_manor_list',
        process: 'get_process_list',
        brewMethod: 'get_brew_method_list',
      },
      params: ['keyName', 'categoryId'],
    },
    // "image_files[]": the photos, one file part each.
    multiUploadImages: { module: 'upload', method: 'upload_image', params: ['image_files[]'] },
  },
  AnalysisRequest: {
    getAnalysisInfo: { module: 'analysis', method: 'get_info', params: ['startDate', 'endDate'] },
    // "mg" is a number.
    caffeineAdd: {
      module: 'caffeine_record',
      method: 'add',
      params: ['type', 'ml', 'mg', 'price', 'espressoTotal', 'cupSize'],
    },
    caffeineBeanAdd: {
      module: 'caffeine_record',
      method: 'add_bean',
      params: ['type', 'mg', 'amount', 'beanUserId'],
    },
    caffeineList: { module: 'caffeine_record', method: 'get_list', params: ['page'] },
    caffeineDelete: { module: 'caffeine_record', method: 'del', params: ['cid'] },
    caffeineWeekAnalysis: { module: 'caffeine_record', method: 'week_analysis', params: [] },
    caffeineTodayAnalysis: { module: 'caffeine_record', method: 'today_analysis', params: [] },
    caffeineTypeList: { module: 'caffeine_type', method: 'get_list', params: [] },
    caffeineBeanTypeList: { module: 'caffeine_type', method: 'get_bean_list', params: [] },
  },
  BeanUserRequest: {
    // The bean editor's form values with "permissionValue".
    beanUserAdd: { module: 'bean_user', method: 'add', params: ['permissionValue'], open: true },
    beanUserEdit: {
      module: 'bean_user',
      method: 'edit',
      params: ['permissionValue', 'beanUserId'],
      open: true,
    },
    // "pid" only on another user's home page.
    beanUserList: { module: 'bean_user', method: 'getList', params: ['page', 'pid'] },
    beanPublicUserList: { module: 'bean_user', method: 'getPublicList', params: ['page'] },
    getInfo: { module: 'bean_user', method: 'get_info', params: ['beanUserId'] },
    beanUserDel: { module: 'bean_user', method: 'del', params: ['beanUserId'] },
  },
  CuppingRequest: {
    // Plus the per-sample keys "sample<i>_<module>", "...Tags", "...Note", "sample<i>_totalScore".
    CuppingRecordsAdd: {
      module: 'cupping_records',
      method: 'add',
      params: ['cuppingTitle', 'sampleCount'],
      open: true,
    },
    // "pid" only on another user's home page.
    getList: { module: 'cupping_records', method: 'getList', params: ['page', 'pid'] },
    CuppingRecordsDel: { module: 'cupping_records', method: 'del', params: ['batchId'] },
  },
  AdRequest: {
    getSettingAd: { module: 'settings', method: 'get_ad', params: [] },
    // Their own "uid" replaces the common one in place.
    exportBrew: { module: 'export', method: 'export_brew', params: ['uid', 'email'] },
    exportBean: { module: 'export', method: 'export_bean', params: ['uid', 'email'] },
    exportShop: { module: 'export', method: 'export_shop', params: ['uid', 'email'] },
  },
  AdminRequest: {
    getCupList: { module: 'admin_cup', method: 'get_list', params: ['page'] },
    filterCup: { module: 'admin_cup', method: 'filter_cup', params: ['cupId', 'permission'] },
    findAddCup: { module: 'admin_cup', method: 'add_find', params: ['cupId', 'isAdd'] },
    getNewsDraftList: { module: 'admin_news', method: 'get_draft_list', params: ['page'] },
    newsDraftAdd: { module: 'admin_news', method: 'add_news_find', params: ['newsId'] },
  },
} as const satisfies Record<string, Record<string, EndpointRow | KeyedEndpointRow>>;

export type RequestModuleName = keyof typeof ENDPOINTS;

/** The endpoints of module `M` with one fixed method. */
export type EndpointName<M extends RequestModuleName> = {
  [K in keyof (typeof ENDPOINTS)[M]]: (typeof ENDPOINTS)[M][K] extends EndpointRow ? K : never;
}[keyof (typeof ENDPOINTS)[M]] &
  string;

type Row<
  M extends RequestModuleName,
  N extends keyof (typeof ENDPOINTS)[M],
> = (typeof ENDPOINTS)[M][N];

/** Parameters of an endpoint that takes none. */
export type NoParams = Readonly<Record<string, never>>;

/**
 * What a caller may hand endpoint `N` of module `M`: an object of the row's keys (each one
 * optional), or any map where the row is open.
 */
export type EndpointParams<M extends RequestModuleName, N extends keyof (typeof ENDPOINTS)[M]> =
  Row<M, N> extends { readonly open: true }
    ? RequestParams
    : Row<M, N> extends { readonly params: readonly (infer K extends string)[] }
      ? [K] extends [never]
        ? NoParams
        : Readonly<Partial<Record<K, ParamValue>>>
      : never;
