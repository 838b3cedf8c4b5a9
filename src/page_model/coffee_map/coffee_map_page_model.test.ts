/*
 * Checks the map page's model from the outside: the requests it sends, the counts and markers it
 * makes from a reply, its camera moves, toasts and navigation. A list test makes the model,
 * answers the waiting request by hand and then lets the statistics and the marker run finish
 * before it looks. The API, map, permissions and location client are fakes, while navigation and
 * sheets are spied on where a test needs them. The signed-in user, atlas cache, map and loading
 * layer are global, so they are put back after each test.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { ShopModel } from '../../model/shop_model';
import { LoadingLayer } from '../../platform/overlay/loading';
import * as toast from '../../platform/overlay/toast';
import type { PermissionService, PermissionStatus } from '../../platform/permissions';
import { Preferences } from '../../platform/preferences';
import { FakeAmapLocationClient } from '../../platform/sdk/amap_location';
import { FakeAmapMap, type MapMarker } from '../../platform/sdk/amap_map';
import { RecordingAnalyticsSdk } from '../../platform/sdk/analytics';
import { CoffeeShopPages } from '../../route/coffee_shop_pages';
import { NavigatorUtil } from '../../route/navigator_util';
import { UserManager } from '../../services/user_manager';
import { withMemoryPreferences } from '../../testing/preferences';
import { CupUtils } from '../../utils/cup_utils';
import { DialogUtil } from '../../utils/dialog_util';
import { GeoStatsUtils } from '../../utils/geo_stats_utils';
import { LogUtils } from '../../utils/log_utils';
import { ShareUtils } from '../../utils/share_utils';
import {
  COFFEE_SHOP_ADD_EVENT,
  CoffeeMapPageModel,
  CoffeeShopRowActions,
  coffeeMapShareText,
  type CoffeeMapPageDeps,
} from './coffee_map_page_model';
import { MapLocationManager, type MapPermissionDialogs } from './map_location_manager';
import { instantMarkerPictures, squareAtlas } from './testing/coffee_map_fixture';

withMemoryPreferences();

/** Two square provinces: 甲 over (100..110, 20..30), 乙 over (110..120, 30..40). */
const ATLAS = squareAtlas(['甲', 100, 20], ['乙', 110, 30]);

/**
 * The default position (25, 105) lies inside 甲, and uid '7' is the user signed in by beforeEach;
 * `fields` is spread last and replaces defaults.
 */
function shopJson(id: string, fields: Record<string, string> = {}) {
  return {
    id,
    name: `店${id}`,
    uid: '7',
    latitude: '25',
    longitude: '105',
    cityName: '甲城',
    ...fields,
  };
}

/**
 * Shops 1 and 3 fall in 甲 and shop 2 in 乙; shop 4 has neither position nor city. That gives 2
 * provinces, 2 cities, 4 shops and 甲 on top with 2.
 */
const SHOPS = [
  shopJson('1'),
  shopJson('2', { latitude: '35', longitude: '115', cityName: '乙城' }),
  shopJson('3', { latitude: '26', longitude: '106' }),
  shopJson('4', { latitude: '', longitude: '', cityName: '' }),
];

/** Lets the reply's statistics and marker run finish. */
async function settle(): Promise<void> {
  // The zero timer below fires only after the promise callbacks queued by then have run; under
  // fake timers it would not fire by itself.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * `statusNow` is what a status query reports and `answer` what a request yields; asking does not
 * change `statusNow`. Both are read at call time, so a test may set them after the manager is
 * built.
 */
class FakePermissions implements PermissionService {
  statusNow: PermissionStatus = 'granted';
  answer: PermissionStatus = 'granted';
  readonly status = vi.fn(() => Promise.resolve(this.statusNow));
  readonly request = vi.fn(() => Promise.resolve(this.answer));
  readonly openAppSettings = vi.fn(() => Promise.resolve(true));
}

let api: FakeApi;
let map: FakeAmapMap;
let permissions: FakePermissions;
let dialogs: { explain: ReturnType<typeof vi.fn>; settings: ReturnType<typeof vi.fn> };
let manager: MapLocationManager;
let analytics: RecordingAnalyticsSdk;
let client: FakeAmapLocationClient;
let model: CoffeeMapPageModel;

/**
 * Also sets the shared `model` that afterEach disposes. The collaborators are passed as callbacks
 * over the variables, and `deps` comes last so that a test can replace any of them.
 */
function makeModel(deps: Partial<CoffeeMapPageDeps> = {}) {
  model = new CoffeeMapPageModel({
    pictures: instantMarkerPictures,
    location: () => manager,
    analytics: () => analytics,
    createLocationClient: () => client,
    shareHost: 'https://share.example/',
    ...deps,
  });
  return model;
}

beforeEach(() => {
  vi.spyOn(LogUtils, 'e').mockImplementation(() => {});
  vi.spyOn(toast, 'showToast');
  api = FakeApi.install();
  map = FakeAmapMap.install();
  // Province counts come from this cached atlas, so they follow from the two squares alone.
  GeoStatsUtils.setCacheForTesting(ATLAS);
  permissions = new FakePermissions();
  dialogs = {
    explain: vi.fn(() => Promise.resolve(true)),
    settings: vi.fn(() => Promise.resolve(false)),
  };
  manager = new MapLocationManager({
    permissions: () => permissions,
    // A callback, because the next hook assigns `prefs` after the manager has been built.
    prefs: () => prefs,
    dialogs: dialogs as MapPermissionDialogs,
  });
  analytics = new RecordingAnalyticsSdk();
  client = new FakeAmapLocationClient();
  UserManager.setUser({ id: '7', nickname: '小明', token: 't' });
});

let prefs: Preferences;
beforeEach(() => {
  prefs = Preferences.inMemory();
});

afterEach(() => {
  // The HarmonyOS test has disposed its model already, so dispose has to bear a second call.
  model.dispose();
  FakeAmapMap.uninstall();
  GeoStatsUtils.setCacheForTesting();
  UserManager.logout();
  LoadingLayer.dismiss();
});

describe('the shop list', () => {
  it('asks once signed in, then keeps the server order, counts and markers of the reply', async () => {
    makeModel().start();
    // The map has to exist before the reply, or the camera move checked below would be put off
    // until it does.
    model.onMapCreated(map.controller);
    expect(api.last('coffee_shop/get_list').params).toEqual({});
    expect(LoadingLayer.isShowing()).toBe(true);
    api.answer('coffee_shop/get_list', { result: SHOPS });
    await settle();
    expect(LoadingLayer.isShowing()).toBe(false);
    expect(model.loaded).toBe(true);
    expect(model.shops.map((shop) => shop.id)).toEqual(['1', '2', '3', '4']);
    expect([model.provinceCount, model.cityCount, model.shopCount]).toEqual([2, 2, 4]);
    expect([model.topProvince, model.topProvinceCount]).toEqual(['甲', 2]);
    // The shop without a position is a row and a count, never a marker at 0, 0.
    expect(model.markers.map((marker: MapMarker) => marker.infoWindow.title)).toEqual([
      '店1',
      '店2',
      '店3',
    ]);
    // The top province's two shops: centred between them, as close as the zoom range allows.
    expect(map.moves.at(-1)).toMatchObject({
      duration: 500,
      camera: { target: { latitude: 25.5, longitude: 105.5 }, zoom: 7.5, bearing: 0, tilt: 0 },
    });
  });

  it('sends nothing while nobody is signed in and stays loading', () => {
    UserManager.logout();
    makeModel().start();
    expect(api.count('coffee_shop/get_list')).toBe(0);
    expect(model.loaded).toBe(false);
  });

  // The second reply succeeds as a request but holds an object where a list belongs, so it fails
  // only on reading.
  it.each([
    ['a failed reply', { code: 0, msg: '网络错误' }],
    ['a reply that does not parse', { result: { list: 'not a list' } }],
  ])('%s keeps the list, ends the loading view and counts again', async (_, reply) => {
    makeModel().start();
    api.answer('coffee_shop/get_list', { result: SHOPS });
    await settle();
    // Taken before the reload, so the later check sees a recount even though the shops are
    // unchanged.
    const counter = model.refreshCounter;
    model.getList();
    api.answer('coffee_shop/get_list', reply);
    await settle();
    expect(model.loaded).toBe(true);
    expect(model.shops).toHaveLength(4);
    expect(model.shopCount).toBe(4);
    expect(model.refreshCounter).toBeGreaterThan(counter);
    expect(LoadingLayer.isShowing()).toBe(false);
  });

  it('a first reply that fails gives 0, 0, 0 and no markers', async () => {
    makeModel().start();
    api.fail('coffee_shop/get_list');
    await settle();
    // With no earlier list to keep, a failure still sets `loaded`, or the page would go on
    // loading.
    expect(model.loaded).toBe(true);
    expect([model.provinceCount, model.cityCount, model.shopCount]).toEqual([0, 0, 0]);
    expect(model.markers).toEqual([]);
  });

  it('drops a reply overtaken by a newer reload, so a deleted shop does not come back', async () => {
    makeModel().start();
    model.getList();
    // Picked out while both requests are unanswered; the first entry is the older one.
    const [older] = api.pending('coffee_shop/get_list');
    api.sentTo('coffee_shop/get_list')[1].answer({ result: [shopJson('2')] });
    // If applied, this late reply would bring back four shops and three markers.
    older.answer({ result: SHOPS });
    await settle();
    expect(model.shops.map((shop) => shop.id)).toEqual(['2']);
    expect(model.markers).toHaveLength(1);
  });
});

describe('delete', () => {
  it('reloads the list and says so after a successful delete', () => {
    makeModel().delete('9');
    expect(api.last('coffee_shop/del').params).toEqual({ shopId: '9' });
    api.answer('coffee_shop/del');
    expect(LoadingLayer.isShowing()).toBe(true); // the reload's indicator
    // start was not called, so this one request can only be the reload.
    expect(api.count('coffee_shop/get_list')).toBe(1);
    expect(toast.showToast).toHaveBeenCalledWith('删除成功');
  });

  it('changes nothing when the delete fails', () => {
    makeModel().delete('9');
    api.fail('coffee_shop/del', '无权操作');
    expect(LoadingLayer.isShowing()).toBe(false);
    expect(api.count('coffee_shop/get_list')).toBe(0);
    expect(toast.showToast).not.toHaveBeenCalledWith('删除成功');
  });
});

describe('markers', () => {
  it.each([
    ['no link', '', 'detail'],
    ['a web address', 'https://example.com/shop', 'web'],
  ])('a tap with %s opens the right page', async (_, linkUrl, opens) => {
    const detail = vi.spyOn(NavigatorUtil, 'goCoffeeShopPage').mockImplementation(() => {});
    const push = vi.spyOn(NavigatorUtil, 'pushUrl').mockImplementation(() => {});
    makeModel().start();
    api.answer('coffee_shop/get_list', { result: [shopJson('5', { linkUrl })] });
    await settle();
    // The tap carries its shop: an empty linkUrl leads to the detail page by id, a web address is
    // pushed as it stands.
    model.markers[0].onTap?.();
    if (opens === 'detail') {
      expect(detail).toHaveBeenCalledWith('5');
      expect(push).not.toHaveBeenCalled();
    } else {
      expect(push).toHaveBeenCalledWith(linkUrl);
      expect(detail).not.toHaveBeenCalled();
    }
  });

  it('skips the camera move before the map exists and makes it once the map is created', async () => {
    makeModel().start();
    api.answer('coffee_shop/get_list', { result: SHOPS });
    await settle();
    // The shops have arrived but the controller is missing; the move is kept rather than lost, and
    // made exactly once.
    expect(map.moves).toHaveLength(0);
    model.onMapCreated(map.controller);
    await settle();
    expect(map.moves).toHaveLength(1);
  });
});

describe('the panel', () => {
  it('collapses to 0 in full screen and to 145, not 235, after it', () => {
    makeModel();
    // 235 is the starting height only; once full screen has been entered and left, the collapsed
    // height is 145.
    expect([model.panelMin, model.fullscreen]).toEqual([235, false]);
    model.toggleFullscreen();
    expect([model.panelMin, model.fullscreen]).toEqual([0, true]);
    model.toggleFullscreen();
    expect([model.panelMin, model.fullscreen]).toEqual([145, false]);
  });
});

describe('camera moves', () => {
  it.each([
    ['an empty latitude', { latitude: '', longitude: '121' }],
    ['no longitude', { latitude: '31' }],
  ])('a shop with %s is not flown to', (_, fields) => {
    makeModel().onMapCreated(map.controller);
    const shop = ShopModel.fromJson({ id: '1', ...fields });
    // False tells the caller that no move was made. One missing coordinate is enough, whether
    // empty or absent.
    expect(model.goToShopLake(shop)).toBe(false);
    expect(toast.showToast).toHaveBeenCalledWith('正在定位中...请稍后再试');
    expect(map.moves).toHaveLength(0);
  });

  it('flies to a shop close up and tilted, and closes the panel', () => {
    makeModel().onMapCreated(map.controller);
    // True marks a move that was started. A single shop gets 250 ms, zoom 15 and a tilt, against
    // the 500 ms flat view that takes in the top province's shops.
    expect(model.goToShopLake(ShopModel.fromJson({ latitude: '31.2', longitude: '121.4' }))).toBe(
      true,
    );
    expect(map.moves.at(-1)).toMatchObject({
      duration: 250,
      camera: { target: { latitude: 31.2, longitude: 121.4 }, zoom: 15, bearing: 30, tilt: 30 },
    });
  });
});

describe('locate me', () => {
  // Marks both explanations as already shown, so a tap goes straight to the permission check. The
  // keys are written directly and have to match those the manager reads.
  function explained() {
    prefs.setBool('map_permission_explained__isFirstTimeEnter', true);
    prefs.setBool('map_permission_explained_MapPermissionSceneType.clickLocationButton', true);
  }

  it('moves at once to a known position and asks for no new one', async () => {
    explained();
    manager.setPosition(31.23, 121.47);
    makeModel().onMapCreated(map.controller);
    model.goToMyLake();
    await settle();
    expect(toast.showToast).toHaveBeenCalledWith('正在定位中...');
    expect(model.locating).toBe(false);
    expect(map.moves.at(-1)?.camera).toMatchObject({
      target: { latitude: 31.23, longitude: 121.47 },
      zoom: 15,
    });
  });

  it('turns on the my-location layer and uses only its first fix', async () => {
    explained();
    makeModel().onMapCreated(map.controller);
    model.goToMyLake();
    await settle();
    expect(model.myLocationEnabled).toBe(true);
    model.onLocationChanged({ latitude: 31.23, longitude: 121.47 });
    // Arrives after the first fix has ended locating, so it changes neither the stored position
    // nor the camera.
    model.onLocationChanged({ latitude: 39.9, longitude: 116.4 });
    expect(model.locating).toBe(false);
    expect([manager.latitude, manager.longitude]).toEqual([31.23, 121.47]);
    expect(map.moves).toHaveLength(1);
  });

  it('stores a fix at 0 but says it has no position', async () => {
    explained();
    makeModel().onMapCreated(map.controller);
    model.goToMyLake();
    await settle();
    // A single 0 is enough to make the position unusable, the same rule shopMarkerPosition applies
    // to shops.
    model.onLocationChanged({ latitude: 0, longitude: 121.47 });
    expect(toast.showToast).toHaveBeenCalledWith('无法获取位置，请检查定位权限');
    expect(map.moves).toHaveLength(0);
  });

  it('on a first tap explains twice, and locates only once the permission is there', async () => {
    // Only the present status is denied; `answer` stays 'granted', so the request that follows
    // succeeds.
    permissions.statusNow = 'denied';
    makeModel().onMapCreated(map.controller);
    model.goToMyLake();
    await settle();
    // Sorted, so the check is on which two scenes were explained and not on their order.
    expect(dialogs.explain.mock.calls.map(([scene]) => scene as string).sort()).toEqual([
      'clickLocationButton',
      'firstEnterMap',
    ]);
    expect(model.locating).toBe(true);
  });

  it('does not locate when the permission is refused', async () => {
    explained();
    permissions.statusNow = 'denied';
    permissions.answer = 'denied';
    makeModel().onMapCreated(map.controller);
    model.goToMyLake();
    await settle();
    // After a refusal the settings are offered once; the fake resolves false, so no locating
    // starts.
    expect(dialogs.settings).toHaveBeenCalledOnce();
    expect(model.locating).toBe(false);
    expect(toast.showToast).not.toHaveBeenCalledWith('正在定位中...');
  });

  it('on HarmonyOS asks the one-shot client once and logs its errors only', async () => {
    explained();
    makeModel({ isOHOS: () => true }).onMapCreated(map.controller);
    model.goToMyLake();
    await settle();
    expect(model.myLocationEnabled).toBe(false);
    expect(client.options.at(-1)).toMatchObject({ onceLocation: true, locationInterval: 2000 });
    expect(client.starts).toBe(1);
    // An error leaves the subscription in place: the fix emitted next still moves the camera.
    client.emit({ errorCode: 12, errorInfo: 'denied' });
    expect(map.moves).toHaveLength(0);
    client.emit({ latitude: 31.23, longitude: 121.47 });
    expect(map.moves).toHaveLength(1);
    // The client outlives a single fix, so dispose has to unsubscribe from it and destroy it.
    model.dispose();
    expect(client.subscribers).toBe(0);
    expect(client.destroyed).toBe(true);
  });
});

describe('the top bar', () => {
  it('shares the map text with the sign of the user id', async () => {
    const share = vi.fn(() => Promise.resolve('copied' as const));
    makeModel({ share }).share();
    await settle();
    // The sign is computed with the same toSid, so the check covers how the text is put together,
    // not the encoding.
    expect(share).toHaveBeenCalledWith(
      `小明的咖啡地图\n为了这杯，我愿意出门｜我的咖啡地图，全是宝藏小店\n` +
        `https://share.example/coffee-map.html?sign=${ShareUtils.toSid(7)}`,
    );
    expect(toast.showToast).toHaveBeenCalledWith('已复制到剪贴板');
  });

  it('builds the share text from the nickname, the host and the sign', () => {
    // The host has no trailing slash here and had one above; both give a single slash before the
    // page name. An empty nickname simply leaves nothing before 的.
    expect(coffeeMapShareText('', '0', 'https://s.example')).toBe(
      `的咖啡地图\n为了这杯，我愿意出门｜我的咖啡地图，全是宝藏小店\nhttps://s.example/coffee-map.html?sign=${ShareUtils.toSid(0)}`,
    );
  });

  it.each([
    [true, 'editor'],
    [false, 'login'],
  ])('add, signed in %s, records the event and opens the %s', (signedIn, opens) => {
    if (!signedIn) UserManager.logout();
    const editor = vi.spyOn(CoffeeShopPages, 'presentEditor').mockResolvedValue(undefined);
    const login = vi.spyOn(UserManager, 'toLogin').mockImplementation(() => {});
    makeModel().addShop();
    // Recorded in both rows, so the event counts taps and not opened editors.
    expect(analytics.calls).toEqual([{ kind: 'event', name: COFFEE_SHOP_ADD_EVENT, values: {} }]);
    expect(editor).toHaveBeenCalledTimes(opens === 'editor' ? 1 : 0);
    expect(login).toHaveBeenCalledTimes(opens === 'login' ? 1 : 0);
    // No argument means a new shop; the edit choice below passes the shop instead.
    if (opens === 'editor') expect(editor).toHaveBeenCalledWith();
  });
});

describe('CoffeeShopRowActions', () => {
  it.each([
    [0, 'edit'],
    [1, 'delete'],
    [2, 'nothing'],
  ])('sheet choice %i does %s', (index, does) => {
    // afterEach disposes `model`, so one is made although the actions are static.
    makeModel();
    let choose: (index: number) => void = () => undefined;
    vi.spyOn(CupUtils, 'cupSheet').mockImplementation((callback) => {
      // Keeps the sheet's callback, so the test can stand in for the user's choice.
      choose = callback;
    });
    const editor = vi.spyOn(CoffeeShopPages, 'presentEditor').mockResolvedValue(undefined);
    const confirm = vi.spyOn(DialogUtil, 'confirm').mockImplementation(() => {});
    const onDelete = vi.fn();
    const shop = ShopModel.fromJson(shopJson('3'));
    CoffeeShopRowActions.moreSheet(shop, onDelete);
    choose(index);
    expect(editor).toHaveBeenCalledTimes(does === 'edit' ? 1 : 0);
    if (does === 'edit') expect(editor).toHaveBeenCalledWith(shop);
    expect(confirm).toHaveBeenCalledTimes(does === 'delete' ? 1 : 0);
    if (does === 'delete') {
      expect(confirm.mock.calls[0][1]).toBe('确定要删除吗?');
      // Choosing delete only asks; onDelete runs when the confirm callback, the first argument, is
      // called.
      expect(onDelete).not.toHaveBeenCalled();
      confirm.mock.calls[0][0]();
    }
    expect(onDelete).toHaveBeenCalledTimes(does === 'delete' ? 1 : 0);
  });

  // The signed-in id is '7'; a shop without a uid must not pass as the user's own.
  it.each([
    ['7', true],
    ['8', false],
    [undefined, false],
  ])("a shop of uid %s is the user's own: %s", (uid, own) => {
    makeModel();
    expect(CoffeeShopRowActions.isOwn(ShopModel.fromJson({ id: '1', uid }))).toBe(own);
  });
});
