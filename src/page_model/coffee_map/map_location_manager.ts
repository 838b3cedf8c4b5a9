import { Application } from '../../application';
import { commonText } from '../../extension/string_language';
import { showToast } from '../../platform/overlay/toast';
import { hasAccess, permissionService, type PermissionService } from '../../platform/permissions';
import type { Preferences } from '../../platform/preferences';
import { LogUtils } from '../../utils/log_utils';
import { errorText, runLogged } from '../../utils/logged_errors';

/** The two occasions on which the map asks for the position, in this order. */
export const MapPermissionSceneType = {
  /** The first use of the locate button ever. */
  firstEnterMap: 'firstEnterMap',
  /** Every tap on the locate button. */
  clickLocationButton: 'clickLocationButton',
} as const;

export type MapPermissionSceneType =
  (typeof MapPermissionSceneType)[keyof typeof MapPermissionSceneType];

export function mapPermissionSceneText(scene: MapPermissionSceneType): string {
  return `MapPermissionSceneType.${scene}`;
}

/** True once the permission was granted after this scene's explanation. */
export function mapPermissionExplainedKey(scene: MapPermissionSceneType): string {
  return `map_permission_explained_${mapPermissionSceneText(scene)}`;
}

/** True once `isFirstTimeEnter` has answered. */
export const MAP_FIRST_TIME_ENTER_KEY = 'map_permission_explained__isFirstTimeEnter';

/**
 * The two dialogs of the flow. The views live with the map's item views
 * (`page_widget/coffee_map/map_permission_dialogs.tsx`), which install them with
 * `MapLocationManager.setDialogs`. `explain` must put its dialog up before it returns, so that of
 * the two explanations of a first locate tap the first-use one, which waits for a preference
 * read, lies on top.
 */
export interface MapPermissionDialogs {
  /** The scene's explanation; true for "允许", false for "不允许" or a dismissal. */
  explain(scene: MapPermissionSceneType): Promise<boolean>;
  /** After a refusal; true for "去设置". */
  settings(): Promise<boolean>;
}

export interface MapLocationManagerOptions {
  permissions?: () => PermissionService;
  prefs?: () => Preferences;
  dialogs?: MapPermissionDialogs;
}

/**
 * The location permission of the map tab: explains each scene once before the system is asked,
 * points to the settings after a refusal, and keeps the last own position the map found.
 */
export class MapLocationManager {
  private static shared: MapLocationManager | undefined;
  private static installedDialogs: MapPermissionDialogs | undefined;

  static get instance(): MapLocationManager {
    MapLocationManager.shared ??= new MapLocationManager();
    return MapLocationManager.shared;
  }

  /** The views' dialogs, for the shared instance and every manager made without its own. */
  static setDialogs(dialogs: MapPermissionDialogs | undefined): void {
    MapLocationManager.installedDialogs = dialogs;
  }

  static setInstanceForTesting(manager?: MapLocationManager): void {
    MapLocationManager.shared = manager;
  }

  /** The last own position the map found; known only when both are above 0. */
  latitude = 0;
  longitude = 0;

  private readonly permissions: () => PermissionService;
  private readonly prefs: () => Preferences;
  private readonly ownDialogs: MapPermissionDialogs | undefined;

  constructor(options: MapLocationManagerOptions = {}) {
    this.permissions = options.permissions ?? permissionService;
    this.prefs = options.prefs ?? (() => Application.sp);
    this.ownDialogs = options.dialogs;
    LogUtils.e('地图初始化');
  }

  get hasPosition(): boolean {
    return this.latitude > 0 && this.longitude > 0;
  }

  setPosition(latitude: number, longitude: number): void {
    this.latitude = latitude;
    this.longitude = longitude;
  }

  /**
   * Runs the action once the location permission is there; on a refusal it simply does not run.
   * Never throws. Two calls run side by side, each with its own dialogs.
   */
  async checkPermissionAndRequestIfNeeded(
    action: () => unknown,
    scene: MapPermissionSceneType,
  ): Promise<void> {
    try {
      if (this.prefs().getBool(mapPermissionExplainedKey(scene)) !== true) {
        // Put up before any await: see `MapPermissionDialogs`.
        const allowed = await this.dialogs().explain(scene);
        if (allowed) await this.request(action, scene);
        return;
      }
      if (hasAccess(await this.permissions().status('location'))) {
        runLogged('MapLocationManager', action);
        return;
      }
      await this.request(action, scene);
    } catch (error) {
      LogUtils.e(`MapLocationManager: permission flow failed - ${errorText(error)}`);
    }
  }

  /** True the first time it is asked on this device; it records the asking. */
  isFirstTimeEnter(): Promise<boolean> {
    const prefs = this.prefs();
    if (prefs.getBool(MAP_FIRST_TIME_ENTER_KEY) === true) return Promise.resolve(false);
    prefs.setBool(MAP_FIRST_TIME_ENTER_KEY, true);
    return Promise.resolve(true);
  }

  private dialogs(): MapPermissionDialogs {
    const dialogs = this.ownDialogs ?? MapLocationManager.installedDialogs;
    if (dialogs === undefined) throw new Error('no permission dialogs installed');
    return dialogs;
  }

  private async request(action: () => unknown, scene: MapPermissionSceneType): Promise<void> {
    const status = await this.permissions().request('location');
    if (hasAccess(status)) {
      const prefs = this.prefs();
      // A grant on first use covers the locate button as well.
      if (scene === MapPermissionSceneType.firstEnterMap) {
        prefs.setBool(mapPermissionExplainedKey(MapPermissionSceneType.clickLocationButton), true);
      }
      prefs.setBool(mapPermissionExplainedKey(scene), true);
      runLogged('MapLocationManager', action);
      return;
    }
    if (status === 'denied' || status === 'permanentlyDenied') {
      LogUtils.e(status === 'denied' ? '位置权限被拒绝' : '位置权限永久拒绝');
      if (await this.dialogs().settings()) {
        // A browser has no settings page a site can open: say where the switch is instead.
        if (!(await this.permissions().openAppSettings())) {
          showToast(commonText('请在浏览器的网站设置中允许获取位置'));
        }
      }
    }
    // Any other answer (restricted): nothing.
  }
}
