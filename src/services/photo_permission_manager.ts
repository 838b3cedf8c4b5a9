/*
 * Guards actions that need the device's photos behind an explanation, a permission request and,
 * after a refusal, a pointer to the system settings. A check first looks at the scene's stored
 * flag: without it the explanation dialog opens, and the request starts only from its confirm
 * button. With the flag set, existing access runs the action at once, and otherwise the permission
 * is requested directly. Both routes meet in requestPermission, which stores the flag and runs the
 * action once access is given. On HarmonyOS the statuses and requests are skipped and the action
 * is simply tried.
 */
import { createElement, type ReactNode } from 'react';
import { Application } from '../application';
import { EnvConfig } from '../env_config';
import { commonText } from '../extension/string_language';
import { DialogLayer, type DialogHandle } from '../platform/overlay/dialog';
import {
  hasAccess,
  PERMISSION_STATUSES,
  permissionService,
  type PermissionService,
  type PermissionStatus,
} from '../platform/permissions';
import { h, w } from '../platform/screen';
import { LogUtils } from '../utils/log_utils';
import { errorText, runLogged } from '../utils/logged_errors';
import { Colors, TextSizes } from '../widgets/theme';

/** Why the app wants the photos; each scene explains itself once. */
export const PhotoPermissionSceneType = {
  uploadAvatar: 'uploadAvatar',
  addCup: 'addCup',
  addCoffeeBean: 'addCoffeeBean',
  addStore: 'addStore',
  saveImage: 'saveImage',
} as const;

/**
 * Shares its name with the constant above, so one import serves as both value and type. The union
 * is derived from the constant, so a new scene also needs an entry in PHOTO_PERMISSION_SCENE_TEXTS
 * to compile.
 */
export type PhotoPermissionSceneType =
  (typeof PhotoPermissionSceneType)[keyof typeof PhotoPermissionSceneType];

/** Text-lookup keys ("common") of each scene's explanation. */
export const PHOTO_PERMISSION_SCENE_TEXTS: Readonly<
  Record<PhotoPermissionSceneType, { readonly title: string; readonly message: string }>
> = {
  uploadAvatar: { title: '上传头像权限标题', message: '上传头像权限说明' },
  addCup: { title: '冲煮记录图片权限标题', message: '冲煮记录图片权限说明' },
  addCoffeeBean: { title: '咖啡豆图片权限标题', message: '咖啡豆图片权限说明' },
  addStore: { title: '咖啡店图片权限标题', message: '咖啡店图片权限说明' },
  saveImage: { title: '保存图片权限标题', message: '保存图片权限说明' },
};

/**
 * Forms the second part of the stored flag key, so its output must stay the same between releases.
 */
export function photoPermissionSceneText(scene: PhotoPermissionSceneType): string {
  return `PhotoPermissionSceneType.${scene}`;
}

/** The preference key that says the scene's explanation was accepted. */
export function photoPermissionExplainedKey(scene: PhotoPermissionSceneType): string {
  // For saveImage this gives "photo_permission_explained_PhotoPermissionSceneType.saveImage".
  // Saved flags are found by this exact text; changing it makes each scene explain itself again.
  return `photo_permission_explained_${photoPermissionSceneText(scene)}`;
}

/**
 * Both options are functions, called when a check needs them, so their answers may change after
 * the manager is built.
 */
export interface PhotoPermissionManagerOptions {
  permissions?: () => PermissionService;
  isOHOS?: () => boolean;
}

/**
 * Texts ready for display, already looked up. onConfirm runs after the dialog has been told to
 * close, and nothing waits for work it starts.
 */
interface PermissionDialogTexts {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
  onConfirm: () => void;
}

/**
 * Shared by both buttons. The sizes are computed once when the module loads, unlike those inside
 * permissionDialog, which are computed at each call.
 */
const actionButton = {
  appearance: 'none',
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  color: Colors.accent,
  fontSize: w(TextSizes.body),
  fontWeight: 500,
  padding: `${h(8)} ${w(12)}`,
  minHeight: 36,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
} as const;

/**
 * Builds the card for both the explanation and the settings hint. It uses createElement because a
 * .ts file cannot hold JSX.
 */
function permissionDialog(handle: DialogHandle, texts: PermissionDialogTexts): ReactNode {
  // The card stays a moment while it fades out: a second tap must do nothing.
  const tap = (then?: () => void) => () => {
    if (handle.closed) return;
    // Closing comes before the callback, so the handle already counts as closed if the callback
    // leads to another dialog. The cancel button passes no callback and just closes.
    handle.close();
    then?.();
  };
  return createElement(
    'div',
    {
      style: {
        boxSizing: 'border-box',
        width: w(335),
        background: Colors.white,
        borderRadius: 10,
        padding: `${h(20)} ${w(20)} ${h(10)}`,
      },
    },
    createElement(
      'div',
      {
        style: {
          color: Colors.text,
          fontSize: w(TextSizes.subhead),
          fontWeight: 700,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        },
      },
      texts.title,
    ),
    createElement(
      'div',
      {
        style: {
          marginTop: h(12),
          color: Colors.text,
          fontSize: w(TextSizes.body),
          lineHeight: 1.5,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        },
      },
      texts.message,
    ),
    createElement(
      'div',
      { style: { display: 'flex', justifyContent: 'flex-end', gap: w(8), marginTop: h(12) } },
      createElement(
        'button',
        { type: 'button', style: actionButton, onClick: tap() },
        texts.cancel,
      ),
      createElement(
        'button',
        { type: 'button', style: actionButton, onClick: tap(texts.onConfirm) },
        texts.confirm,
      ),
    ),
  );
}

/**
 * Stands between a tap that needs the device's photos and the action: explains the scene the first
 * time, asks for the permission where needed, and runs the action only with access.
 */
export class PhotoPermissionManager {
  /**
   * Created on first use, so importing the module builds no manager.
   */
  private static shared: PhotoPermissionManager | undefined;

  static get instance(): PhotoPermissionManager {
    PhotoPermissionManager.shared ??= new PhotoPermissionManager();
    return PhotoPermissionManager.shared;
  }

  /**
   * Called without an argument it drops the shared manager, and the next read of instance builds a
   * default one.
   */
  static setInstanceForTesting(manager?: PhotoPermissionManager): void {
    PhotoPermissionManager.shared = manager;
  }

  private readonly permissions: () => PermissionService;
  private readonly isOHOS: () => boolean;

  constructor(options: PhotoPermissionManagerOptions = {}) {
    this.permissions = options.permissions ?? permissionService;
    // The one HarmonyOS check of the app, as the login screen and the advertising use it.
    this.isOHOS = options.isOHOS ?? (() => EnvConfig.isOHOS);
  }

  /** The action may run later (after dialogs) or never; nothing is thrown. */
  async checkPermissionAndRequestIfNeeded(
    action: () => unknown,
    scene: PhotoPermissionSceneType,
  ): Promise<void> {
    try {
      // A flag that was never stored reads as null, so comparing with true treats null and false
      // alike: both lead to the explanation.
      if (Application.sp.getBool(photoPermissionExplainedKey(scene)) !== true) {
        // Returns as soon as the dialog is requested. The caller's promise therefore resolves
        // before the user has answered, and the action waits in the dialog's callback.
        this.showExplanation(action, scene);
        return;
      }
      if (await this.checkAccess()) {
        runLogged('PhotoPermissionManager', action);
        return;
      }
      // Reached without access, and also on HarmonyOS, where checkAccess() answers false on
      // purpose.
      await this.requestPermission(action, scene);
    } catch (error) {
      LogUtils.e(`PhotoPermissionManager: permission flow failed - ${errorText(error)}`);
    }
  }

  /**
   * False means "go through requestPermission", not "refused". On HarmonyOS that method skips the
   * prompt and runs the action directly.
   */
  private async checkAccess(): Promise<boolean> {
    if (this.isOHOS()) {
      LogUtils.e('OHOS: Skipping permission check, will try direct operation');
      return false;
    }
    const permissions = this.permissions();
    if (hasAccess(await permissions.status('photos'))) return true;
    const storage = await permissions.status('storage');
    LogUtils.e(`Storage permission status: ${storage}`);
    // Storage is read only when photos give no access, and it has to be exactly 'granted'; a
    // 'limited' storage status is not enough here.
    return storage === 'granted';
  }

  private async requestPermission(
    action: () => unknown,
    scene: PhotoPermissionSceneType,
  ): Promise<void> {
    if (this.isOHOS()) {
      LogUtils.e('OHOS: Bypassing permission request, will try direct operation');
    } else {
      const permissions = this.permissions();
      // Read here even if checkAccess() has just done so, because the route through the
      // explanation dialog never calls checkAccess().
      const photos = await permissions.status('photos');
      // Photos already denied, for good or not, switch the request to storage; other statuses ask
      // for photos. So 'restricted' leads to a photos request and 'permanentlyDenied' to a storage
      // request.
      const status =
        photos === 'denied' || photos === 'permanentlyDenied'
          ? await permissions.request('storage')
          : await permissions.request('photos');
      LogUtils.e(`Permission request result: ${status}, ${statusFlags(status)}`);
      if (!hasAccess(status)) {
        LogUtils.e(
          status === 'permanentlyDenied'
            ? 'Permission permanently denied'
            : `Permission denied or other status: ${status}`,
        );
        this.showSettingsDialog();
        // Leaves before the flag is stored, so a scene refused at its first use explains itself
        // again next time.
        return;
      }
    }
    // Stored before the action runs, so an action that fails does not bring the explanation back.
    Application.sp.setBool(photoPermissionExplainedKey(scene), true);
    runLogged('PhotoPermissionManager', action);
  }

  /**
   * Keeps the action in the confirm callback. Cancelling or closing the dialog drops it, and no
   * flag is written.
   */
  private showExplanation(action: () => unknown, scene: PhotoPermissionSceneType): void {
    const keys = PHOTO_PERMISSION_SCENE_TEXTS[scene];
    DialogLayer.show((handle) =>
      permissionDialog(handle, {
        title: commonText(keys.title),
        message: commonText(keys.message),
        cancel: commonText('不允许'),
        confirm: commonText('允许'),
        onConfirm: () => {
          // By the time of the tap, checkPermissionAndRequestIfNeeded has already returned and its
          // try block no longer applies, so failures need their own catch.
          this.requestPermission(action, scene).catch((error: unknown) => {
            LogUtils.e(`PhotoPermissionManager: permission request failed - ${errorText(error)}`);
          });
        },
      }),
    );
  }

  /**
   * Takes no action to resume: after changing the settings, the user has to start the operation
   * again.
   */
  private showSettingsDialog(): void {
    DialogLayer.show((handle) =>
      permissionDialog(handle, {
        title: commonText('相册权限被拒绝'),
        message: commonText('请前往系统设置手动开启相机、媒体和文件权限'),
        cancel: commonText('取消'),
        confirm: commonText('去设置'),
        onConfirm: () => {
          this.permissions()
            .openAppSettings()
            .catch((error: unknown) => {
              LogUtils.e(`PhotoPermissionManager: settings failed - ${errorText(error)}`);
            });
        },
      }),
    );
  }
}

/**
 * Typed by PermissionStatus, so a new status does not compile until it has a name here.
 */
const STATUS_FLAG_NAMES: Readonly<Record<PermissionStatus, string>> = {
  granted: 'isGranted',
  limited: 'isLimited',
  denied: 'isDenied',
  permanentlyDenied: 'isPermanentlyDenied',
  restricted: 'isRestricted',
};

/**
 * Lists each status with true or false in the order of PERMISSION_STATUSES. For 'denied',
 * "isDenied: true" appears among entries that are all false.
 */
function statusFlags(status: PermissionStatus): string {
  return PERMISSION_STATUSES.map(
    (each) => `${STATUS_FLAG_NAMES[each]}: ${String(each === status)}`,
  ).join(', ');
}
