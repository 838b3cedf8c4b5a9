/*
 * Runs the real permission dialogs against a `MapLocationManager` with a fake permission service
 * and in-memory preferences. Each test starts a flow without awaiting it, because the flow stays
 * pending until a dialog is answered, and then taps buttons and checks what was requested, stored
 * or called. The dialogs are installed statically on the manager's class, so they are set before
 * each test and removed after it.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { AppHost } from '../../platform/app_host';
import { DIALOG_EXIT_MS, DialogLayer } from '../../platform/overlay/dialog';
import { openDialogs, topDialog } from '../../platform/overlay/testing';
import { FakePermissionService } from '../../platform/permissions';
import { Preferences } from '../../platform/preferences';
import {
  MapLocationManager,
  MapPermissionSceneType,
  mapPermissionExplainedKey,
} from '../../page_model/coffee_map/map_location_manager';
import { installMapPermissionDialogs, MAP_PERMISSION_MESSAGES } from './map_permission_dialogs';

// Lookups return their key, so the tests can compare the dialogs with the key texts directly.
vi.mock('../../extension/string_language', () => ({
  commonText: (key: string) => key,
  coffeeMapText: (key: string) => key,
}));

async function tap(name: string) {
  await act(async () => {
    fireEvent.click(topDialog().getByRole('button', { name }));
    // The answer passes through several awaits before the next dialog opens or the action runs;
    // five microtask turns inside `act` let that chain settle without a timer.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Starts a flow without waiting for it, as a tap does. */
async function start(flow: () => void) {
  await act(async () => {
    flow();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

let prefs: Preferences;
let permissions: FakePermissionService;
let manager: MapLocationManager;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  prefs = Preferences.inMemory();
  // Starts as denied, so the flow cannot skip the explanation; what a request answers is set per
  // test with `answerRequest`.
  permissions = new FakePermissionService({ location: 'denied' });
  installMapPermissionDialogs();
  manager = new MapLocationManager({ permissions: () => permissions, prefs: () => prefs });
  render(<AppHost home={<p>首页</p>} />);
});

afterEach(async () => {
  // Closed dialogs fade out before they leave: let them go inside this test.
  await act(async () => {
    DialogLayer.closeAll();
    // The 20 ms on top of the exit time let the fade's own timer fire first.
    await new Promise((resolve) => setTimeout(resolve, DIALOG_EXIT_MS + 20));
  });
  MapLocationManager.setDialogs(undefined);
});

/**
 * Starts two flows side by side. The first must await `isFirstTimeEnter` before it can ask, so the
 * second opens its dialog earlier and ends up underneath.
 */
function locateTap(action: () => void): void {
  void (async () => {
    if (await manager.isFirstTimeEnter()) {
      await manager.checkPermissionAndRequestIfNeeded(
        () => undefined,
        MapPermissionSceneType.firstEnterMap,
      );
    }
  })();
  void manager.checkPermissionAndRequestIfNeeded(
    action,
    MapPermissionSceneType.clickLocationButton,
  );
}

it('lays the first-use explanation over the locate one, and each answers for itself', async () => {
  permissions.answerRequest('location', 'granted');
  const locate = vi.fn();
  await start(() => locateTap(locate));

  // Listed from bottom to top, in opening order.
  const [under, over] = openDialogs();
  expect(openDialogs()).toHaveLength(2);
  expect(within(over).getByRole('heading', { name: '位置权限说明' })).toBeInTheDocument();
  expect(within(over).getByText(MAP_PERMISSION_MESSAGES.firstEnterMap)).toBeInTheDocument();
  expect(within(under).getByText(MAP_PERMISSION_MESSAGES.clickLocationButton)).toBeInTheDocument();

  await tap('允许');
  expect(openDialogs()).toHaveLength(1);
  // The upper dialog belongs to the first-use flow, whose action is empty, so `locate` has to wait
  // for the lower dialog's answer.
  expect(locate).not.toHaveBeenCalled();
  expect(prefs.getBool(mapPermissionExplainedKey(MapPermissionSceneType.clickLocationButton))).toBe(
    true,
  );

  await tap('允许');
  expect(openDialogs()).toHaveLength(0);
  expect(locate).toHaveBeenCalledTimes(1);
});

it('a tap on the mask counts as "不允许"', async () => {
  const locate = vi.fn();
  await start(
    () =>
      void manager.checkPermissionAndRequestIfNeeded(
        locate,
        MapPermissionSceneType.clickLocationButton,
      ),
  );
  // The selector skips layers that are fading out, so the click lands on the mask of the open
  // dialog.
  await act(async () => {
    fireEvent.click(
      document.querySelector('.kw-dialog-layer:not(.kw-leaving) [data-testid="kw-dialog-mask"]')!,
    );
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  expect(openDialogs()).toHaveLength(0);
  // Declining the explanation stops the flow early: the system is never asked and nothing is
  // remembered.
  expect(permissions.requests).toEqual([]);
  expect(prefs.getKeys().size).toBe(0);
});

it('after a refusal offers the settings: "去设置" opens them, "取消" only closes', async () => {
  permissions.answerRequest('location', 'denied');
  const locate = vi.fn();
  // Both passes share one manager and one fake. The explanation is expected again in the second
  // pass, and the counter of opened settings goes from 0 to 1.
  for (const [button, opened] of [
    ['取消', 0],
    ['去设置', 1],
  ] as const) {
    await start(
      () =>
        void manager.checkPermissionAndRequestIfNeeded(
          locate,
          MapPermissionSceneType.clickLocationButton,
        ),
    );
    await tap('允许');
    expect(topDialog().getByRole('heading', { name: '位置权限被拒绝' })).toBeInTheDocument();
    expect(
      topDialog().getByText('请前往系统设置手动开启位置，以定位你附近的咖啡店'),
    ).toBeInTheDocument();
    await tap(button);
    expect(openDialogs()).toHaveLength(0);
    expect(permissions.settingsOpened).toBe(opened);
  }
  expect(locate).not.toHaveBeenCalled();
});
