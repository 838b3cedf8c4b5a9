import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeApi } from '../../api/testing/fake_api';
import { squareAtlas } from '../../page_model/coffee_map/testing/coffee_map_fixture';
import { Broadcast } from '../../platform/broadcast';
import { closeAppFrame, dialogExit, renderAppFrame } from '../../platform/overlay/testing';
import { FakeAmapMap } from '../../platform/sdk/amap_map';
import { UserManager } from '../../services/user_manager';
import { withMemoryPreferences } from '../../testing/preferences';
import { GeoStatsUtils } from '../../utils/geo_stats_utils';
import { LogUtils } from '../../utils/log_utils';
import { CoffeeAmapMapPage } from './coffee_amap_map_page';
import { OnScreenObserver } from '../../testing/on_screen_observer';

// The browser's pictures need a canvas and the assets; the fake answers at once.
vi.mock('../../page_widget/coffee_map/shop_marker_pin', async (importOriginal) => {
  const actual =
    await importOriginal<typeof import('../../page_widget/coffee_map/shop_marker_pin')>();
  return {
    ...actual,
    browserMarkerPictures: (await import('../../page_model/coffee_map/testing/coffee_map_fixture'))
      .instantMarkerPictures,
  };
});

withMemoryPreferences();

/** One province over (100..110, 20..30). */
const ATLAS = squareAtlas(['甲', 100, 20]);

const SHOPS = [
  { id: '21', name: '乙店', uid: '7', latitude: '25', longitude: '105', cityName: '甲城' },
  { id: '5', name: '甲店', uid: '7', latitude: '26', longitude: '106', cityName: '乙城' },
  { id: '9', name: '无址店', uid: '7', latitude: '', longitude: '', cityName: '' },
];

let api: FakeApi;
let map: FakeAmapMap;

/** The header's three numbers: provinces, cities, shops. */
function counts(): string[] {
  const header = screen.getByRole('group', { name: '探店统计' });
  return within(header)
    .getAllByRole('definition')
    .map((dd) => dd.textContent);
}

function rowNames(): string[] {
  return screen
    .getAllByTestId('coffee-shop-item')
    .map((row) => within(row).getAllByRole('button')[0].textContent);
}

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

async function openPage(reply: { result?: unknown; code?: number } = { result: SHOPS }) {
  renderAppFrame(<CoffeeAmapMapPage />);
  await settle();
  act(() => {
    api.answer('coffee_shop/get_list', reply);
  });
  await settle();
}

beforeEach(() => {
  vi.spyOn(LogUtils, 'e').mockImplementation(() => {});
  api = FakeApi.install();
  map = FakeAmapMap.install();
  // The map mounts once its tab is on screen.
  OnScreenObserver.install();
  GeoStatsUtils.setCacheForTesting(ATLAS);
  UserManager.setUser({ id: '7', nickname: '小明', token: 't' });
});

afterEach(async () => {
  await closeAppFrame();
  FakeAmapMap.uninstall();
  GeoStatsUtils.setCacheForTesting();
  UserManager.logout();
});

describe('CoffeeAmapMapPage', () => {
  it('shows the rows in the order of the reply, a marker per positioned shop and the counts', async () => {
    await openPage();
    expect(rowNames()).toEqual(['乙店', '甲店', '无址店']);
    expect(counts()).toEqual(['1', '2', '3']);
    expect(map.markers.map((marker) => marker.infoWindow.title)).toEqual(['乙店', '甲店']);
    const mapRegion = screen.getByRole('region', { name: '咖啡地图' });
    expect(within(mapRegion).getByRole('button', { name: '乙店' })).toBeInTheDocument();
    // The top province's shops, once the map exists.
    expect(map.moves.at(-1)?.camera.target).toEqual({ latitude: 25.5, longitude: 105.5 });
  });

  it('builds the map only once its tab is on screen', async () => {
    OnScreenObserver.install(false);
    await openPage();
    expect(rowNames()).toEqual(['乙店', '甲店', '无址店']);
    expect(map.mounted).toBe(0);
    act(() => {
      for (const observer of OnScreenObserver.all) observer.report();
    });
    await settle();
    expect(map.mounted).toBe(1);
    expect(map.markers.map((marker) => marker.infoWindow.title)).toEqual(['乙店', '甲店']);
  });

  it('a failed first reply leaves the loading view for an empty panel', async () => {
    await openPage({ code: 0 });
    expect(counts()).toEqual(['0', '0', '0']);
    expect(screen.getByText('没有你的探店足迹')).toBeInTheDocument();
    expect(map.markers).toEqual([]);
  });

  it('stays on the loading view while signed out, and loads on "LoginMessage"', async () => {
    UserManager.logout();
    renderAppFrame(<CoffeeAmapMapPage />);
    await settle();
    expect(api.count('coffee_shop/get_list')).toBe(0);
    expect(screen.queryByTestId('coffee-map-panel')).toBeNull();
    UserManager.setUser({ id: '7', nickname: '小明', token: 't' });
    act(() => {
      Broadcast.broadcast('LoginMessage');
    });
    act(() => {
      api.answer('coffee_shop/get_list', { result: SHOPS });
    });
    await settle();
    expect(rowNames()).toHaveLength(3);
  });

  it('reloads on "coffeeShopListRefreshNotifier"', async () => {
    await openPage();
    act(() => {
      Broadcast.broadcast('coffeeShopListRefreshNotifier');
    });
    act(() => {
      api.answer('coffee_shop/get_list', { result: SHOPS.slice(0, 1) });
    });
    await settle();
    expect(rowNames()).toEqual(['乙店']);
  });

  it('collapses the panel to w(145), not w(235), after full screen', async () => {
    const user = userEvent.setup();
    await openPage();
    const panel = () => screen.getByTestId('coffee-map-panel');
    const locate = () => screen.getByRole('button', { name: '定位到我的位置' });
    expect(panel()).toHaveAttribute('data-panel-min', '235');
    await user.click(screen.getByRole('button', { name: '全屏' }));
    expect(panel()).toHaveAttribute('data-panel-min', '0');
    expect(screen.queryByRole('button', { name: '分享我的咖啡地图' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '退出全屏' }));
    expect(panel()).toHaveAttribute('data-panel-min', '145');
    expect(locate().style.top).toContain('145 * var(--kw-dw)');
    expect(screen.getByRole('button', { name: '分享我的咖啡地图' })).toBeInTheDocument();
  });

  it('deletes a shop from its row and reloads after "删除成功"', async () => {
    const user = userEvent.setup();
    await openPage();
    await user.click(screen.getByRole('button', { name: '更多: 甲店' }));
    await user.click(await screen.findByRole('button', { name: '删除' }));
    await dialogExit();
    await user.click(await screen.findByRole('button', { name: '确定' }));
    expect(api.last('coffee_shop/del').params).toEqual({ shopId: '5' });
    act(() => {
      api.answer('coffee_shop/del');
    });
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    act(() => {
      api.answer('coffee_shop/get_list', { result: [SHOPS[0], SHOPS[2]] });
    });
    await settle();
    expect(rowNames()).toEqual(['乙店', '无址店']);
    expect(map.markers.map((marker) => marker.infoWindow.title)).toEqual(['乙店']);
  });
});
