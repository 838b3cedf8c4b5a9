// @vitest-environment jsdom
import type { Mock } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  cameraPosition,
  CameraUpdates,
  createMarker,
  latLng,
  MarkerIcons,
  type AmapController,
  type AmapMapViewProps,
  type MapLocation,
  type PositionWatcher,
} from './amap_map';
import AmapMapWebView, { drawableOutlines, setPositionWatcherForTesting } from './amap_map_web';
import { pngHeader as png } from './testing/png_header';

/**
 * The header declares 72 by 96 pixels, and the map shows the picture at a third of that, which is
 * where the 24px and 32px in the marker test come from.
 */
const icon = MarkerIcons.fromBytes(png(72, 96));

/**
 * The empty tileUrl picks the outline branch of the map, so a render with these defaults tries to
 * read outlineUrl. Overrides are spread last and win over the defaults.
 */
function props(overrides: Partial<AmapMapViewProps> = {}): AmapMapViewProps {
  return {
    initialCameraPosition: cameraPosition(latLng(39.909187, 116.397451), 10),
    markers: [],
    label: '咖啡地图',
    tileUrl: '',
    outlineUrl: '/outline.geojson',
    style: { width: 400, height: 600 },
    ...overrides,
  };
}

/**
 * Coordinates are longitude first, as GeoJSON has them. The ring has four corners and does not
 * repeat the first one, which the outline check accepts.
 */
const square = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { name: '北京' },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [116, 39],
            [117, 39],
            [117, 40],
            [116, 40],
          ],
        ],
      },
    },
  ],
};

let fetchMock: Mock<typeof fetch>;

beforeEach(() => {
  // A 404 is the default because failed reads do not stay in the module's outline cache, so these
  // tests leave nothing behind for the next one. A successful read of the same address would be
  // answered from the cache in later tests.
  fetchMock = vi.fn<typeof fetch>(() => Promise.resolve(new Response('missing', { status: 404 })));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The watcher is module state that outlives a render; calling without an argument puts the
  // browser's own back.
  setPositionWatcherForTesting();
});

describe('the web map', () => {
  it('shows each marker as a named button at its bottom centre, with a text-only info window', async () => {
    const tapped = vi.fn();
    // No anchor is given, so the margins below show the default: half of 24 is 12 to the left, and
    // the full 32 up, which puts the bottom centre on the position.
    const markers = [
      createMarker({
        position: latLng(31.23, 121.47),
        icon,
        infoWindow: { title: '<img src=x onerror=alert(1)>', snippet: '好喝' },
        onTap: tapped,
      }),
    ];
    const { container } = render(<AmapMapWebView {...props({ markers })} />);
    const pin = screen.getByRole('button', { name: '<img src=x onerror=alert(1)>' });
    expect(pin.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(pin.style.width).toBe('24px');
    expect(pin.style.height).toBe('32px');
    expect(pin.style.marginLeft).toBe('-12px');
    expect(pin.style.marginTop).toBe('-32px');
    fireEvent.click(pin);
    expect(tapped).toHaveBeenCalledTimes(1);

    // The title and the snippet are separate elements with no text between them, so their contents
    // join without a space.
    await waitFor(() => {
      expect(container.querySelector('.leaflet-popup-content')?.textContent).toBe(
        '<img src=x onerror=alert(1)>好喝',
      );
    });
    // The markup in the title must arrive as characters, so no image element may exist inside the
    // popup.
    expect(container.querySelector('.leaflet-popup-content img')).toBeNull();
    // A keyboard user opens the shop too, not only its info window.
    fireEvent.keyPress(pin, { key: 'Enter', keyCode: 13, charCode: 13 });
    expect(tapped).toHaveBeenCalledTimes(2);
  });

  it('hands over one controller whose moves land the camera and show it on the map element', async () => {
    const controllers: AmapController[] = [];
    render(<AmapMapWebView {...props({ onMapCreated: (c) => controllers.push(c) })} />);
    // The controller is handed over in an effect, which render has already flushed when it
    // returns.
    expect(controllers).toHaveLength(1);
    const region = screen.getByRole('region', { name: '咖啡地图' });
    expect(region).toHaveAttribute('data-camera-zoom', '10');
    // jsdom does no layout, so the map measures 0 by 0 and moveCamera jumps instead of flying; the
    // promise then resolves without waiting for a timer.
    await act(() =>
      controllers[0].moveCamera(
        CameraUpdates.newCameraPosition(
          cameraPosition(latLng(31.23, 121.47), 15, { bearing: 30, tilt: 30 }),
        ),
      ),
    );
    // Bearing and tilt come back from the controller's own record, since Leaflet stores neither.
    expect(controllers[0].cameraPosition).toEqual(
      cameraPosition(latLng(31.23, 121.47), 15, { bearing: 30, tilt: 30 }),
    );
    expect(region).toHaveAttribute('data-camera-lat', '31.230000');
    expect(region).toHaveAttribute('data-camera-lng', '121.470000');
    expect(region).toHaveAttribute('data-camera-zoom', '15');
    expect(region).toHaveAttribute('data-camera-bearing', '30');
  });

  it('watches the position only while the my-location layer is on', () => {
    let report: ((location: MapLocation) => void) | null = null;
    const stop = vi.fn();
    const watcher: PositionWatcher = {
      watch: (onPosition) => {
        report = onPosition;
        return stop;
      },
    };
    setPositionWatcherForTesting(watcher);
    const seen: MapLocation[] = [];
    const onLocationChanged = (location: MapLocation) => seen.push(location);
    const { rerender, container } = render(<AmapMapWebView {...props({ onLocationChanged })} />);
    // While the style is absent the layer is not mounted, and mounting is what starts the watch.
    expect(report).toBeNull();
    rerender(
      <AmapMapWebView
        {...props({
          onLocationChanged,
          myLocationStyle: {
            enabled: true,
            circleFillColor: 'transparent',
            circleStrokeColor: 'transparent',
          },
        })}
      />,
    );
    // The layer is on but has no position yet, so it draws nothing. The outlines failed to load
    // too, which lets the later count of two paths belong to the layer alone.
    expect(container.querySelectorAll('path')).toHaveLength(0);
    act(() => {
      report?.({ latitude: 31.23, longitude: 121.47, accuracy: 30 });
    });
    expect(seen).toEqual([{ latitude: 31.23, longitude: 121.47, accuracy: 30 }]);
    // The dot and its accuracy circle.
    expect(container.querySelectorAll('path')).toHaveLength(2);
    // Turning the layer off unmounts it, and the function that watch returned runs as the effect's
    // cleanup.
    rerender(
      <AmapMapWebView {...props({ onLocationChanged, myLocationStyle: { enabled: false } })} />,
    );
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('leaves the base plain when the outlines are missing, and reads them again next time', async () => {
    const { container, unmount } = render(<AmapMapWebView {...props()} />);
    await waitFor(() => {
      expect(fetchMock).toHaveBeenCalledTimes(1);
    });
    expect(container.querySelector('path')).toBeNull();
    unmount();
    // A new Response is built for each call because a body can be read only once.
    fetchMock.mockImplementation(() => Promise.resolve(new Response(JSON.stringify(square))));
    const second = render(<AmapMapWebView {...props()} />);
    await waitFor(() => {
      expect(second.container.querySelector('path')).not.toBeNull();
    });
    // One failed read and one good read: the second map asked again because the null result was
    // removed from the cache.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('asks for no outlines when tiles are set', () => {
    render(<AmapMapWebView {...props({ tileUrl: 'https://tiles.example/{z}/{x}/{y}.png' })} />);
    // The outline component is not mounted beside a tile layer, and its effect is the one place
    // that fetches.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('drawableOutlines', () => {
  it('keeps well-formed polygons and drops what Leaflet would throw on', () => {
    const multi = {
      type: 'MultiPolygon',
      coordinates: [
        [
          [
            [1, 1],
            [2, 1],
            [2, 2],
          ],
        ],
      ],
    };
    // Six entries go in: two good shapes, a ring with a text coordinate, a point, a null geometry
    // and a null feature. The last two check that nothing is read from null.
    const kept = drawableOutlines({
      features: [
        square.features[0],
        { geometry: multi },
        {
          geometry: {
            type: 'Polygon',
            coordinates: [
              [
                [1, 1],
                [2, 'x'],
                [3, 3],
              ],
            ],
          },
        },
        { geometry: { type: 'Point', coordinates: [1, 1] } },
        { geometry: null },
        null,
      ],
    });
    // The bad entries are skipped one by one, so they do not cost the good ones, and the order of
    // the input is kept.
    expect(kept?.features.map((f) => f.geometry.type)).toEqual(['Polygon', 'MultiPolygon']);
  });

  // Null here means that the input has no feature list at all. A list with nothing drawable in it
  // would give an empty collection instead.
  it.each([
    ['null', null],
    ['a list', []],
    ['no features', { type: 'FeatureCollection' }],
  ])('reads nothing from %s', (_, json) => {
    expect(drawableOutlines(json)).toBeNull();
  });
});
