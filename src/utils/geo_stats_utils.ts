import { toDouble } from '../extension/string_extension';
import type { ShopModel } from '../model/shop_model';
import { LogUtils } from './log_utils';

/** (longitude, latitude) in degrees. */
export type GeoPosition = readonly [x: number, y: number];
/** A closed outline; its last position need not repeat its first. */
export type GeoRing = readonly GeoPosition[];

/** Where the app's province outlines live, under the app's base address. */
export const GEO_ATLAS_PATH = 'assets/geo_atlas.geojson';

class GeoFormatError extends Error {}

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function optionalText(json: JsonObject, key: string, fallback: string): string {
  const value = member(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new GeoFormatError(`"${key}" is not a text`);
  return value;
}

function readPosition(value: unknown): GeoPosition {
  if (!Array.isArray(value)) throw new GeoFormatError('a position is not an array');
  const [x, y] = value as unknown[];
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x + y)) {
    throw new GeoFormatError('a position is not two finite numbers');
  }
  return [x, y];
}

function readRing(value: unknown): GeoRing {
  if (!Array.isArray(value)) throw new GeoFormatError('a ring is not an array');
  return value.map(readPosition);
}

/** A feature's "name" and "level"; "adcode" and "center" are checked and dropped. */
export class GeoProperties {
  constructor(
    readonly name: string = '',
    readonly level: string = 'province',
  ) {}

  static fromJson(json: unknown): GeoProperties {
    if (!isObject(json)) throw new GeoFormatError('"properties" is not an object');
    const center = member(json, 'center');
    if (Array.isArray(center) && !center.every((n) => typeof n === 'number')) {
      throw new GeoFormatError('"center" holds a non-number');
    }
    return new GeoProperties(
      optionalText(json, 'name', ''),
      optionalText(json, 'level', 'province'),
    );
  }
}

/**
 * A feature's geometry. Only "Polygon" and "MultiPolygon" have rings, and of each polygon only its
 * outer one: the outlines' islands are polygons of their own, so a hole never hides a shop.
 */
export class GeoGeometry {
  private readonly outerRings: readonly GeoRing[];

  constructor(
    readonly type: string = '',
    /** The member "coordinates" as it stood in the document. */
    readonly coordinates?: unknown,
  ) {
    // Read once: the positions are checked here, so a bad document fails as a whole at load.
    this.outerRings = GeoGeometry.readOuterRings(type, coordinates);
  }

  static fromJson(json: unknown): GeoGeometry {
    // GeoJSON writes a feature without a shape as "geometry": null.
    if (json === null || json === undefined) return new GeoGeometry();
    if (!isObject(json)) throw new GeoFormatError('"geometry" is not an object');
    return new GeoGeometry(optionalText(json, 'type', ''), member(json, 'coordinates'));
  }

  /** The outer rings, in order: one for a Polygon, one per usable part of a MultiPolygon. */
  getAllPolygons(): readonly GeoRing[] {
    return this.outerRings;
  }

  private static readOuterRings(type: string, coordinates: unknown): GeoRing[] {
    if (!Array.isArray(coordinates)) return [];
    if (type === 'MultiPolygon') {
      return coordinates
        .filter((part): part is unknown[] => Array.isArray(part) && part.length > 0)
        .map((part) => readRing(part[0]));
    }
    if (type === 'Polygon') {
      return coordinates.length > 0 ? [readRing(coordinates[0])] : [];
    }
    return [];
  }
}

export class GeoFeature {
  constructor(
    readonly properties: GeoProperties = new GeoProperties(),
    readonly geometry: GeoGeometry = new GeoGeometry(),
  ) {}

  static fromJson(json: unknown): GeoFeature {
    if (!isObject(json)) throw new GeoFormatError('a feature is not an object');
    optionalText(json, 'type', '');
    const properties = member(json, 'properties');
    return new GeoFeature(
      GeoProperties.fromJson(properties === undefined ? {} : properties),
      GeoGeometry.fromJson(member(json, 'geometry')),
    );
  }
}

export class GeoFeatureCollection {
  constructor(readonly features: readonly GeoFeature[] = []) {}

  static fromJson(json: unknown): GeoFeatureCollection {
    if (!isObject(json)) throw new GeoFormatError('the document is not an object');
    optionalText(json, 'type', '');
    const features = member(json, 'features');
    if (features === undefined) return new GeoFeatureCollection();
    if (!Array.isArray(features)) throw new GeoFormatError('"features" is not an array');
    return new GeoFeatureCollection(features.map((feature) => GeoFeature.fromJson(feature)));
  }

  /** Null when the text is not an outline document of the expected form. */
  static fromJsonString(text: string): GeoFeatureCollection | null {
    try {
      return GeoFeatureCollection.fromJson(JSON.parse(text));
    } catch (error) {
      LogUtils.e(`GeoJSON 解析错误: ${errorText(error)}`);
      LogUtils.e(`Stack: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      return null;
    }
  }
}

/** One run of the province statistics. */
export interface MapStatsResult {
  /** Distinct provinces holding at least one shop. */
  readonly provinceCount: number;
  /** Distinct non-empty city names. */
  readonly cityCount: number;
  /** Every shop given, with a position or not. */
  readonly shopCount: number;
  /** Shops per province, in the order the provinces were first met. */
  readonly provinceCounts: ReadonlyMap<string, number>;
  readonly topProvince: string | null;
  readonly topProvinceCount: number;
}

export type GeoAtlasFetcher = (url: string) => Promise<Response>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let cache: GeoFeatureCollection | null = null;
let loading: Promise<GeoFeatureCollection | null> | null = null;

async function fetchAtlas(fetcher: GeoAtlasFetcher): Promise<GeoFeatureCollection | null> {
  let text: string;
  try {
    const response = await fetcher(`${import.meta.env.BASE_URL}${GEO_ATLAS_PATH}`);
    // An error page is no outline file: try again at the next run.
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    text = await response.text();
  } catch (error) {
    LogUtils.e(`加载 GeoJSON 失败: ${errorText(error)}`);
    return null;
  }
  const parsed = GeoFeatureCollection.fromJsonString(text);
  if (parsed !== null) {
    cache = parsed;
    LogUtils.e(`GeoJSON 加载成功, 共 ${parsed.features.length} 个区域`);
  }
  return parsed;
}

/**
 * A shop's position when it has one the map can use: both coordinates numbers and neither 0 (the
 * server's "no position").
 */
export function shopPosition(shop: ShopModel): { latitude: number; longitude: number } | null {
  const latitude = toDouble(shop.latitude);
  const longitude = toDouble(shop.longitude);
  if (latitude === 0 || longitude === 0) return null;
  return { latitude, longitude };
}

/** The province statistics over the app's outline asset. */
export const GeoStatsUtils = {
  /**
   * The outlines, read once per process; null while the asset cannot be read or parsed (each
   * later call tries again).
   */
  loadGeoJson(
    fetcher: GeoAtlasFetcher = (url) => fetch(url),
  ): Promise<GeoFeatureCollection | null> {
    if (cache !== null) return Promise.resolve(cache);
    // Runs that start together share one read.
    loading ??= fetchAtlas(fetcher).finally(() => {
      loading = null;
    });
    return loading;
  },

  /** The name of the first province whose outline holds the point; null when none does. */
  findProvinceByPoint(longitude: number, latitude: number): string | null {
    if (cache === null) {
      LogUtils.e('GeoJSON 数据未加载');
      return null;
    }
    for (const feature of cache.features) {
      if (feature.properties.level !== 'province') continue;
      for (const ring of feature.geometry.getAllPolygons()) {
        if (GeoStatsUtils.isPointInPolygon(ring, longitude, latitude)) {
          return feature.properties.name;
        }
      }
    }
    return null;
  },

  /**
   * Even-odd crossing test. An edge counts when the point's y lies in [lower end, upper end), so a
   * point level with a vertex meets only the edges that start there, and a flat edge never counts.
   */
  isPointInPolygon(ring: GeoRing, x: number, y: number): boolean {
    const n = ring.length;
    if (n < 3) return false;
    let inside = false;
    for (let i = 0; i < n; i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[(i + 1) % n];
      if (y < Math.min(yi, yj) || y >= Math.max(yi, yj)) continue;
      const xc = xi + ((y - yi) * (xj - xi)) / (yj - yi);
      if (x < xc) inside = !inside;
    }
    return inside;
  },

  calculateStats(shops: readonly ShopModel[]): MapStatsResult {
    const provinceCounts = new Map<string, number>();
    const cities = new Set<string>();
    LogUtils.e(`开始统计, 店铺数量: ${shops.length}`);
    for (const shop of shops) {
      const position = shopPosition(shop);
      if (position !== null) {
        const province = GeoStatsUtils.findProvinceByPoint(position.longitude, position.latitude);
        if (province !== null && province !== '') {
          provinceCounts.set(province, (provinceCounts.get(province) ?? 0) + 1);
        }
      }
      if (shop.cityName !== undefined && shop.cityName !== '') cities.add(shop.cityName);
    }
    let topProvince: string | null = null;
    let topProvinceCount = 0;
    for (const [province, count] of provinceCounts) {
      // Strictly greater: of a tie, the province met first keeps the place.
      if (count > topProvinceCount) {
        topProvince = province;
        topProvinceCount = count;
      }
    }
    const result: MapStatsResult = {
      provinceCount: provinceCounts.size,
      cityCount: cities.size,
      shopCount: shops.length,
      provinceCounts,
      topProvince,
      topProvinceCount,
    };
    LogUtils.e(
      `统计结果: 省份 ${result.provinceCount}, 城市 ${result.cityCount}, 店铺 ${result.shopCount}, ` +
        `最多 ${topProvince ?? '无'} (${topProvinceCount})`,
    );
    return result;
  },

  /** Tests: fills the cache as a successful read would; no argument empties it. */
  setCacheForTesting(collection?: GeoFeatureCollection): void {
    cache = collection ?? null;
    loading = null;
  },
};

/** The camera move to the province with the most shops. */
export interface TopProvinceCamera {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
  readonly bearing: 0;
  readonly tilt: 0;
  readonly durationMs: 500;
}

export const TOP_PROVINCE_MIN_ZOOM = 5;
export const TOP_PROVINCE_MAX_ZOOM = 8;

/** Closer for a small province cluster, never further out than the whole province. */
export function topProvinceZoom(maxSpan: number): number {
  return Math.min(TOP_PROVINCE_MAX_ZOOM, Math.max(TOP_PROVINCE_MIN_ZOOM, 8 - 0.5 * maxSpan));
}

function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

function wrapLongitude(longitude: number): number {
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/**
 * Where the camera goes for the top province: the centre of its shops' bounds. Null when there is
 * no top province or none of its shops has a position in it. Needs the outlines loaded.
 */
export function topProvinceCamera(
  shops: readonly ShopModel[],
  topProvince: string | null | undefined,
): TopProvinceCamera | null {
  if (topProvince === null || topProvince === undefined || topProvince === '') {
    LogUtils.e('没有最多探店省份信息');
    return null;
  }
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const shop of shops) {
    const position = shopPosition(shop);
    if (position === null) continue;
    if (GeoStatsUtils.findProvinceByPoint(position.longitude, position.latitude) !== topProvince) {
      continue;
    }
    const latitude = clampLatitude(position.latitude);
    const longitude = wrapLongitude(position.longitude);
    minLat = Math.min(minLat, latitude);
    maxLat = Math.max(maxLat, latitude);
    minLng = Math.min(minLng, longitude);
    maxLng = Math.max(maxLng, longitude);
  }
  if (minLat === Infinity) {
    LogUtils.e('最多省份没有找到店铺坐标');
    return null;
  }
  const maxSpan = Math.max(maxLat - minLat, maxLng - minLng);
  return {
    latitude: clampLatitude((minLat + maxLat) / 2),
    longitude: wrapLongitude((minLng + maxLng) / 2),
    zoom: topProvinceZoom(maxSpan),
    bearing: 0,
    tilt: 0,
    durationMs: 500,
  };
}
