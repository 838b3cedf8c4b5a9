import { browserGeolocation } from './amap_location';
import {
  lazy,
  Suspense,
  useEffect,
  useReducer,
  useRef,
  type CSSProperties,
  type ReactElement,
} from 'react';

/*
 * The map SDK as the app uses it: a map view with a start camera, options, a marker set, a
 * controller handed over once the view exists, and a my-location layer. No vendor map runs in a
 * browser: the web version (amap_map_web.tsx, loaded with the first map) draws it with Leaflet, and
 * `FakeAmapMap` stands in for tests. Screens use `AmapMapView` and never see Leaflet.
 */

/** A position in degrees. Build it with `latLng`, which keeps it on the globe. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Latitude clamped to [-90, 90], longitude wrapped into [-180, 180); a non-number becomes 0. */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Number.isFinite(latitude) ? Math.min(90, Math.max(-90, latitude)) : 0;
  return { latitude: lat, longitude: wrapLongitude(longitude) };
}

function wrapLongitude(longitude: number): number {
  if (!Number.isFinite(longitude)) return 0;
  // Arithmetic would blur a longitude that needs no wrapping (116.4 → 116.39999999999998).
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  /** Degrees; kept and reported, the web map is drawn north up. */
  readonly bearing: number;
  /** Degrees; kept and reported, the web map is drawn flat. */
  readonly tilt: number;
}

export function cameraPosition(
  target: LatLng,
  zoom: number,
  options: { bearing?: number; tilt?: number } = {},
): CameraPosition {
  return {
    target: latLng(target.latitude, target.longitude),
    zoom,
    bearing: options.bearing ?? 0,
    tilt: options.tilt ?? 0,
  };
}

/** How a camera move is given; `zoom` left out keeps the current zoom. */
export type CameraUpdate =
  | { readonly kind: 'position'; readonly position: CameraPosition }
  | { readonly kind: 'latLngZoom'; readonly target: LatLng; readonly zoom?: number };

export const CameraUpdates = {
  newCameraPosition: (position: CameraPosition): CameraUpdate => ({ kind: 'position', position }),
  newLatLngZoom: (target: LatLng, zoom?: number): CameraUpdate => ({
    kind: 'latLngZoom',
    target,
    zoom,
  }),
};

/** The camera an update leads to from `current`. */
export function applyCameraUpdate(current: CameraPosition, update: CameraUpdate): CameraPosition {
  if (update.kind === 'position')
    return cameraPosition(update.position.target, update.position.zoom, update.position);
  return cameraPosition(update.target, update.zoom ?? current.zoom, current);
}

/** The SDK's default length of an animated camera move. */
export const DEFAULT_CAMERA_MOVE_MS = 250;

export interface CameraMoveOptions {
  /** true when not given. */
  readonly animated?: boolean;
  /** Milliseconds; 250 when not given. */
  readonly duration?: number;
}

/** Handed to `onMapCreated` once the map exists. */
export interface AmapController {
  /** Resolves when the move has ended (at once when not animated). */
  moveCamera(update: CameraUpdate, options?: CameraMoveOptions): Promise<void>;
  /** Where the camera is now (after a move: where it went). */
  readonly cameraPosition: CameraPosition;
}

export type MapType = 'normal' | 'satellite' | 'night' | 'navi' | 'bus';

export interface AmapMapOptions {
  readonly mapType: MapType;
  readonly compassEnabled: boolean;
  readonly trafficEnabled: boolean;
  readonly buildingsEnabled: boolean;
  readonly labelsEnabled: boolean;
  readonly scaleEnabled: boolean;
  readonly touchPoiEnabled: boolean;
  readonly rotateGesturesEnabled: boolean;
  readonly scrollGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
}

/** The SDK's defaults. */
export const DEFAULT_MAP_OPTIONS: AmapMapOptions = {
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
 * A marker picture made from image bytes (PNG), shown at its pixel size divided by `pixelRatio`.
 * `builtIn` is the map's own pin, for when the app has no picture.
 */
export interface MarkerIcon {
  readonly kind: 'bytes' | 'builtIn';
  readonly bytes: Uint8Array;
  /** Pixels of the image, 0 when unknown (not a PNG). */
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  readonly pixelRatio: number;
}

/** App pictures are drawn at three times their display size. */
export const DEFAULT_ICON_PIXEL_RATIO = 3;

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((byte, i) => bytes[i] !== byte)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : null;
}

export const MarkerIcons = {
  fromBytes(bytes: Uint8Array, options: { pixelRatio?: number } = {}): MarkerIcon {
    const size = pngSize(bytes);
    const ratio =
      options.pixelRatio !== undefined && options.pixelRatio > 0
        ? options.pixelRatio
        : DEFAULT_ICON_PIXEL_RATIO;
    return {
      kind: 'bytes',
      bytes,
      pixelWidth: size?.width ?? 0,
      pixelHeight: size?.height ?? 0,
      pixelRatio: ratio,
    };
  },
  builtIn(): MarkerIcon {
    return BUILT_IN_ICON;
  },
};

const BUILT_IN_ICON: MarkerIcon = {
  kind: 'builtIn',
  bytes: new Uint8Array(0),
  pixelWidth: 75,
  pixelHeight: 105,
  pixelRatio: DEFAULT_ICON_PIXEL_RATIO,
};

/** The icon's display size in CSS pixels; pictures of unknown size show 32 × 32. */
export function markerIconDisplaySize(icon: MarkerIcon): { width: number; height: number } {
  if (icon.pixelWidth <= 0 || icon.pixelHeight <= 0) return { width: 32, height: 32 };
  return { width: icon.pixelWidth / icon.pixelRatio, height: icon.pixelHeight / icon.pixelRatio };
}

export interface InfoWindow {
  /** Plain text, never HTML. */
  readonly title: string;
  readonly snippet: string;
}

export interface MapMarker {
  /** Unique per marker made; `createMarker` generates it. */
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  readonly infoWindow: InfoWindow;
  /** The marker's accessible name; the info window's title when not given. */
  readonly label?: string;
  /** The point of the icon that sits on the position, as fractions; (0.5, 1) is the bottom centre. */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly onTap?: () => void;
}

let markerSerial = 0;

export function createMarker(init: {
  position: LatLng;
  icon: MarkerIcon;
  infoWindow?: Partial<InfoWindow>;
  label?: string;
  anchor?: { x: number; y: number };
  onTap?: () => void;
}): MapMarker {
  markerSerial++;
  return {
    id: `marker_${String(markerSerial)}`,
    position: latLng(init.position.latitude, init.position.longitude),
    icon: init.icon,
    infoWindow: { title: init.infoWindow?.title ?? '', snippet: init.infoWindow?.snippet ?? '' },
    label: init.label,
    anchor: init.anchor ?? { x: 0.5, y: 1 },
    onTap: init.onTap,
  };
}

export function markerLabel(marker: MapMarker): string {
  return marker.label ?? marker.infoWindow.title;
}

export interface MyLocationStyle {
  readonly enabled: boolean;
  /** CSS colours of the accuracy circle; "transparent" hides it. */
  readonly circleFillColor?: string;
  readonly circleStrokeColor?: string;
}

/** One position report of the my-location layer. */
export interface MapLocation {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres, when known. */
  readonly accuracy?: number;
}

export interface AmapMapViewProps {
  readonly initialCameraPosition: CameraPosition;
  /** Merged over `DEFAULT_MAP_OPTIONS`. */
  readonly options?: Partial<AmapMapOptions>;
  readonly markers: readonly MapMarker[];
  readonly myLocationStyle?: MyLocationStyle;
  /** Called once, when the map exists. */
  readonly onMapCreated?: (controller: AmapController) => void;
  /** Each position of the my-location layer while it is enabled. */
  readonly onLocationChanged?: (location: MapLocation) => void;
  /** A tile address template ({z}/{x}/{y}, optional {s}); empty: a plain base with province outlines. */
  readonly tileUrl?: string;
  /** Province outlines drawn on the plain base; a missing file leaves the base plain. */
  readonly outlineUrl?: string;
  /** The map region's accessible name. */
  readonly label?: string;
  readonly style?: CSSProperties;
}

/** The camera as data attributes of the map element, so that browser tests can read it. */
export function cameraDataAttributes(camera: CameraPosition): Record<string, string> {
  return {
    'data-camera-lat': camera.target.latitude.toFixed(6),
    'data-camera-lng': camera.target.longitude.toFixed(6),
    'data-camera-zoom': String(Math.round(camera.zoom * 100) / 100),
    'data-camera-bearing': String(camera.bearing),
    'data-camera-tilt': String(camera.tilt),
  };
}

/** The browser's position watch, the source of the my-location layer. */
export interface PositionWatcher {
  /** Starts watching; returns the function that stops it. */
  watch(
    onPosition: (location: MapLocation) => void,
    onError: (message: string) => void,
  ): () => void;
}

export const browserPositionWatcher: PositionWatcher = {
  watch(onPosition, onError) {
    const geolocation = browserGeolocation();
    if (geolocation === null) {
      onError('geolocation unavailable');
      return () => undefined;
    }
    const id = geolocation.watchPosition(
      (position) => {
        onPosition({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: position.coords.accuracy,
        });
      },
      (error) => {
        onError(error.message);
      },
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => {
      geolocation.clearWatch(id);
    };
  },
};

type MapViewComponent = (props: AmapMapViewProps) => ReactElement | null;

const WebMapView = lazy(() => import('./amap_map_web'));

let installedView: MapViewComponent | null = null;

/** The map view: the web map, or the fake while one is installed. */
export function AmapMapView(props: AmapMapViewProps): ReactElement | null {
  const Installed = installedView;
  if (Installed !== null) return <Installed {...props} />;
  return (
    <Suspense fallback={<div style={{ ...props.style, background: MAP_BASE_COLOUR }} />}>
      <WebMapView {...props} />
    </Suspense>
  );
}

/** The plain base under the outlines. */
export const MAP_BASE_COLOUR = '#EEF1EC';

/**
 * For tests: a map that draws nothing. Markers are buttons named by their label that run their tap
 * action; camera moves apply at once and are recorded; `reportLocation` plays the my-location
 * layer (only while it is enabled, as the SDK does).
 */
export class FakeAmapMap {
  /** Every move asked for, in order. */
  readonly moves: {
    update: CameraUpdate;
    animated: boolean;
    duration: number;
    camera: CameraPosition;
  }[] = [];
  camera: CameraPosition = cameraPosition(latLng(0, 0), 0);
  /** The props of the last render; null before the view has rendered. */
  props: AmapMapViewProps | null = null;
  /** How many map views are mounted. */
  mounted = 0;
  private createdCount = 0;
  private readonly refreshers = new Set<() => void>();

  /** With `createOnMount` false, the map reports its controller only when `createMap()` is called. */
  private constructor(private readonly createOnMount: boolean) {}

  static install(options: { createOnMount?: boolean } = {}): FakeAmapMap {
    const fake = new FakeAmapMap(options.createOnMount ?? true);
    installedView = (props) => <FakeMapView fake={fake} props={props} />;
    return fake;
  }

  static uninstall(): void {
    installedView = null;
  }

  readonly controller: AmapController = this.makeController();

  private makeController(): AmapController {
    const camera = () => this.camera;
    return {
      moveCamera: (update, options = {}) => this.move(update, options),
      get cameraPosition(): CameraPosition {
        return camera();
      },
    };
  }

  private move(update: CameraUpdate, options: CameraMoveOptions): Promise<void> {
    this.camera = applyCameraUpdate(this.camera, update);
    this.moves.push({
      update,
      animated: options.animated ?? true,
      duration: options.duration ?? DEFAULT_CAMERA_MOVE_MS,
      camera: this.camera,
    });
    for (const refresh of this.refreshers) refresh();
    return Promise.resolve();
  }

  get markers(): readonly MapMarker[] {
    return this.props?.markers ?? [];
  }

  get myLocationEnabled(): boolean {
    return this.props?.myLocationStyle?.enabled === true;
  }

  /** How many times the view handed over its controller. */
  get created(): number {
    return this.createdCount;
  }

  /** Hands the controller to the mounted view's `onMapCreated`. */
  createMap(): void {
    this.createdCount++;
    this.props?.onMapCreated?.(this.controller);
  }

  /** A fix of the my-location layer; dropped while the layer is off. Returns whether it was sent. */
  reportLocation(latitude: number, longitude: number): boolean {
    if (!this.myLocationEnabled) return false;
    this.props?.onLocationChanged?.({ latitude, longitude });
    return true;
  }

  /** Taps the marker with that label; false when there is none. */
  tapMarker(label: string): boolean {
    const marker = this.markers.find((m) => markerLabel(m) === label);
    if (marker === undefined) return false;
    marker.onTap?.();
    return true;
  }

  /** @internal */
  attach(props: AmapMapViewProps, refresh: () => void): () => void {
    this.mounted++;
    this.refreshers.add(refresh);
    if (this.createdCount === 0) this.camera = props.initialCameraPosition;
    if (this.createOnMount) this.createMap();
    return () => {
      this.mounted--;
      this.refreshers.delete(refresh);
    };
  }
}

function FakeMapView({
  fake,
  props,
}: {
  fake: FakeAmapMap;
  props: AmapMapViewProps;
}): ReactElement {
  fake.props = props;
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const propsRef = useRef(props);
  propsRef.current = props;
  useEffect(() => fake.attach(propsRef.current, refresh), [fake]);
  return (
    <div
      data-testid="fake-amap"
      role="region"
      aria-label={props.label ?? 'map'}
      data-my-location={fake.myLocationEnabled ? 'on' : 'off'}
      style={props.style}
      {...cameraDataAttributes(fake.camera)}
    >
      {props.markers.map((marker) => (
        <button
          key={marker.id}
          type="button"
          aria-label={markerLabel(marker)}
          data-marker-id={marker.id}
          data-icon={marker.icon.kind}
          data-lat={marker.position.latitude}
          data-lng={marker.position.longitude}
          onClick={() => marker.onTap?.()}
        />
      ))}
    </div>
  );
}
