/*
 * Draws the map props with Leaflet and gives the caller a controller that moves the same map.
 * Markers, the base layer and the location layer are children of one map container and follow the
 * props on each render. The camera travels the other way: Leaflet's moveend event updates React
 * state, which is written as attributes on the outer element. Leaflet holds the centre and zoom,
 * while the controller's effect holds bearing and tilt. The position watcher, the icon addresses
 * and the outline cache are module state, shared by the maps on a page.
 */
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Circle,
  CircleMarker,
  GeoJSON,
  MapContainer,
  Marker,
  Popup,
  ScaleControl,
  TileLayer,
  useMap,
} from 'react-leaflet';
import {
  applyCameraUpdate,
  browserPositionWatcher,
  cameraDataAttributes,
  cameraPosition,
  DEFAULT_CAMERA_MOVE_MS,
  DEFAULT_MAP_OPTIONS,
  latLng,
  MAP_BASE_COLOUR,
  markerIconDisplaySize,
  markerLabel,
  type AmapController,
  type AmapMapViewProps,
  type CameraPosition,
  type MapLocation,
  type MapMarker,
  type MarkerIcon,
  type PositionWatcher,
} from './amap_map';

/*
 * The web map over Leaflet. Amap's zoom levels are those of web tiles, so they pass unchanged;
 * bearing and tilt are kept for the controller but the map is drawn north up and flat. Map types,
 * traffic, buildings, labels and points of interest belong to a vendor's tiles and are not drawn.
 */

const OUTLINE_STYLE: L.PathOptions = {
  color: '#C9C2B6',
  weight: 1,
  fillColor: '#FFFFFF',
  fillOpacity: 0.55,
  interactive: false,
};

/**
 * The same blue as the default accuracy circle, whose rgba(47, 123, 245) is 2F, 7B, F5 in hex;
 * change them together.
 */
const MY_LOCATION_DOT = '#2F7BF5';

/**
 * Read when a location layer mounts, so a replacement reaches only layers mounted after it.
 */
let positionWatcher: PositionWatcher = browserPositionWatcher;

/** For tests: the position source of the my-location layer. */
export function setPositionWatcherForTesting(watcher?: PositionWatcher): void {
  positionWatcher = watcher ?? browserPositionWatcher;
}

export default function AmapMapWebView(props: AmapMapViewProps): ReactElement {
  const options = { ...DEFAULT_MAP_OPTIONS, ...props.options };
  // Keeps the first value for the life of the component. A later initialCameraPosition does not
  // move the map, and the stable object keeps the controller effect from running again on each
  // render.
  const [initial] = useState(props.initialCameraPosition);
  const [camera, setCamera] = useState<CameraPosition>(initial);
  // A missing address and an empty one mean the same: draw the outlines instead of tiles.
  const tileUrl = props.tileUrl ?? '';
  const zoomGestures = options.zoomGesturesEnabled;
  return (
    <div
      role="region"
      aria-label={props.label ?? 'map'}
      style={props.style}
      {...cameraDataAttributes(camera)}
    >
      <MapContainer
        center={[initial.target.latitude, initial.target.longitude]}
        zoom={initial.zoom}
        // Fractional zooms, so a camera lands where it was sent.
        zoomSnap={0}
        zoomDelta={1}
        minZoom={3}
        maxZoom={19}
        zoomControl={false}
        attributionControl={tileUrl !== ''}
        dragging={options.scrollGesturesEnabled}
        scrollWheelZoom={zoomGestures}
        touchZoom={zoomGestures}
        doubleClickZoom={zoomGestures}
        boxZoom={false}
        style={{ width: '100%', height: '100%', background: MAP_BASE_COLOUR }}
      >
        {tileUrl !== '' ? (
          <TileLayer url={tileUrl} />
        ) : (
          <ProvinceOutlines url={props.outlineUrl ?? defaultOutlineUrl()} />
        )}
        {options.scaleEnabled ? <ScaleControl position="bottomright" imperial={false} /> : null}
        <ControllerBridge
          initial={initial}
          onCamera={setCamera}
          onMapCreated={props.onMapCreated}
        />
        {props.markers.map((marker) => (
          <WebMarker key={marker.id} marker={marker} />
        ))}
        {props.myLocationStyle?.enabled === true ? (
          <MyLocationLayer
            fill={props.myLocationStyle.circleFillColor ?? 'rgba(47, 123, 245, 0.15)'}
            stroke={props.myLocationStyle.circleStrokeColor ?? 'rgba(47, 123, 245, 0.4)'}
            onLocationChanged={props.onLocationChanged}
          />
        ) : null}
      </MapContainer>
    </div>
  );
}

function defaultOutlineUrl(): string {
  // No slash is added here, so the base has to end with one: "/app/" gives
  // "/app/assets/geo_atlas.geojson".
  return `${import.meta.env.BASE_URL}assets/geo_atlas.geojson`;
}

/** Hands over the controller once and keeps the camera attributes current. */
function ControllerBridge({
  initial,
  onCamera,
  onMapCreated,
}: {
  initial: CameraPosition;
  /**
   * Must keep its identity between renders, because the effect depends on it; a state setter does.
   */
  onCamera: (camera: CameraPosition) => void;
  onMapCreated: ((controller: AmapController) => void) | undefined;
}): null {
  const map = useMap();
  // The ref keeps the callback out of the effect's dependencies. An inline callback is a new
  // function on each render and would otherwise dispose the controller and build another.
  const onCreatedRef = useRef(onMapCreated);
  onCreatedRef.current = onMapCreated;
  useEffect(() => {
    // Leaflet keeps no bearing or tilt: the controller does.
    let attitude = { bearing: initial.bearing, tilt: initial.tilt };
    // Reads centre and zoom from Leaflet at the time of the call, so user gestures are included
    // without any copy to keep in step.
    const current = (): CameraPosition => {
      const centre = map.getCenter();
      return cameraPosition(latLng(centre.lat, centre.lng), map.getZoom(), attitude);
    };
    const publish = () => {
      onCamera(current());
    };
    map.on('moveend', publish);
    let disposed = false;
    const controller: AmapController = {
      // Resolves when the camera has landed or its time has run out, and does not reject for an
      // interrupted flight.
      moveCamera(update, moveOptions = {}) {
        // A caller may hold the controller longer than the map lives; after unmount a move does
        // nothing and resolves.
        if (disposed) return Promise.resolve();
        // The update is applied to the live camera, so a relative change starts from where the map
        // is now, even in the middle of a flight.
        const next = applyCameraUpdate(current(), update);
        // Stored before the map moves, because the moveend listener reads it when it publishes the
        // new camera.
        attitude = { bearing: next.bearing, tilt: next.tilt };
        const centre: L.LatLngTuple = [next.target.latitude, next.target.longitude];
        const duration = moveOptions.duration ?? DEFAULT_CAMERA_MOVE_MS;
        const size = map.getSize();
        // Leaflet's fly needs a map with a size; a hidden map just jumps.
        if (moveOptions.animated === false || duration <= 0 || size.x === 0 || size.y === 0) {
          map.setView(centre, next.zoom, { animate: false });
          // Publishes directly, so the attributes carry the new bearing and tilt before the
          // promise resolves, without relying on an event for the jump.
          publish();
          return Promise.resolve();
        }
        // Two things can end the wait, the moveend event and the timer. Whichever comes first
        // resolves the promise, and the flag turns the other into a no-op.
        return new Promise<void>((resolve) => {
          let done = false;
          const finish = () => {
            if (done) return;
            done = true;
            map.off('moveend', finish);
            resolve();
          };
          // Registered before the flight starts, so an immediate end is not missed. It also comes
          // after publish in Leaflet's listener order, so the camera state has been sent on by the
          // time the caller continues.
          map.on('moveend', finish);
          // A fly to where the map already is may end without an event.
          globalThis.setTimeout(finish, duration + 500);
          // Leaflet counts in seconds and the options in milliseconds: 250 becomes a flight of
          // 0.25 s, with the timer above at 750 ms.
          map.flyTo(centre, next.zoom, { duration: duration / 1000 });
        });
      },
      // A getter, so each read gives the camera of that moment and not the one from when the
      // controller was made.
      get cameraPosition() {
        return current();
      },
    };
    // Called last, when the moveend listener is in place, so a move made inside the callback is
    // published too.
    onCreatedRef.current?.(controller);
    // A map laid out while its tab was hidden has no size: measure again when it shows.
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // A changed size ends in a moveend event, so the camera attributes are refreshed as
            // well.
            map.invalidateSize({ pan: false });
          });
    resize?.observe(map.getContainer());
    return () => {
      // Set first, so that a controller still held by the caller stops touching the map. A flight
      // under way still resolves through its timer, which is not cleared.
      disposed = true;
      resize?.disconnect();
      map.off('moveend', publish);
    };
  }, [map, initial, onCamera]);
  return null;
}

/**
 * Keyed by the icon object, so markers that share an icon encode its bytes once, and the entry can
 * go when the icon is collected. The bytes must not change after the first use.
 */
const iconUrls = new WeakMap<MarkerIcon, string>();

function iconUrl(icon: MarkerIcon): string {
  const known = iconUrls.get(icon);
  if (known !== undefined) return known;
  const url =
    icon.kind === 'builtIn' ? BUILT_IN_PIN : `data:image/png;base64,${base64(icon.bytes)}`;
  iconUrls.set(icon, url);
  return url;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  // Each byte becomes an argument of fromCharCode, and engines limit how many a call may take.
  // Slices of 32768 stay below that: 72000 bytes go in as 32768, 32768 and 6464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  // Encoded once over the whole text. Encoding slice by slice would put padding in the middle,
  // since 32768 is not a multiple of 3.
  return btoa(text);
}

// The map's own pin, for markers that come without a picture.
const BUILT_IN_PIN = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="75" height="105" viewBox="0 0 75 105">' +
    '<path d="M37.5 103C33 84 4 63 4 37.5a33.5 33.5 0 0 1 67 0C71 63 42 84 37.5 103z" fill="#3B82F6" stroke="#1D4ED8" stroke-width="3"/>' +
    '<circle cx="37.5" cy="37.5" r="12" fill="#fff"/></svg>',
)}`;

function WebMarker({ marker }: { marker: MapMarker }): ReactElement {
  // Memoised because react-leaflet sets the icon again whenever it gets a new object, which would
  // touch every pin on each camera change.
  const icon = useMemo(() => {
    const { width, height } = markerIconDisplaySize(marker.icon);
    // The popup offset is counted from the anchor and leads to the middle of the top edge. For 24
    // by 32 with anchor (0.5, 1) it is (0, -32); with anchor (0, 0) it is (12, 0).
    return L.icon({
      iconUrl: iconUrl(marker.icon),
      iconSize: [width, height],
      iconAnchor: [width * marker.anchor.x, height * marker.anchor.y],
      popupAnchor: [width * (0.5 - marker.anchor.x), -height * marker.anchor.y],
      className: 'kw-map-marker',
    });
  }, [marker.icon, marker.anchor]);
  const onTap = marker.onTap;
  // Rebuilt only when onTap changes, so the listeners are not taken off and put on again with
  // every render.
  const handlers = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({
      click: () => {
        onTap?.();
      },
      // Leaflet makes the pin a focusable button but a key only opens its info window.
      keypress: (event: L.LeafletKeyboardEvent) => {
        const key = event.originalEvent.key;
        if (key === 'Enter' || key === ' ') {
          // Space would otherwise scroll the page as well.
          event.originalEvent.preventDefault();
          onTap?.();
        }
      },
    }),
    [onTap],
  );
  // With both texts empty no popup is bound, and a tap only calls onTap.
  const { title, snippet } = marker.infoWindow;
  return (
    <Marker
      position={[marker.position.latitude, marker.position.longitude]}
      icon={icon}
      alt={markerLabel(marker)}
      keyboard
      eventHandlers={handlers}
    >
      {title !== '' || snippet !== '' ? (
        <Popup closeButton={false} autoPan={false}>
          {/* Text nodes only: names and quotes come from users. */}
          <div style={{ fontWeight: 600 }}>{title}</div>
          {snippet !== '' ? <div>{snippet}</div> : null}
        </Popup>
      ) : null}
    </Marker>
  );
}

/**
 * Watches the position for as long as it is mounted; the parent switches it on and off by mounting
 * it. Each report is drawn and passed on.
 */
function MyLocationLayer({
  fill,
  stroke,
  onLocationChanged,
}: {
  fill: string;
  stroke: string;
  onLocationChanged: ((location: MapLocation) => void) | undefined;
}): ReactElement | null {
  const [fix, setFix] = useState<MapLocation | null>(null);
  // The watch starts once and would keep calling the first callback; through the ref it reaches
  // the latest one without a restart.
  const listener = useRef(onLocationChanged);
  listener.current = onLocationChanged;
  // What watch returns is the effect's cleanup, so unmounting stops the watch.
  useEffect(
    () =>
      positionWatcher.watch(
        (location) => {
          setFix(location);
          listener.current?.(location);
        },
        () => {
          // The SDK reports nothing when it has no fix; neither does the layer.
        },
      ),
    [],
  );
  if (fix === null) return null;
  // The two shapes below measure differently: the accuracy circle has its radius in metres and
  // scales with the zoom, while the dot stays 7 pixels. Without a positive accuracy only the dot
  // is drawn.
  const centre: L.LatLngTuple = [fix.latitude, fix.longitude];
  return (
    <>
      {fix.accuracy !== undefined && fix.accuracy > 0 ? (
        <Circle
          center={centre}
          radius={fix.accuracy}
          pathOptions={{
            color: stroke,
            fillColor: fill,
            fillOpacity: 1,
            weight: 1,
            interactive: false,
          }}
        />
      ) : null}
      <CircleMarker
        center={centre}
        radius={7}
        pathOptions={{
          color: '#FFFFFF',
          weight: 2,
          fillColor: MY_LOCATION_DOT,
          fillOpacity: 1,
          interactive: false,
        }}
      />
    </>
  );
}

type Outline = GeoJSON.FeatureCollection<GeoJSON.Polygon | GeoJSON.MultiPolygon>;

/**
 * Holds promises and not results, so maps that mount while a file is still loading share one
 * request.
 */
const outlineCache = new Map<string, Promise<Outline | null>>();

/** The outlines of a file, once per address; a failed read is tried again by the next map. */
function loadOutlines(url: string): Promise<Outline | null> {
  const cached = outlineCache.get(url);
  if (cached !== undefined) return cached;
  // A bad status, a network error and unreadable JSON all end as null, so the promise does not
  // reject and callers need no catch.
  const loading = fetch(url)
    .then((response) => (response.ok ? response.json() : null))
    .then((json: unknown) => drawableOutlines(json))
    .catch(() => null)
    .then((outline) => {
      // Promise callbacks run later, so this removal comes after the set below. An empty
      // collection is not null and stays cached.
      if (outline === null) outlineCache.delete(url);
      return outline;
    });
  outlineCache.set(url, loading);
  return loading;
}

/**
 * Longitude and latitude must be finite numbers. Further values such as a height are allowed, and
 * the ranges are not checked.
 */
function isPosition(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    Number.isFinite(value[0]) &&
    Number.isFinite(value[1])
  );
}

/**
 * Three points are enough, and the last need not repeat the first.
 */
function isRing(value: unknown): value is GeoJSON.Position[] {
  return Array.isArray(value) && value.length >= 3 && value.every(isPosition);
}

/**
 * The outline comes first and holes follow. One bad ring rejects the whole polygon, and the length
 * check is needed because every() is true for an empty list.
 */
function isPolygon(value: unknown): value is GeoJSON.Position[][] {
  return Array.isArray(value) && value.length > 0 && value.every(isRing);
}

/** Only well-formed polygons reach Leaflet, which throws on a bad position. */
export function drawableOutlines(json: unknown): Outline | null {
  if (typeof json !== 'object' || json === null) return null;
  const features = (json as { features?: unknown }).features;
  // Null tells the loader that this was no outline file, so it will be read again; a list without
  // drawable shapes gives an empty collection.
  if (!Array.isArray(features)) return null;
  const kept: Outline['features'] = [];
  for (const feature of features as unknown[]) {
    // The optional chaining lets a null feature through as undefined, which the next check skips.
    const geometry = (feature as { geometry?: unknown } | null)?.geometry as
      { type?: unknown; coordinates?: unknown } | null | undefined;
    if (geometry === null || geometry === undefined) continue;
    if (geometry.type === 'Polygon' && isPolygon(geometry.coordinates)) {
      kept.push({
        type: 'Feature',
        properties: {},
        geometry: { type: 'Polygon', coordinates: geometry.coordinates },
      });
    } else if (
      geometry.type === 'MultiPolygon' &&
      Array.isArray(geometry.coordinates) &&
      geometry.coordinates.every(isPolygon)
    ) {
      // Kept only if all its polygons are well formed. As above, the feature is built anew without
      // its properties, while the coordinates are the same arrays as in the input.
      kept.push({
        type: 'Feature',
        properties: {},
        geometry: {
          type: 'MultiPolygon',
          coordinates: geometry.coordinates,
        },
      });
    }
  }
  return { type: 'FeatureCollection', features: kept };
}

function ProvinceOutlines({ url }: { url: string }): ReactElement | null {
  const [outline, setOutline] = useState<Outline | null>(null);
  useEffect(() => {
    // Guards against a load that finishes after unmount or after the address changed; its result
    // is then ignored.
    let live = true;
    void loadOutlines(url).then((loaded) => {
      if (live) setOutline(loaded);
    });
    return () => {
      live = false;
    };
  }, [url]);
  // While loading and after a failed read nothing is drawn, and the container's background colour
  // shows.
  if (outline === null) return null;
  return <GeoJSON key={url} data={outline} style={OUTLINE_STYLE} interactive={false} />;
}
