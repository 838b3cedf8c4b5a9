/*
 * Offers endpoints of the main module as functions that take the request parameters and a callback
 * for the outcome. Plain entries are built by `api` when the module loads and need no further code
 * here. `categoryList` and `multiUploadImages` are written out because one picks its server method
 * from a parameter and the other turns raw bytes into file parts. Both read their own `ENDPOINTS`
 * row, build the address with `endpointAddress` and pass it to `_request` with the callback.
 */
import { LogUtils } from '../utils/log_utils';
import type { ApiCallback } from './api_response';
import { ENDPOINTS, type EndpointName, type EndpointParams } from './endpoint_table';
import { _request, endpoint, endpointAddress } from './request_module';
import {
  IMAGE_FILES_KEY,
  describeParams,
  toParamMap,
  type ParamValue,
  type UploadFile,
} from './request_params';

/**
 * The name must be a row of the 'ApiRequest' module, so a misspelt entry fails type checking
 * instead of failing at run time.
 */
const api = <N extends EndpointName<'ApiRequest'>>(name: N) => endpoint('ApiRequest', name);

/** The main request module; the endpoints and the keys callers send are in `ENDPOINTS`. */
export const ApiRequest = {
  getNewsList: api('getNewsList'),
  getTopicList: api('getTopicList'),
  newsDetail: api('newsDetail'),
  newsPlayTotal: api('newsPlayTotal'),
  beansList: api('beansList'),
  getCoffeeShopList: api('getCoffeeShopList'),
  shopDetail: api('shopDetail'),
  coffeeShopAdd: api('coffeeShopAdd'),
  coffeeShopEdit: api('coffeeShopEdit'),
  coffeeShopDelete: api('coffeeShopDelete'),
  amapSearchList: api('amapSearchList'),
  commentList: api('commentList'),
  commentAdd: api('commentAdd'),
  commentDelete: api('commentDelete'),
  commentMessageList: api('commentMessageList'),
  getBrewsList: api('getBrewsList'),
  cupInfo: api('cupInfo'),
  cupAddInfo: api('cupAddInfo'),
  cupAdd: api('cupAdd'),
  cupEdit: api('cupEdit'),
  cupDelete: api('cupDelete'),
  getSearchTagList: api('getSearchTagList'),
  getCoffeeMakerList: api('getCoffeeMakerList'),
  getFindTopicList: api('getFindTopicList'),
  indexList: api('indexList'),
  loginToPhone: api('loginToPhone'),
  loginToUnionid: api('loginToUnionid'),
  userGetInfo: api('userGetInfo'),
  userEditInfo: api('userEditInfo'),
  userCancelAccount: api('userCancelAccount'),
  getUserIndexList: api('getUserIndexList'),
  smsCode: api('smsCode'),
  followAdd: api('followAdd'),
  followDelete: api('followDelete'),
  followList: api('followList'),
  fanList: api('fanList'),
  followMessageList: api('followMessageList'),
  favoriteList: api('favoriteList'),
  favoriteAdd: api('favoriteAdd'),
  favoriteDelete: api('favoriteDelete'),
  likeAdd: api('likeAdd'),
  likeDel: api('likeDel'),
  getLikeList: api('getLikeList'),
  getSearch: api('getSearch'),
  getSettings: api('getSettings'),
  checkUpdateVersion: api('checkUpdateVersion'),

  /**
   * An option list of the brew-record form: the method follows "keyName", and only
   * "categoryId" is sent. An unknown "keyName" fails as a transport failure, unsent.
   */
  categoryList(params: EndpointParams<'ApiRequest', 'categoryList'>, callback: ApiCallback): void {
    const map = toParamMap(params);
    const keyName = map.get('keyName');
    const categoryId = map.get('categoryId');
    // Missing or non-text values throw here, before any request is made, so the callback is not
    // called in that case.
    if (typeof keyName !== 'string' || typeof categoryId !== 'string') {
      throw new TypeError('categoryList needs the texts "keyName" and "categoryId"');
    }
    const row = ENDPOINTS.ApiRequest.categoryList;
    const methods: Readonly<Record<string, string>> = row.methodByKeyName;
    // The own-property test keeps inherited names such as "toString" from being taken for a
    // method; they get the empty address, as any other unknown name does.
    const address = Object.hasOwn(methods, keyName)
      ? endpointAddress('ApiRequest', row.module, methods[keyName])
      : '';
    // A new map leaves out "keyName", which has done its work in choosing the method, and any
    // other key the caller passed.
    _request(address, new Map<string, ParamValue>([['categoryId', categoryId]]), callback);
  },

  /**
   * Uploads compressed JPEG photos, one file part each ("phone0.jpg", "phone1.jpg", ...). On
   * success `result` is the array of the uploaded addresses.
   */
  multiUploadImages(images: readonly Uint8Array[], callback: ApiCallback): void {
    const files: UploadFile[] = images.map((bytes, index) => ({
      fileName: `phone${index}.jpg`,
      bytes,
    }));
    // All files share one key, so the array order is also the order of the numbered names.
    const params = new Map<string, ParamValue>([[IMAGE_FILES_KEY, files]]);
    LogUtils.e(`postData = ${describeParams(params)}`);
    const row = ENDPOINTS.ApiRequest.multiUploadImages;
    _request(endpointAddress('ApiRequest', row.module, row.method), params, callback);
  },
} as const;
