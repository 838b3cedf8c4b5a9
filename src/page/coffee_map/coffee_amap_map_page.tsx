/*
 * Draws the user's shops on a map that lies behind a sliding panel with the counts and the shop
 * rows. The page model holds the shops, markers, counts, collapsed panel height and fullscreen
 * flag, while the component keeps only whether the map may mount and whether the panel is open.
 * Rendering passes through three stages: a loading page until the model has loaded, a placeholder
 * in the map's place until the tab is shown, then the map itself. Taps and map events go to the
 * model, and the page draws what the model then holds.
 */
import { COFFEE_SHOP_LIST_REFRESH_NOTIFIER, LOGIN_MESSAGE } from '../../services/broadcast_names';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { Settings } from '../../env_config';
import type { ShopModel } from '../../model/shop_model';
import {
  CoffeeMapPageModel,
  MAP_START_CAMERA,
} from '../../page_model/coffee_map/coffee_map_page_model';
import { CoffeeMapIndexTitleWidget } from '../../page_widget/coffee_map/coffee_map_index_title_widget';
import { CoffeeShopItem } from '../../page_widget/coffee_map/coffee_shop_item';
import { installMapPermissionDialogs } from '../../page_widget/coffee_map/map_permission_dialogs';
import { browserMarkerPictures } from '../../page_widget/coffee_map/shop_marker_pin';
import { useBroadcast } from '../../platform/broadcast';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { w } from '../../platform/screen';
import {
  AmapMapView,
  type AmapMapOptions,
  type MyLocationStyle,
} from '../../platform/sdk/amap_map';
import { NavigatorUtil } from '../../route/navigator_util';
import { assetUrl } from '../../widgets/asset';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useShownOnce } from '../../widgets/use_shown_once';
import { ListRows } from '../../widgets/refresh_list/list_rows';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';
import { SlidingUpPanel } from './sliding_up_panel';

/**
 * Lives outside the component, so each render hands the map view the same object.
 */
const MAP_OPTIONS: Partial<AmapMapOptions> = {
  mapType: 'normal',
  compassEnabled: false,
  trafficEnabled: false,
  buildingsEnabled: true,
  labelsEnabled: true,
  scaleEnabled: true,
  touchPoiEnabled: true,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  tiltGesturesEnabled: true,
  zoomGesturesEnabled: true,
};

/**
 * Vite's base path comes first, so the file is also found when the app is served from a
 * subdirectory. The parts are joined without a slash, so the base has to end with one.
 */
const OUTLINE_URL = `${import.meta.env.BASE_URL}assets/geo_atlas.geojson`;

/** The bottom safe-area inset plus 20. */
const BOTTOM_GAP = 'calc(env(safe-area-inset-bottom, 0px) + 20px)';

// z-index 0 keeps the map's panes under the floating buttons.
const mapStyle: CSSProperties = { position: 'absolute', inset: 0, zIndex: 0 };
/**
 * The 65 by 75 box is the tap area, larger than the 44-pixel image centred in it. The transition
 * makes the button glide when `floatingTop` gives a new value.
 */
const floatingButton: CSSProperties = {
  ...buttonReset,
  position: 'absolute',
  width: 65,
  height: 75,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  transition: 'top 250ms ease-out',
};
const floatingImage: CSSProperties = { display: 'block', width: 44, height: 44 };
/**
 * The bar spans the page above the map, so it lets pointers through. Without that, a drag starting
 * between its two buttons would not reach the map.
 */
const topBarStyle: CSSProperties = {
  position: 'absolute',
  top: 50,
  left: w(15),
  right: w(15),
  height: w(45),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  pointerEvents: 'none',
};
/**
 * Takes pointers back from the bar that gives them up. The minimum of 32 pixels keeps the button
 * tappable where the scaled 35 comes out smaller.
 */
const topButton: CSSProperties = {
  ...buttonReset,
  pointerEvents: 'auto',
  width: w(35),
  height: w(35),
  minWidth: 32,
  minHeight: 32,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const addButton: CSSProperties = {
  ...topButton,
  borderRadius: w(8),
  background: Colors.coffee,
};
const contentStyle: CSSProperties = { padding: `0 ${w(15)}` };
const emptyStyle: CSSProperties = {
  height: w(28),
  lineHeight: w(28),
  textAlign: 'center',
  fontSize: w(TextSizes.note),
  color: Colors.textGrey,
  margin: `${w(12)} 0 0`,
};

/**
 * The `row-` prefix keeps a fallback key from matching a real id: a shop without an id at index 3
 * gets `row-3`, not `3`.
 */
const shopKey = (shop: ShopModel, index: number) => shop.id ?? `row-${String(index)}`;

/** Where a floating button's top lies: above the collapsed panel, by `lift`. */
function floatingTop(panelMin: number, fullscreen: boolean, lift: number): string {
  // With `panelMin` 200 and `lift` 140 the top lies 340 scaled units plus the gap above the bottom
  // edge; in fullscreen only the 140 and the gap remain. `lift` has to include the button's own
  // height, because `top` places its upper edge.
  const panel = fullscreen ? 0 : panelMin;
  return `calc(100% - ${w(panel)} - ${w(lift)} - ${BOTTOM_GAP})`;
}

/** The map tab: the user's shops as markers, under a panel of counts and shop rows. */
export function CoffeeAmapMapPage() {
  const model = usePageModel(() => new CoffeeMapPageModel({ pictures: browserMarkerPictures }));
  // The render below reads plain fields of the model, so it needs this hook to run again when they
  // change.
  useModelVersion(model);
  // Only ever set to true: once the map has mounted, hiding the tab does not bring the placeholder
  // back.
  const [mapReady, setMapReady] = useState(false);
  // Held here rather than in the panel, because locating a shop and entering fullscreen also close
  // it.
  const [panelOpen, setPanelOpen] = useState(false);
  // Shared by two parts: the panel attaches it to its scrolling box and reads the scroll position
  // to judge a drag, and the row list gets the same box.
  const scrollRef = useRef<HTMLDivElement>(null);

  // `watchShown` goes on the placeholder, which is rendered only after the model has loaded, so
  // the map waits for the load as well.
  const [shown, watchShown] = useShownOnce();

  // The dialogs are installed first, so they are in place for whatever `start` sets off.
  useEffect(() => {
    installMapPermissionDialogs();
    model.start();
  }, [model]);

  useEffect(() => {
    if (!shown) return;
    // The map, the heaviest part, waits for the tab to show and then for a frame.
    const frame = requestAnimationFrame(() => {
      setMapReady(true);
    });
    // If the page goes away before the frame comes, the pending callback is dropped.
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [shown]);

  useBroadcast([LOGIN_MESSAGE, COFFEE_SHOP_LIST_REFRESH_NOTIFIER], () => {
    model.getList();
  });

  // Keeps one function for as long as the model is the same, so a render caused by a map or panel
  // change does not hand the list a new one. `setPanelOpen` is stable in React and needs no place
  // in the dependencies.
  const renderShop = useCallback(
    (shop: ShopModel) => (
      <CoffeeShopItem
        shop={shop}
        onTap={() => {
          NavigatorUtil.goCoffeeShopPage(shop.id ?? '');
        }}
        onDelete={() => {
          model.delete(shop.id ?? '');
        }}
        onLocate={() => {
          // The open sheet covers the full height, so it has to close for the map to be seen. On a
          // false result it stays as it is.
          if (model.goToShopLake(shop)) setPanelOpen(false);
        }}
      />
    ),
    [model],
  );

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (!model.loaded) {
    return (
      <PageScaffold background={Colors.white}>
        <LoadingWidget />
      </PageScaffold>
    );
  }

  // The transparent colours leave the circle around the user's position unseen.
  const myLocation: MyLocationStyle = {
    enabled: model.myLocationEnabled,
    circleFillColor: 'transparent',
    circleStrokeColor: 'transparent',
  };

  const map = mapReady ? (
    <AmapMapView
      initialCameraPosition={MAP_START_CAMERA}
      options={MAP_OPTIONS}
      markers={model.markers}
      myLocationStyle={myLocation}
      onMapCreated={(controller) => {
        // The controller is not kept here: the locate button and the shop rows ask the model to
        // move the map.
        model.onMapCreated(controller);
      }}
      onLocationChanged={(location) => {
        model.onLocationChanged(location);
      }}
      tileUrl={Settings.mapTileUrl}
      outlineUrl={OUTLINE_URL}
      label="咖啡地图"
      style={mapStyle}
    />
  ) : (
    <div ref={watchShown} style={{ height: `calc(100% - ${w(200)})` }} />
  );

  // Everything in here lies under the panel's veil and sheet, the two floating buttons included.
  // The top bar is rendered after the panel instead, so it stays above the sheet even when that is
  // open.
  const body = (
    <>
      {map}
      <button
        type="button"
        aria-label="定位到我的位置"
        style={{
          ...floatingButton,
          left: 0,
          top: floatingTop(model.panelMin, model.fullscreen, 140),
        }}
        onClick={() => {
          model.goToMyLake();
        }}
      >
        <img src={assetUrl('images/my_location_refresh.png')} alt="" style={floatingImage} />
      </button>
      <button
        type="button"
        aria-label={model.fullscreen ? '退出全屏' : '全屏'}
        aria-pressed={model.fullscreen}
        style={{
          ...floatingButton,
          right: 0,
          top: floatingTop(model.panelMin, model.fullscreen, 142),
        }}
        onClick={() => {
          model.toggleFullscreen();
          // Read after the toggle, so this is the new state: entering fullscreen closes the panel,
          // leaving it does not reopen it.
          if (model.fullscreen) setPanelOpen(false);
        }}
      >
        <img src={assetUrl('images/map_full_screen.jpg')} alt="" style={floatingImage} />
      </button>
    </>
  );

  // `minHeight` is a CSS length that the panel cannot compare with 0, so `collapsedHidden` tells
  // it separately. The relative position anchors the top bar to the page.
  return (
    <PageScaffold background={Colors.white} style={{ position: 'relative' }}>
      <SlidingUpPanel
        minHeight={w(model.panelMin)}
        collapsedHidden={model.panelMin === 0}
        open={panelOpen}
        onOpenChange={setPanelOpen}
        body={body}
        scrollRef={scrollRef}
        label="探店列表"
      >
        <div style={contentStyle} data-testid="coffee-map-panel" data-panel-min={model.panelMin}>
          <div style={{ height: w(10) }} />
          <CoffeeMapIndexTitleWidget
            provinceCount={model.provinceCount}
            cityCount={model.cityCount}
            shopCount={model.shopCount}
          />
          {model.shops.length === 0 ? (
            <p style={emptyStyle}>没有你的探店足迹</p>
          ) : (
            <ListRows
              items={model.shops}
              count={model.shops.length}
              total={model.shops.length}
              itemKey={shopKey}
              renderItem={renderShop}
              gap={0}
              scrollRef={scrollRef}
            />
          )}
          <div style={{ height: 65 }} />
        </div>
      </SlidingUpPanel>
      {!model.fullscreen && (
        <div style={topBarStyle}>
          <button
            type="button"
            aria-label="分享我的咖啡地图"
            style={topButton}
            onClick={() => {
              model.share();
            }}
          >
            <img
              src={assetUrl('images/share2.png')}
              alt=""
              style={{ width: w(35), height: w(35) }}
            />
          </button>
          <button
            type="button"
            aria-label="添加探店"
            style={addButton}
            onClick={() => {
              model.addShop();
            }}
          >
            <img
              src={assetUrl('images/caffeine_add.png')}
              alt=""
              style={{ width: w(22), height: w(22) }}
            />
          </button>
        </div>
      )}
    </PageScaffold>
  );
}
