/*
 * Checks the map's pure helpers (coordinates, icon sizes, camera updates) and then `AmapMapView`
 * as screens use it, with the fake map installed in place of the web one. The installed view is
 * module state, so it is set up and removed around each test of that suite. A rendered view passes
 * its props to the fake and receives a controller; the tests then act through the fake or the
 * controller and read back the recorded moves, the rendered buttons and region, or the callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  AmapMapView,
  applyCameraUpdate,
  cameraPosition,
  CameraUpdates,
  createMarker,
  FakeAmapMap,
  latLng,
  MarkerIcons,
  markerIconDisplaySize,
  pngSize,
  type AmapController,
  type AmapMapViewProps,
  type MapLocation,
} from './amap_map';
import { pngHeader as png } from './testing/png_header';

describe('latLng', () => {
  // Latitude is clamped while longitude wraps into a half-open range, so 180 itself turns into
  // -180. For -181: adding 180 gives -1, the remainder is lifted to 359, and taking 180 off leaves
  // 179.
  it.each([
    [31.23, 121.47, 31.23, 121.47],
    [91, 0, 90, 0],
    [-100, 0, -90, 0],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -181, 0, 179],
    [0, 540, 0, -180],
    [Number.NaN, Number.POSITIVE_INFINITY, 0, 0],
  ])('(%d, %d) → (%d, %d)', (lat, lng, wantLat, wantLng) => {
    expect(latLng(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });
});

describe('marker icons', () => {
  it('reads the pixel size from the PNG header and shows it at a third by default', () => {
    // 72 × 96 pixels at the default ratio of 3 give 24 × 32; below, 216 × 240 at 4.8 give 45 × 50.
    const icon = MarkerIcons.fromBytes(png(72, 96));
    expect([icon.pixelWidth, icon.pixelHeight]).toEqual([72, 96]);
    expect(markerIconDisplaySize(icon)).toEqual({ width: 24, height: 32 });
    expect(
      markerIconDisplaySize(MarkerIcons.fromBytes(png(216, 240), { pixelRatio: 4.8 })),
    ).toEqual({
      width: 45,
      height: 50,
    });
  });

  // Each row stops at a different check: fewer than 24 bytes, a wrong signature in 30 bytes, and a
  // valid header whose width is 0. The icon then stores 0 × 0, which selects the 32 × 32 fallback.
  it.each([
    ['too short', new Uint8Array([0x89, 0x50])],
    ['a JPEG', new Uint8Array(30).fill(0xff)],
    ['a zero size', png(0, 10)],
  ])('gives no size for %s', (_, bytes) => {
    expect(pngSize(bytes)).toBeNull();
    expect(markerIconDisplaySize(MarkerIcons.fromBytes(bytes))).toEqual({ width: 32, height: 32 });
  });
});

describe('applyCameraUpdate', () => {
  // Bearing and tilt are non-zero so that keeping them and resetting them to 0 give different
  // results.
  const start = cameraPosition(latLng(39.9, 116.4), 10, { bearing: 30, tilt: 20 });

  // The new position has the default bearing and tilt of 0, so the 30 and 20 of `start` must be
  // gone.
  it('a whole position replaces everything', () => {
    expect(
      applyCameraUpdate(start, CameraUpdates.newCameraPosition(cameraPosition(latLng(1, 2), 15))),
    ).toEqual(cameraPosition(latLng(1, 2), 15));
  });

  it('a target keeps the zoom when none is given, and the bearing and tilt', () => {
    expect(applyCameraUpdate(start, CameraUpdates.newLatLngZoom(latLng(1, 2)))).toEqual(
      cameraPosition(latLng(1, 2), 10, { bearing: 30, tilt: 20 }),
    );
  });
});

describe('FakeAmapMap', () => {
  let fake: FakeAmapMap;
  const icon = MarkerIcons.fromBytes(png(72, 96));

  function props(overrides: Partial<AmapMapViewProps> = {}): AmapMapViewProps {
    return {
      initialCameraPosition: cameraPosition(latLng(39.909187, 116.397451), 10),
      markers: [],
      label: '咖啡地图',
      ...overrides,
    };
  }

  beforeEach(() => {
    // A new fake for each test starts with no recorded moves and a creation count of 0.
    fake = FakeAmapMap.install();
  });

  afterEach(() => {
    FakeAmapMap.uninstall();
  });

  it('hands over a controller that starts at the start camera; moves default to 250 ms', async () => {
    let controller: AmapController | undefined;
    render(<AmapMapView {...props({ onMapCreated: (c) => (controller = c) })} />);
    expect(fake.created).toBe(1);
    // The fake copies the start camera on attaching, before it hands over the controller, so the
    // very first read is already right.
    expect(controller?.cameraPosition.target).toEqual({
      latitude: 39.909187,
      longitude: 116.397451,
    });
    // A move re-renders the mounted view, hence `act`. The fake applies it at once and only
    // records the duration, so nothing waits 250 ms.
    await act(() => controller?.moveCamera(CameraUpdates.newLatLngZoom(latLng(31.23, 121.47), 15)));
    await act(() =>
      controller?.moveCamera(CameraUpdates.newCameraPosition(cameraPosition(latLng(30, 120), 6)), {
        duration: 500,
      }),
    );
    expect(fake.moves.map((m) => [m.duration, m.animated])).toEqual([
      [250, true],
      [500, true],
    ]);
    expect(controller?.cameraPosition.zoom).toBe(6);
    expect(screen.getByRole('region', { name: '咖啡地图' })).toHaveAttribute(
      'data-camera-lat',
      '30.000000',
    );
  });

  it('waits for createMap when asked to', () => {
    // The fake from `beforeEach` creates its map on mount, so it is swapped before the first
    // render.
    FakeAmapMap.uninstall();
    fake = FakeAmapMap.install({ createOnMount: false });
    const created = vi.fn();
    render(<AmapMapView {...props({ onMapCreated: created })} />);
    expect(created).not.toHaveBeenCalled();
    act(() => {
      fake.createMap();
    });
    expect(created).toHaveBeenCalledWith(fake.controller);
  });

  it('shows markers as buttons named by their label that run their tap', () => {
    const tapped = vi.fn();
    // The first marker has no label and is named by its info window's title; the second has an
    // empty title and needs its own label.
    const markers = [
      createMarker({
        position: latLng(31.23, 121.47),
        icon,
        infoWindow: { title: '小馆' },
        onTap: tapped,
      }),
      createMarker({
        position: latLng(39.9, 116.4),
        icon,
        infoWindow: { title: '' },
        label: '咖啡店',
      }),
    ];
    render(<AmapMapView {...props({ markers })} />);
    fireEvent.click(screen.getByRole('button', { name: '小馆' }));
    expect(tapped).toHaveBeenCalledTimes(1);
    // This runs `onTap` a second time, which is why the count of one is asserted before it.
    expect(fake.tapMarker('小馆')).toBe(true);
    expect(fake.tapMarker('nobody')).toBe(false);
    expect(screen.getByRole('button', { name: '咖啡店' })).toBeInTheDocument();
    expect(fake.markers).toHaveLength(2);
  });

  it('reports positions only while the my-location layer is enabled', () => {
    const seen: MapLocation[] = [];
    const onLocationChanged = (location: MapLocation) => seen.push(location);
    const { rerender } = render(<AmapMapView {...props({ onLocationChanged })} />);
    expect(fake.reportLocation(1, 2)).toBe(false);
    // Re-rendering replaces the props held by the fake without a new mount, so the layer switches
    // on for the next report.
    rerender(<AmapMapView {...props({ onLocationChanged, myLocationStyle: { enabled: true } })} />);
    expect(fake.myLocationEnabled).toBe(true);
    expect(fake.reportLocation(31.23, 121.47)).toBe(true);
    rerender(
      <AmapMapView {...props({ onLocationChanged, myLocationStyle: { enabled: false } })} />,
    );
    expect(fake.reportLocation(3, 4)).toBe(false);
    // Only the report made while the layer was on arrived; the ones before and after it returned
    // false without calling the listener.
    expect(seen).toEqual([{ latitude: 31.23, longitude: 121.47 }]);
  });
});
