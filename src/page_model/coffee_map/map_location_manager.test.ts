/*
 * Checks how MapLocationManager decides between explaining, asking the system, running the action
 * and offering the settings, and how it keeps its first-entry flag and position. Each test starts
 * from an empty in-memory store, a denied location permission and scripted dialogs that refuse
 * unless told otherwise. A check passes through the dialogs first and the permission service
 * second, so the tests read its path back from the dialogs shown, the requests made and the keys
 * stored.
 */
import { FakePermissionService, type PermissionStatus } from '../../platform/permissions';
import { Preferences } from '../../platform/preferences';
import {
  MAP_FIRST_TIME_ENTER_KEY,
  MapLocationManager,
  MapPermissionSceneType,
  mapPermissionExplainedKey,
  type MapPermissionDialogs,
} from './map_location_manager';

// Vitest hoists this call above the imports, so every module loaded here gets the stub. The
// factory replaces the whole module, leaving `showToast` as its sole export.
vi.mock('../../platform/overlay/toast', () => ({ showToast: vi.fn() }));

const { firstEnterMap, clickLocationButton } = MapPermissionSceneType;

/** Dialogs that answer as scripted and remember what was shown, in order. */
class FakeDialogs implements MapPermissionDialogs {
  /**
   * Filled when a dialog opens, before its answer is awaited, so it records opening order.
   */
  readonly shown: string[] = [];
  /**
   * A scene without an entry is refused.
   */
  allow: Partial<Record<MapPermissionSceneType, boolean>> = {};
  goToSettings = false;

  explain(scene: MapPermissionSceneType): Promise<boolean> {
    this.shown.push(scene);
    return Promise.resolve(this.allow[scene] ?? false);
  }

  settings(): Promise<boolean> {
    this.shown.push('settings');
    return Promise.resolve(this.goToSettings);
  }
}

let prefs: Preferences;
let permissions: FakePermissionService;
let dialogs: FakeDialogs;
let manager: MapLocationManager;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  prefs = Preferences.inMemory();
  permissions = new FakePermissionService({ location: 'denied' });
  dialogs = new FakeDialogs();
  manager = new MapLocationManager({
    permissions: () => permissions,
    prefs: () => prefs,
    dialogs,
  });
});

/** The map tab's locate tap: the first-use check beside the locate check. */
async function locateTap(action: () => void): Promise<void> {
  // Started first, yet it pauses at the `isFirstTimeEnter` await, which lets the locate check
  // below open its explanation earlier. `goToMyLake` starts its two checks in the same order. The
  // first-use action does nothing, so a successful tap locates once, not twice.
  const firstUse = (async () => {
    if (await manager.isFirstTimeEnter()) {
      await manager.checkPermissionAndRequestIfNeeded(() => undefined, firstEnterMap);
    }
  })();
  // Waiting for both checks lets the assertions see the final state.
  await Promise.all([
    manager.checkPermissionAndRequestIfNeeded(action, clickLocationButton),
    firstUse,
  ]);
}

describe('a fresh install', () => {
  it('shows both explanations on the first tap, the first-use one last (on top)', async () => {
    const action = vi.fn();
    await locateTap(action);
    expect(dialogs.shown).toEqual([clickLocationButton, firstEnterMap]);
    expect(permissions.requests).toEqual([]);
    expect(action).not.toHaveBeenCalled();
  });

  it('"不允许" stores nothing, asks nothing and explains again next time', async () => {
    const action = vi.fn();
    await locateTap(action);
    // The first-entry flag is stored even though both explanations were refused.
    expect(prefs.getKeys()).toEqual(new Set([MAP_FIRST_TIME_ENTER_KEY]));

    await locateTap(action);
    // Three entries: two from the first tap, then just the locate one, because the first-entry
    // flag is already used up.
    expect(dialogs.shown).toEqual([clickLocationButton, firstEnterMap, clickLocationButton]);
    expect(permissions.requests).toEqual([]);
    expect(action).not.toHaveBeenCalled();
  });

  it('a grant after the first-use explanation stores both keys; the locate one then locates', async () => {
    permissions.answerRequest('location', 'granted');
    dialogs.allow = { firstEnterMap: true, clickLocationButton: true };
    const action = vi.fn();
    await locateTap(action);
    expect(prefs.getBool(mapPermissionExplainedKey(firstEnterMap))).toBe(true);
    expect(prefs.getBool(mapPermissionExplainedKey(clickLocationButton))).toBe(true);
    // Both explanations are open together, so each accepted check makes its own request.
    expect(permissions.requests).toEqual(['location', 'location']);
    expect(action).toHaveBeenCalledTimes(1);

    // Explained and granted: no dialog, no prompt.
    await locateTap(action);
    expect(dialogs.shown).toEqual([clickLocationButton, firstEnterMap]);
    expect(permissions.requests).toHaveLength(2);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('the answer of the system', () => {
  // Columns: the system's answer, whether the action runs, and which dialogs follow the
  // explanation. A missing key reads as null, so `runs || null` expects null, not false, after a
  // refusal.
  it.each<[PermissionStatus, boolean, string[]]>([
    ['granted', true, []],
    ['limited', true, []],
    ['denied', false, ['settings']],
    ['permanentlyDenied', false, ['settings']],
    ['restricted', false, []],
  ])('%s', async (answer, runs, after) => {
    permissions.answerRequest('location', answer);
    dialogs.allow = { clickLocationButton: true };
    const action = vi.fn();
    await manager.checkPermissionAndRequestIfNeeded(action, clickLocationButton);
    expect(dialogs.shown).toEqual([clickLocationButton, ...after]);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    // Only a grant marks the scene explained.
    expect(prefs.getBool(mapPermissionExplainedKey(clickLocationButton))).toBe(runs || null);
    expect(prefs.containsKey(mapPermissionExplainedKey(firstEnterMap))).toBe(false);
  });

  it('"去设置" opens the settings; "取消" does not', async () => {
    permissions.answerRequest('location', 'denied');
    dialogs.allow = { clickLocationButton: true };
    await manager.checkPermissionAndRequestIfNeeded(vi.fn(), clickLocationButton);
    expect(permissions.settingsOpened).toBe(0);

    // The earlier denial stored nothing, so this second call goes through the explanation and the
    // settings dialog again.
    dialogs.goToSettings = true;
    await manager.checkPermissionAndRequestIfNeeded(vi.fn(), clickLocationButton);
    expect(permissions.settingsOpened).toBe(1);
  });
});

describe('a scene explained before', () => {
  // Runs after the outer `beforeEach`, so the key lands in the new store.
  beforeEach(() => {
    prefs.setBool(mapPermissionExplainedKey(clickLocationButton), true);
  });

  // `allow` is empty here, so opening an explanation would end in a refusal and the action would
  // not run.
  it('asks the system again without explaining once the permission was withdrawn', async () => {
    permissions.setStatus('location', 'denied').answerRequest('location', 'granted');
    const action = vi.fn();
    await manager.checkPermissionAndRequestIfNeeded(action, clickLocationButton);
    expect(dialogs.shown).toEqual([]);
    expect(permissions.requests).toEqual(['location']);
    expect(action).toHaveBeenCalledTimes(1);
  });

  // Callers such as `goToMyLake` discard the promise, so a rejection would go unhandled. Both a
  // synchronous throw and a rejected promise must be absorbed.
  it('keeps a failing action to itself', async () => {
    permissions.setStatus('location', 'granted');
    await expect(
      manager.checkPermissionAndRequestIfNeeded(() => {
        throw new Error('boom');
      }, clickLocationButton),
    ).resolves.toBeUndefined();
    await expect(
      manager.checkPermissionAndRequestIfNeeded(
        () => Promise.reject(new Error('boom')),
        clickLocationButton,
      ),
    ).resolves.toBeUndefined();
  });
});

describe('isFirstTimeEnter and the position', () => {
  it('answers true exactly once per preference store', async () => {
    expect(await manager.isFirstTimeEnter()).toBe(true);
    expect(await manager.isFirstTimeEnter()).toBe(false);
    // A second manager on the same store gets false: the flag lives in the preferences, not in the
    // instance, and asking once consumes it.
    const another = new MapLocationManager({ prefs: () => prefs, dialogs });
    expect(await another.isFirstTimeEnter()).toBe(false);
    expect(prefs.getBool(MAP_FIRST_TIME_ENTER_KEY)).toBe(true);
  });

  // One zero coordinate is enough to leave the position unknown, as (31.23, 0) shows;
  // `moveToMyLocation` then shows a toast and leaves the camera alone.
  it.each<[number, number, boolean]>([
    [0, 0, false],
    [31.23, 0, false],
    [-33.9, 151.2, false],
    [31.23, 121.47, true],
  ])('(%s, %s) known: %s', (latitude, longitude, known) => {
    manager.setPosition(latitude, longitude);
    expect(manager.hasPosition).toBe(known);
  });

  it('runs nothing and throws nothing without dialogs installed', async () => {
    // Clears the dialogs shared by the class. The other tests pass theirs to the constructor,
    // while `bare` has neither source, so no explanation can be accepted and the action stays
    // unrun.
    MapLocationManager.setDialogs(undefined);
    const bare = new MapLocationManager({ permissions: () => permissions, prefs: () => prefs });
    const action = vi.fn();
    await expect(
      bare.checkPermissionAndRequestIfNeeded(action, clickLocationButton),
    ).resolves.toBeUndefined();
    expect(action).not.toHaveBeenCalled();
  });
});
