import { coffeeMapText } from '../../extension/string_language';
import type { ShopModel } from '../../model/shop_model';
import {
  createMarker,
  latLng,
  MarkerIcons,
  type LatLng,
  type MapMarker,
  type MarkerIcon,
} from '../../platform/sdk/amap_map';
import { LogUtils } from '../../utils/log_utils';

/** A decoded picture; only its pixel size matters here. */
export interface MarkerImage {
  readonly width: number;
  readonly height: number;
}

/**
 * Where the marker pictures come from. The map page hands in the browser's (shop_marker_pin.ts);
 * tests hand in fakes. Each may fail or never answer: the limits are applied here.
 */
export interface MarkerPictureSource<I extends MarkerImage = MarkerImage> {
  /** The bytes of the default pin "images/map_marker_red.png". */
  loadDefaultIconBytes(): Promise<Uint8Array>;
  /** A shop photo through the image cache; null when there is none. */
  loadPhoto(url: string): Promise<I | null>;
  /** The bytes of the frame "images/shop_marker3.png". */
  loadFrameBytes(): Promise<Uint8Array>;
  decode(bytes: Uint8Array): Promise<I | null>;
  /** The photo drawn into the frame's circle, as PNG bytes; null when nothing was made. */
  compose(frame: I, photo: I): Promise<Uint8Array | null>;
}

export const PHOTO_LIMIT_MS = 5000;
export const DECODE_LIMIT_MS = 3000;

/** The default pin is drawn at three times its display size; the composite shows 50 high. */
const DEFAULT_PIN_PIXEL_RATIO = 3;
const COMPOSITE_DISPLAY_HEIGHT = 50;

/**
 * The shop's position, or null when it has none usable: a coordinate absent, empty, not a number
 * or 0 (a marker at 0, 0 would stand in the sea off Africa).
 */
export function shopMarkerPosition(shop: Pick<ShopModel, 'latitude' | 'longitude'>): LatLng | null {
  const latitude = coordinate(shop.latitude);
  const longitude = coordinate(shop.longitude);
  if (latitude === null || longitude === null) return null;
  return latLng(latitude, longitude);
}

function coordinate(text: string | undefined): number | null {
  if (text === undefined) return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value !== 0 ? value : null;
}

/** Resolves with null once `ms` has passed without an answer; a rejection also gives null. */
function within<T>(work: () => Promise<T | null>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      resolve(null);
    }, ms);
    let started: Promise<T | null>;
    try {
      started = work();
    } catch {
      started = Promise.resolve(null);
    }
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

export type MarkerTap = (shop: ShopModel) => void;

/**
 * Builds the map's markers from the shop list, one shop after the other. Only the latest run
 * counts: an older run that ends later gives null, so its markers (and the camera move that
 * follows them) are dropped and a deleted shop does not come back.
 */
export class CoffeeMapMarkers<I extends MarkerImage = MarkerImage> {
  private defaultIcon: Promise<MarkerIcon> | null = null;
  private frame: Promise<I | null> | null = null;
  private generation = 0;

  constructor(
    private readonly pictures: MarkerPictureSource<I>,
    private readonly log: (message: string) => void = (message) => {
      LogUtils.e(message);
    },
  ) {}

  /** Starts loading the default pin (once); every run waits for it. */
  loadDefaultIcon(): Promise<MarkerIcon> {
    this.defaultIcon ??= this.pictures.loadDefaultIconBytes().then(
      (bytes) => MarkerIcons.fromBytes(bytes, { pixelRatio: DEFAULT_PIN_PIXEL_RATIO }),
      (error: unknown) => {
        // Without the asset the map's own pin stands in; the next run tries the asset again.
        this.log(`默认标记图标加载失败: ${String(error)}`);
        this.defaultIcon = null;
        return MarkerIcons.builtIn();
      },
    );
    return this.defaultIcon;
  }

  /**
   * The markers of `shops`, in list order, each tap calling `onTap` with its shop; null when a
   * later run has started (or `cancel` was called) meanwhile.
   */
  async build(shops: readonly ShopModel[], onTap: MarkerTap): Promise<MapMarker[] | null> {
    const run = ++this.generation;
    const fallback = await this.loadDefaultIcon();
    if (run !== this.generation) return null;
    const markers: MapMarker[] = [];
    for (const shop of shops) {
      const position = shopMarkerPosition(shop);
      if (position === null) continue;
      const imgUrl = shop.imgUrl ?? '';
      const icon = imgUrl === '' ? fallback : await this.createCustomMarkerIcon(imgUrl, fallback);
      if (run !== this.generation) return null;
      const name = shop.name ?? '';
      markers.push(
        createMarker({
          position,
          icon,
          infoWindow: { title: name, snippet: shop.shortDesc ?? '' },
          // A marker needs a name to be found by ear.
          label: name.trim() !== '' ? name : coffeeMapText('咖啡店'),
          onTap: () => {
            onTap(shop);
          },
        }),
      );
    }
    return markers;
  }

  /** Makes every running build stale (the page has gone). */
  cancel(): void {
    this.generation++;
  }

  /** The photo of `imgUrl` in the frame's circle, or `fallback` whenever that cannot be made. */
  async createCustomMarkerIcon(imgUrl: string, fallback: MarkerIcon): Promise<MarkerIcon> {
    if (imgUrl === '') return fallback;
    try {
      const photo = await within(() => this.pictures.loadPhoto(imgUrl), PHOTO_LIMIT_MS);
      if (photo === null) return fallback;
      const frame = await this.loadFrame();
      if (frame === null) return fallback;
      const bytes = await this.pictures.compose(frame, photo);
      if (bytes === null || bytes.length === 0) return fallback;
      return MarkerIcons.fromBytes(bytes, { pixelRatio: frame.height / COMPOSITE_DISPLAY_HEIGHT });
    } catch (error) {
      this.log(`店铺标记图标生成失败: ${String(error)}`);
      return fallback;
    }
  }

  /** The decoded frame, kept once it has decoded; a failure is tried again with the next photo. */
  private loadFrame(): Promise<I | null> {
    this.frame ??= within(
      () => this.pictures.loadFrameBytes().then((bytes) => this.pictures.decode(bytes)),
      DECODE_LIMIT_MS,
    ).then((frame) => {
      if (frame === null || frame.width <= 0 || frame.height <= 0) {
        this.frame = null;
        return null;
      }
      return frame;
    });
    return this.frame;
  }
}
