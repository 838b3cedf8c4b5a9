/*
 * Exercises the photo permission flow from the first explanation to the action, through the
 * dialogs a user would see. Each test builds a new manager on in-memory preferences and a fake
 * permission service, calls it through check() and answers dialogs with tap(). What counts is
 * whether the action ran, which permissions were requested and whether the explained flag was
 * stored. The groups follow the flow's branches: a scene not yet explained, a scene already
 * explained, and HarmonyOS, where no permission is asked for.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Application } from '../application';
import { EnvConfig } from '../env_config';
import { AppHost } from '../platform/app_host';
import { DialogLayer } from '../platform/overlay/dialog';
import { openDialogs, topDialog } from '../platform/overlay/testing';
import { FakePermissionService, type PermissionStatus } from '../platform/permissions';
import { Preferences } from '../platform/preferences';
import {
  PHOTO_PERMISSION_SCENE_TEXTS,
  PhotoPermissionManager,
  PhotoPermissionSceneType,
  photoPermissionExplainedKey,
} from './photo_permission_manager';

// Returns the lookup key as the text, so the dialogs can be searched by the keys in
// PHOTO_PERMISSION_SCENE_TEXTS without loading a table.
vi.mock('../extension/string_language', () => ({ commonText: (key: string) => key }));

/**
 * The confirm handler starts its request without handing back a promise. The async act lets that
 * work settle before the test goes on to its expectations.
 */
async function tap(name: string) {
  await act(async () => {
    fireEvent.click(topDialog().getByRole('button', { name }));
    await Promise.resolve();
  });
}

let prefs: Preferences;
let permissions: FakePermissionService;
/**
 * Read through a closure at each check, so a test can switch it after the manager has been built.
 */
let ohos: boolean;
let manager: PhotoPermissionManager;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  prefs = Preferences.inMemory();
  // The manager reads its flags from Application.sp, so the store must be in place before the
  // first check. The test keeps the same object to inspect and preset flags.
  Application.setSpForTesting(prefs);
  permissions = new FakePermissionService();
  ohos = false;
  manager = new PhotoPermissionManager({ permissions: () => permissions, isOHOS: () => ohos });
  render(<AppHost home={<p>首页</p>} />);
});

afterEach(() => {
  // Several tests end with a dialog still open; closing it here keeps it out of the next test's
  // openDialogs() and topDialog().
  act(() => {
    DialogLayer.closeAll();
  });
  Application.setSpForTesting();
});

async function check(action: () => void, scene: PhotoPermissionSceneType) {
  // Resolves once the explanation is on show, not once the user has answered it, so tests can look
  // at the dialog before tapping.
  await act(() => manager.checkPermissionAndRequestIfNeeded(action, scene));
}

const scenes = Object.values(PhotoPermissionSceneType);

describe('the first use of a scene', () => {
  it('keeps the scenes in their order and keys each explained flag by the scene', () => {
    expect(scenes).toEqual(['uploadAvatar', 'addCup', 'addCoffeeBean', 'addStore', 'saveImage']);
    // Pins the full stored key. With a different text, flags saved earlier would no longer be
    // found and the scenes would explain themselves again.
    expect(photoPermissionExplainedKey(PhotoPermissionSceneType.saveImage)).toBe(
      'photo_permission_explained_PhotoPermissionSceneType.saveImage',
    );
  });

  it.each(scenes)('%s: explains itself even when access was granted before', async (scene) => {
    const action = vi.fn();
    await check(action, scene);
    const { title, message } = PHOTO_PERMISSION_SCENE_TEXTS[scene];
    expect(topDialog().getByText(title)).toBeInTheDocument();
    expect(topDialog().getByText(message)).toBeInTheDocument();
    expect(action).not.toHaveBeenCalled();
    // The explained flag is looked at before any permission, so nothing may have been requested at
    // this point.
    expect(permissions.requests).toEqual([]);
  });

  it('"不允许" runs nothing and explains again next time', async () => {
    const action = vi.fn();
    await check(action, PhotoPermissionSceneType.addCup);
    await tap('不允许');
    expect(openDialogs()).toHaveLength(0);
    expect(action).not.toHaveBeenCalled();
    // Checks for the key itself, not just its value: a refusal must write nothing, not even false.
    expect(prefs.containsKey(photoPermissionExplainedKey(PhotoPermissionSceneType.addCup))).toBe(
      false,
    );

    await check(action, PhotoPermissionSceneType.addCup);
    expect(topDialog().getByText('冲煮记录图片权限标题')).toBeInTheDocument();
  });

  it('a tap on the mask runs nothing', async () => {
    const action = vi.fn();
    await check(action, PhotoPermissionSceneType.addStore);
    // The request hangs on the confirm button's handler alone, so closing the dialog by its mask
    // must start neither the request nor the action.
    act(() => {
      fireEvent.click(document.querySelector('[data-testid="kw-dialog-mask"]')!);
    });
    expect(action).not.toHaveBeenCalled();
    expect(permissions.requests).toEqual([]);
  });

  it('"允许" asks, runs the action and explains that scene only once', async () => {
    const action = vi.fn();
    await check(action, PhotoPermissionSceneType.uploadAvatar);
    await tap('允许');
    expect(action).toHaveBeenCalledTimes(1);
    expect(permissions.requests).toEqual(['photos']);
    expect(prefs.getBool(photoPermissionExplainedKey(PhotoPermissionSceneType.uploadAvatar))).toBe(
      true,
    );

    await check(action, PhotoPermissionSceneType.uploadAvatar);
    expect(openDialogs()).toHaveLength(0);
    expect(action).toHaveBeenCalledTimes(2);
    // Still the single entry from the first round: the second check finds access by reading the
    // status and makes no new request.
    expect(permissions.requests).toEqual(['photos']);

    // Another scene still explains itself.
    await check(action, PhotoPermissionSceneType.addCoffeeBean);
    expect(topDialog().getByText('咖啡豆图片权限标题')).toBeInTheDocument();
  });

  it('"允许" that ends in a refusal keeps the flag unset', async () => {
    // A permanently denied photos status makes the manager request storage instead, so the refusal
    // has to be prepared for storage.
    permissions.setStatus('photos', 'permanentlyDenied').answerRequest('storage', 'denied');
    const action = vi.fn();
    await check(action, PhotoPermissionSceneType.addCup);
    await tap('允许');
    expect(action).not.toHaveBeenCalled();
    expect(topDialog().getByText('相册权限被拒绝')).toBeInTheDocument();
    // Null means the flag was never written. It is stored only once access is there, so this scene
    // will explain itself again.
    expect(prefs.getBool(photoPermissionExplainedKey(PhotoPermissionSceneType.addCup))).toBeNull();
  });
});

describe('a scene already explained', () => {
  beforeEach(() => {
    // With the flag preset, a check skips the explanation and goes straight to the access check.
    prefs.setBool(photoPermissionExplainedKey(PhotoPermissionSceneType.addCup), true);
  });

  type Case = {
    photos: PermissionStatus;
    storage: PermissionStatus;
    /**
     * Replies to a request, as opposed to the statuses above, which are what the manager reads
     * before it asks.
     */
    answers?: Partial<Record<'photos' | 'storage', PermissionStatus>>;
    /**
     * The exact kinds requested, in order; an empty list means that the status alone decided.
     */
    requested: string[];
    runs: boolean;
  };

  // The first three rows have access by status, so nothing is requested. In the others the photos
  // status picks the kind to request: 'restricted' asks for photos, while 'denied' and
  // 'permanentlyDenied' ask for storage. For example, photos 'denied' with storage 'denied'
  // requests storage, and the answer 'granted' runs the action.
  it.each<[string, Case]>([
    ['photos granted', { photos: 'granted', storage: 'denied', requested: [], runs: true }],
    ['photos limited', { photos: 'limited', storage: 'denied', requested: [], runs: true }],
    [
      'photos denied, storage granted',
      { photos: 'denied', storage: 'granted', requested: [], runs: true },
    ],
    [
      'photos restricted, granted on request',
      {
        photos: 'restricted',
        storage: 'denied',
        answers: { photos: 'granted' },
        requested: ['photos'],
        runs: true,
      },
    ],
    [
      'photos denied, storage granted on request',
      {
        photos: 'denied',
        storage: 'denied',
        answers: { storage: 'granted' },
        requested: ['storage'],
        runs: true,
      },
    ],
    [
      'photos restricted, refused on request',
      {
        photos: 'restricted',
        storage: 'denied',
        answers: { photos: 'denied' },
        requested: ['photos'],
        runs: false,
      },
    ],
    [
      'photos permanently denied, storage refused',
      {
        photos: 'permanentlyDenied',
        storage: 'denied',
        answers: { storage: 'permanentlyDenied' },
        requested: ['storage'],
        runs: false,
      },
    ],
  ])('%s', async (_, { photos, storage, answers = {}, requested, runs }) => {
    permissions.setStatus('photos', photos).setStatus('storage', storage);
    // Object.entries widens the keys to string, so the cast brings back the two kinds that
    // answerRequest is given.
    for (const [kind, answer] of Object.entries(answers) as [
      'photos' | 'storage',
      PermissionStatus,
    ][]) {
      permissions.answerRequest(kind, answer);
    }
    const action = vi.fn();
    await check(action, PhotoPermissionSceneType.addCup);
    expect(permissions.requests).toEqual(requested);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    if (runs) {
      expect(openDialogs()).toHaveLength(0);
    } else {
      expect(topDialog().getByText('相册权限被拒绝')).toBeInTheDocument();
      expect(
        topDialog().getByText('请前往系统设置手动开启相机、媒体和文件权限'),
      ).toBeInTheDocument();
    }
  });

  it.each([
    ['去设置', 1],
    ['取消', 0],
  ])('the settings dialog\'s "%s" opens the settings %i times', async (button, opened) => {
    permissions.setStatus('photos', 'permanentlyDenied').setStatus('storage', 'permanentlyDenied');
    const action = vi.fn();
    await check(action, PhotoPermissionSceneType.addCup);
    await tap(button);
    expect(openDialogs()).toHaveLength(0);
    expect(permissions.settingsOpened).toBe(opened);
    // Neither button runs the action. Going to the settings does not resume it, so the user has to
    // start it again.
    expect(action).not.toHaveBeenCalled();
  });

  it('never hands a failing action back to the caller', async () => {
    // Covers both ways an action can fail, throwing at once here and rejecting its promise below.
    // The caller's promise must resolve in either case.
    await expect(
      manager.checkPermissionAndRequestIfNeeded(() => {
        throw new Error('picker broke');
      }, PhotoPermissionSceneType.addCup),
    ).resolves.toBeUndefined();
    await expect(
      manager.checkPermissionAndRequestIfNeeded(
        () => Promise.reject(new Error('later')),
        PhotoPermissionSceneType.addCup,
      ),
    ).resolves.toBeUndefined();
  });
});

describe('on HarmonyOS', () => {
  it('runs the action after "允许" without asking, and at once after that', async () => {
    ohos = true;
    // Both kinds are denied, so the action can only run if these statuses are left out of the
    // decision.
    permissions.setStatus('photos', 'denied').setStatus('storage', 'denied');
    const action = vi.fn();
    await check(action, PhotoPermissionSceneType.saveImage);
    await tap('允许');
    expect(action).toHaveBeenCalledTimes(1);
    expect(prefs.getBool(photoPermissionExplainedKey(PhotoPermissionSceneType.saveImage))).toBe(
      true,
    );

    // The flag is now stored, so this check goes past the explanation and runs the action with no
    // dialog.
    await check(action, PhotoPermissionSceneType.saveImage);
    expect(action).toHaveBeenCalledTimes(2);
    expect(openDialogs()).toHaveLength(0);
    expect(permissions.requests).toEqual([]);
    // Not even a status is read on HarmonyOS, let alone a permission requested.
    expect(permissions.statusReads).toEqual([]);
  });

  // The engine name is not enough to count as HarmonyOS: the second agent has ArkWeb but not
  // OpenHarmony and must give false.
  it.each([
    ['a HarmonyOS browser', 'Mozilla/5.0 (Phone; OpenHarmony 5.0) ArkWeb/4.1.6.1 Mobile', true],
    ['a browser of another system with the ArkWeb engine', 'Mozilla/5.0 (Linux) ArkWeb/4.1', false],
  ])('tells %s apart as EnvConfig.isOHOS does', async (_case, userAgent, harmony) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    expect(EnvConfig.isOHOS).toBe(harmony);
    // Leaves out isOHOS, so the manager falls back to its default check, which reads
    // EnvConfig.isOHOS each time it is called.
    const own = new PhotoPermissionManager({ permissions: () => permissions });
    prefs.setBool(photoPermissionExplainedKey(PhotoPermissionSceneType.addCup), true);
    permissions
      .setStatus('photos', 'denied')
      .setStatus('storage', 'denied')
      .answerRequest('storage', 'denied');
    const action = vi.fn();
    await act(() => own.checkPermissionAndRequestIfNeeded(action, PhotoPermissionSceneType.addCup));
    // HarmonyOS tries the operation directly; elsewhere the refusal stops it.
    expect(action).toHaveBeenCalledTimes(harmony ? 1 : 0);
    expect(permissions.requests).toEqual(harmony ? [] : ['storage']);
  });
});
