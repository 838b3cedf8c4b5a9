import { ApiRequest } from '../../api/api_request';
import { readResult } from '../../api/request_result';
import { EnvConfig, Settings } from '../../env_config';
import { toDouble, toInt } from '../../extension/string_extension';
import { commonText } from '../../extension/string_language';
import { shopModelFromJson, type ShopModel } from '../../model/shop_model';
import { ChangeNotifier } from '../../platform/notifier';
import { LoadingLayer } from '../../platform/overlay/loading';
import { showToast } from '../../platform/overlay/toast';
import {
  createAmapLocationClient,
  type AmapLocationClient,
  type AmapLocationResult,
  type AmapLocationSubscription,
} from '../../platform/sdk/amap_location';
import {
  CameraUpdates,
  cameraPosition,
  latLng,
  type AmapController,
  type MapLocation,
  type MapMarker,
} from '../../platform/sdk/amap_map';
import type { AnalyticsSdk } from '../../platform/sdk/analytics';
import { shareText, type ShareOutcome } from '../../platform/share';
import { CoffeeShopPages } from '../../route/coffee_shop_pages';
import { NavigatorUtil } from '../../route/navigator_util';
import { AppTrackManager } from '../../services/app_track/app_track_manager';
import { UserManager } from '../../services/user_manager';
import { CupUtils } from '../../utils/cup_utils';
import { DialogUtil } from '../../utils/dialog_util';
import { GeoStatsUtils, topProvinceCamera } from '../../utils/geo_stats_utils';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtils } from '../../utils/log_utils';
import { ShareUtils } from '../../utils/share_utils';
import { SHARE_COPIED_TOAST } from '../bean_user/bean_user_detail_page_model';
import { CoffeeMapMarkers, type MarkerPictureSource } from './coffee_map_markers';
import { MapLocationManager, MapPermissionSceneType } from './map_location_manager';

/** Sent by the shop editor after an add or an edit. */
export const COFFEE_SHOP_ADD_EVENT = 'coffee_shop_add_page';

/** Where the map opens before it knows anything: Tian'anmen. */
export const MAP_START_CAMERA = cameraPosition(latLng(39.909187, 116.397451), 10);

/** The panel's collapsed height in design units: at start, in full screen, after full screen. */
export const PANEL_MIN_START = 235;
export const PANEL_MIN_FULLSCREEN = 0;
export const PANEL_MIN_AFTER_FULLSCREEN = 145;

const CLOSE_ZOOM = 15;
const CLOSE_TILT = 30;
const CLOSE_BEARING = 30;
const TOP_PROVINCE_MOVE_MS = 500;

const SHARE_PATH = '/coffee-map.html?sign=';

/** The map share text: "<nickname>的咖啡地图", the slogan, then the link with the user's sign. */
export function coffeeMapShareText(nickname: string, uid: string, shareHost: string): string {
  const host = shareHost.replace(/\/+$/, '');
  return (
    `${nickname}的咖啡地图\n为了这杯，我愿意出门｜我的咖啡地图，全是宝藏小店\n` +
    `${host}${SHARE_PATH}${ShareUtils.toSid(toInt(uid))}`
  );
}

function blank(text: string | undefined): boolean {
  return text === undefined || text === '';
}

export interface CoffeeMapPageDeps {
  /** The marker pictures; the page hands in the browser's. */
  pictures: MarkerPictureSource;
  location?: () => MapLocationManager;
  share?: (text: string) => Promise<ShareOutcome>;
  shareHost?: string;
  isOHOS?: () => boolean;
  createLocationClient?: () => AmapLocationClient;
  analytics?: () => AnalyticsSdk;
}

/**
 * The map tab: the user's shops, their markers and statistics, and the camera moves and location
 * flows of its buttons. The page renders it; every decision is here.
 */
export class CoffeeMapPageModel extends ChangeNotifier {
  /** The first list reply, successful or not, has arrived. */
  loaded = false;
  shops: readonly ShopModel[] = [];
  provinceCount = 0;
  cityCount = 0;
  shopCount = 0;
  topProvince: string | null = null;
  topProvinceCount = 0;
  /** Run after each list reply; the marker rebuild by default. */
  onLoaded: (() => void) | null = () => {
    void this.addMarkers();
  };
  markers: readonly MapMarker[] = [];
  refreshCounter = 0;

  /** Collapsed panel height in design units. */
  panelMin = PANEL_MIN_START;
  fullscreen = false;
  /** The my-location layer is on and the page waits for its first fix. */
  locating = false;

  private controller: AmapController | null = null;
  private readonly markerBuilder: CoffeeMapMarkers;
  private readonly location: () => MapLocationManager;
  private readonly shareSheet: (text: string) => Promise<ShareOutcome>;
  private readonly shareHost: string;
  private readonly isOHOS: () => boolean;
  private readonly createLocationClient: () => AmapLocationClient;
  private readonly analytics: () => AnalyticsSdk;
  private onceLocation: AmapLocationClient | null = null;
  private locationSubscription: AmapLocationSubscription | null = null;
  private listGeneration = 0;

  constructor(deps: CoffeeMapPageDeps) {
    super();
    this.markerBuilder = new CoffeeMapMarkers(deps.pictures);
    this.location = deps.location ?? (() => MapLocationManager.instance);
    this.shareSheet = deps.share ?? ((text) => shareText(text));
    this.shareHost = deps.shareHost ?? Settings.shareHost;
    this.isOHOS = deps.isOHOS ?? (() => EnvConfig.isOHOS);
    this.createLocationClient = deps.createLocationClient ?? createAmapLocationClient;
    this.analytics = deps.analytics ?? (() => AppTrackManager.instance.sdk);
  }

  get hasController(): boolean {
    return this.controller !== null;
  }

  /** The my-location layer is shown only while locating, and never on HarmonyOS. */
  get myLocationEnabled(): boolean {
    return this.locating && !this.isOHOS();
  }

  /** The page has started: the default pin loads, and a signed-in user's shops. */
  start(): void {
    void this.markerBuilder.loadDefaultIcon();
    if (UserManager.isLogin()) this.getList();
  }

  getList(): void {
    // Only the newest reload counts: an older reply arriving late would bring back a deleted shop.
    const generation = ++this.listGeneration;
    LoadingUtil.show();
    ApiRequest.getCoffeeShopList({}, (response) => {
      if (generation !== this.listGeneration || this.disposed) return;
      LoadingLayer.dismiss();
      const list = readResult(response, shopModelFromJson);
      if (list !== undefined) this.shops = list;
      this.loaded = true;
      void this.calculateStats().then(() => {
        if (generation !== this.listGeneration || this.disposed) return;
        this.onLoaded?.();
        this.refresh();
      });
    });
  }

  refresh(): void {
    this.refreshCounter++;
    this.notifyListeners();
  }

  delete(shopId: string): void {
    LoadingUtil.show();
    ApiRequest.coffeeShopDelete({ shopId }, (response) => {
      LoadingLayer.dismiss();
      if (!response.isSuccess || this.disposed) return;
      this.getList();
      showToast(commonText('删除成功'));
    });
  }

  private async calculateStats(): Promise<void> {
    await GeoStatsUtils.loadGeoJson();
    this.provinceCount = 0;
    this.cityCount = 0;
    this.shopCount = 0;
    this.topProvince = null;
    this.topProvinceCount = 0;
    if (this.shops.length === 0) return;
    const stats = GeoStatsUtils.calculateStats(this.shops);
    this.provinceCount = stats.provinceCount;
    this.cityCount = stats.cityCount;
    this.shopCount = stats.shopCount;
    this.topProvince = stats.topProvince;
    this.topProvinceCount = stats.topProvinceCount;
  }

  /** Rebuilds the marker set from the shops; a run overtaken by a later one changes nothing. */
  async addMarkers(): Promise<void> {
    this.markers = [];
    const built = await this.markerBuilder.build(this.shops, (shop) => {
      this.onMarkerTapped(shop);
    });
    if (built === null || this.disposed) return;
    this.markers = built;
    this.refresh();
    this.moveToTopProvinceShops();
  }

  onMarkerTapped(shop: ShopModel): void {
    if (blank(shop.linkUrl)) {
      NavigatorUtil.goCoffeeShopPage(shop.id ?? '');
      return;
    }
    // Through the link whitelist: http(s) opens the web view, an unknown scheme nothing.
    NavigatorUtil.pushUrl(shop.linkUrl);
  }

  moveToTopProvinceShops(): void {
    const camera = topProvinceCamera(this.shops, this.topProvince);
    if (camera === null) return;
    this.moveCamera(cameraPosition(latLng(camera.latitude, camera.longitude), camera.zoom), {
      duration: TOP_PROVINCE_MOVE_MS,
    });
  }

  onMapCreated(controller: AmapController): void {
    this.controller = controller;
    this.refresh();
    // The top-province move skipped before the map existed runs now.
    void this.addMarkers();
  }

  toggleFullscreen(): void {
    this.fullscreen = !this.fullscreen;
    this.panelMin = this.fullscreen ? PANEL_MIN_FULLSCREEN : PANEL_MIN_AFTER_FULLSCREEN;
    this.refresh();
  }

  /** Flies to one shop; true when the panel should close. */
  goToShopLake(shop: ShopModel): boolean {
    if (blank(shop.latitude) || blank(shop.longitude)) {
      showToast('正在定位中...请稍后再试');
      return false;
    }
    this.moveClose(toDouble(shop.latitude), toDouble(shop.longitude));
    return true;
  }

  /** The locate button. */
  goToMyLake(): void {
    void this.checkFirstEnter();
    void this.location().checkPermissionAndRequestIfNeeded(() => {
      this.locate();
    }, MapPermissionSceneType.clickLocationButton);
  }

  private async checkFirstEnter(): Promise<void> {
    const manager = this.location();
    if (await manager.isFirstTimeEnter()) {
      await manager.checkPermissionAndRequestIfNeeded(
        () => undefined,
        MapPermissionSceneType.firstEnterMap,
      );
    }
  }

  private locate(): void {
    if (this.disposed) return;
    showToast(commonText('正在定位中...'));
    if (this.location().hasPosition) {
      this.moveToMyLocation();
    } else if (this.isOHOS()) {
      this.startOhosOnceLocation();
    } else {
      this.locating = true;
      this.refresh();
    }
  }

  /** A report of the my-location layer: only the first fix after a locate tap counts. */
  onLocationChanged(location: MapLocation): void {
    if (!this.locating) return;
    this.location().setPosition(location.latitude, location.longitude);
    this.locating = false;
    this.refresh();
    this.moveToMyLocation();
  }

  moveToMyLocation(): void {
    const manager = this.location();
    if (!manager.hasPosition) {
      showToast('无法获取位置，请检查定位权限');
      return;
    }
    this.moveClose(manager.latitude, manager.longitude);
  }

  private startOhosOnceLocation(): void {
    this.onceLocation ??= this.createLocationClient();
    const client = this.onceLocation;
    client.setLocationOption({
      onceLocation: true,
      locationMode: 'hightAccuracy',
      needAddress: false,
      reGeocode: false,
      locationInterval: 2000,
      desiredAccuracy: 'best',
      distanceFilter: -1,
      desiredLocationAccuracyAuthorizationMode: 'fullAccuracy',
    });
    this.locationSubscription?.cancel();
    this.locationSubscription = client.onLocationChanged((result) => {
      this.onOnceLocation(result);
    });
    client.startLocation();
  }

  private onOnceLocation(result: AmapLocationResult): void {
    if (Object.hasOwn(result, 'errorCode')) {
      LogUtils.e(
        `定位失败 errorCode: ${String(result.errorCode)}, errorInfo: ${String(result.errorInfo)}`,
      );
      return;
    }
    const { latitude, longitude } = result;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
    this.location().setPosition(latitude, longitude);
    this.moveToMyLocation();
  }

  private moveClose(latitude: number, longitude: number): void {
    this.moveCamera(
      cameraPosition(latLng(latitude, longitude), CLOSE_ZOOM, {
        bearing: CLOSE_BEARING,
        tilt: CLOSE_TILT,
      }),
    );
  }

  /** Without a controller (the map not created yet) a move is skipped. */
  private moveCamera(
    position: ReturnType<typeof cameraPosition>,
    options?: { duration: number },
  ): void {
    const controller = this.controller;
    if (controller === null) return;
    controller
      .moveCamera(CameraUpdates.newCameraPosition(position), options)
      .catch((error: unknown) => {
        LogUtils.e(`地图移动失败: ${error instanceof Error ? error.message : String(error)}`);
      });
  }

  /** The header's add button: the editor for a signed-in user, else the login screen. */
  addShop(): void {
    try {
      this.analytics().onEvent(COFFEE_SHOP_ADD_EVENT, {});
    } catch (error) {
      LogUtils.e(`统计事件失败: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!UserManager.isLogin()) {
      UserManager.toLogin();
      return;
    }
    void CoffeeShopPages.presentEditor();
  }

  shareText(): string {
    return coffeeMapShareText(
      UserManager.currentUser.nickname ?? '',
      UserManager.currentUid,
      this.shareHost,
    );
  }

  share(): void {
    this.shareSheet(this.shareText()).then(
      (outcome) => {
        // Without a share sheet the text lands on the clipboard; say so.
        if (outcome === 'copied') showToast(SHARE_COPIED_TOAST);
      },
      (error: unknown) => {
        LogUtils.e(`分享失败: ${error instanceof Error ? error.message : String(error)}`);
        showToast(commonText('分享失败'));
      },
    );
  }

  override dispose(): void {
    this.markerBuilder.cancel();
    this.locationSubscription?.cancel();
    this.locationSubscription = null;
    if (this.onceLocation !== null) {
      this.onceLocation.stopLocation();
      this.onceLocation.destroy();
      this.onceLocation = null;
    }
    super.dispose();
  }
}

/** The more sheet of a shop row: edit opens the editor, delete asks before `onDelete` runs. */
export const CoffeeShopRowActions = {
  isOwn(shop: ShopModel): boolean {
    return UserManager.isLogin() && (shop.uid ?? '') === UserManager.currentUid;
  },

  moreSheet(shop: ShopModel, onDelete: () => void): void {
    CupUtils.cupSheet((index) => {
      if (index === 0) {
        void CoffeeShopPages.presentEditor(shop);
      } else if (index === 1) {
        DialogUtil.confirm(onDelete, commonText('确定要删除吗?'));
      }
    });
  },
};
