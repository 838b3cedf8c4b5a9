/*
 * Tests the way from the outline document to the map's figures: parsing, the point-in-outline
 * test, the province lookup, the counts and the camera move. Most cases use small rectangles as
 * provinces so that the expected result can be worked out by hand; the last group reads the real
 * outline file. The lookup, the counts and the camera all depend on one cache inside
 * GeoStatsUtils, so tests fill it first and it is emptied after each of them.
 */
import { readFileSync } from 'node:fs';
import { ShopModel } from '../model/shop_model';
import {
  GeoFeatureCollection,
  GeoStatsUtils,
  topProvinceCamera,
  topProvinceZoom,
  type GeoRing,
} from './geo_stats_utils';

const square: GeoRing = [
  [0, 0],
  [10, 0],
  [10, 10],
  [0, 10],
];

function shop(fields: Record<string, string>): ShopModel {
  return ShopModel.fromJson(fields);
}

/**
 * Goes through JSON text and the real parser, so fixtures obey the same rules as the shipped file;
 * a broken one stops the test here rather than leaving an empty cache.
 */
function atlas(features: unknown[]): GeoFeatureCollection {
  const parsed = GeoFeatureCollection.fromJsonString(JSON.stringify({ features }));
  if (parsed === null) throw new Error('fixture does not parse');
  return parsed;
}

/**
 * A rectangle from (x0, y0) to (x1, y1), longitude first. Its ring does not repeat the first
 * corner, and without a level in extra it counts as a province.
 */
function box(name: string | undefined, x0: number, y0: number, x1: number, y1: number, extra = {}) {
  return {
    type: 'Feature',
    properties: { ...(name === undefined ? {} : { name }), ...extra },
    geometry: {
      type: 'Polygon',
      coordinates: [
        [
          [x0, y0],
          [x1, y0],
          [x1, y1],
          [x0, y1],
        ],
      ],
    },
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Without this, outlines left by one test would answer the lookups of the next and keep
  // loadGeoJson from fetching.
  GeoStatsUtils.setCacheForTesting();
});

describe('isPointInPolygon', () => {
  // The bottom edge belongs to the square and the top does not. At (5, 0) the flat edge is skipped
  // and of the two sides only the one at x = 10 lies to the right, one crossing, so inside. At (5,
  // 10) every edge is skipped because y must be below its upper end. Two outlines sharing an edge
  // therefore do not both claim a point on it.
  it.each<[string, GeoRing, number, number, boolean]>([
    ['inside', square, 5, 5, true],
    ['outside', square, 15, 5, false],
    ['on the bottom edge', square, 5, 0, true],
    ['on the top edge', square, 5, 10, false],
    [
      'a ring of 2 positions',
      [
        [0, 0],
        [10, 10],
      ],
      5,
      5,
      false,
    ],
    ['an open ring (no repeated first position)', square.slice(0, 4), 1, 9, true],
    // Level with the apex: only the edges starting there are tested, and neither is crossed.
    [
      "a vertex's latitude, outside beside the apex",
      [
        [0, 0],
        [10, 5],
        [0, 10],
      ],
      11,
      5,
      false,
    ],
    [
      "a vertex's latitude, inside",
      [
        [0, 0],
        [10, 5],
        [0, 10],
      ],
      5,
      5,
      true,
    ],
  ])('%s', (_, ring, x, y, inside) => {
    expect(GeoStatsUtils.isPointInPolygon(ring, x, y)).toBe(inside);
  });
});

describe('findProvinceByPoint', () => {
  it('answers null before the outlines are loaded', () => {
    expect(GeoStatsUtils.findProvinceByPoint(5, 5)).toBeNull();
  });

  // Each row is probed at (5, 5). The hole from 4 to 6 contains that point, yet the answer is the
  // province because only outer rings are kept. In the MultiPolygon the empty part is dropped, the
  // triangle at 20 to 30 misses and the square matches.
  it.each<[string, unknown[], string | null]>([
    ['a "city" is skipped', [box('某市', 0, 0, 10, 10, { level: 'city' })], null],
    ['no level counts as a province', [box('甲', 0, 0, 10, 10)], '甲'],
    ['no name gives ""', [box(undefined, 0, 0, 10, 10)], ''],
    ['the first feature wins', [box('甲', 0, 0, 10, 10), box('乙', 0, 0, 20, 20)], '甲'],
    ['outside every outline', [box('甲', 20, 20, 30, 30)], null],
    [
      'a hole is inside',
      [
        {
          properties: { name: '甲', level: 'province' },
          geometry: {
            type: 'Polygon',
            coordinates: [
              square,
              [
                [4, 4],
                [6, 4],
                [6, 6],
                [4, 6],
              ],
            ],
          },
        },
      ],
      '甲',
    ],
    [
      'a MultiPolygon part found past an empty part',
      [
        {
          properties: { name: '乙' },
          geometry: {
            type: 'MultiPolygon',
            coordinates: [
              [],
              [
                [
                  [20, 20],
                  [30, 20],
                  [30, 30],
                ],
              ],
              [square],
            ],
          },
        },
      ],
      '乙',
    ],
  ])('%s', (_, features, expected) => {
    GeoStatsUtils.setCacheForTesting(atlas(features));
    expect(GeoStatsUtils.findProvinceByPoint(5, 5)).toBe(expected);
  });
});

describe('parsing the outline document', () => {
  // One bad value anywhere rejects the whole document: the readers throw, and fromJsonString turns
  // the error into null. Even "center", which is not kept, is checked on the way.
  it.each<[string, string]>([
    ['not JSON', '{'],
    ['not an object', '[]'],
    ['"features" not an array', '{"features":{}}'],
    ['a feature not an object', '{"features":[1]}'],
    ['a "name" not a text', '{"features":[{"properties":{"name":1}}]}'],
    ['"properties" not an object', '{"features":[{"properties":"x"}]}'],
    ['"geometry" not an object', '{"features":[{"geometry":"x"}]}'],
    ['a non-number in "center"', '{"features":[{"properties":{"center":[1,"2"]}}]}'],
    [
      'a position not two numbers',
      '{"features":[{"geometry":{"type":"Polygon","coordinates":[[[0,0],[1],[1,1]]]}}]}',
    ],
    [
      'a position not an array',
      '{"features":[{"geometry":{"type":"Polygon","coordinates":[[[0,0],"1,0",[1,1]]]}}]}',
    ],
  ])('%s is unreadable', (_, text) => {
    expect(GeoFeatureCollection.fromJsonString(text)).toBeNull();
  });

  it('reads absent members as their defaults and a null geometry as none', () => {
    const parsed = GeoFeatureCollection.fromJsonString(
      '{"features":[{},{"properties":{"adcode":"x"},"geometry":null}]}',
    );
    // Two features show that the null geometry was accepted, since a refusal would have made the
    // whole result null.
    expect(parsed?.features).toHaveLength(2);
    const [first] = parsed!.features;
    expect(first.properties).toMatchObject({ name: '', level: 'province' });
    expect(first.geometry.type).toBe('');
    expect(first.geometry.getAllPolygons()).toEqual([]);
    expect(GeoFeatureCollection.fromJsonString('{}')?.features).toEqual([]);
  });
});

describe('calculateStats', () => {
  // Runs after the outer set-up, so these two provinces are in the cache before each count.
  beforeEach(() => {
    GeoStatsUtils.setCacheForTesting(
      atlas([box('北京', 115, 39, 118, 41), box('上海', 120, 30, 123, 32)]),
    );
  });

  it('counts provinces, cities and shops', () => {
    // The last two shops have no usable position, one for its latitude of 0 and one because "abc"
    // reads as 0, so they miss the province counts but not the shop count. Names are compared
    // untrimmed: "北京 " with its space is a third city beside "北京" and "上海".
    const result = GeoStatsUtils.calculateStats([
      shop({ latitude: '39.9', longitude: '116.4', cityName: '北京' }),
      shop({ latitude: '31.2', longitude: '121.5', cityName: '上海' }),
      shop({ latitude: '31.3', longitude: '121.4', cityName: '上海' }),
      shop({ latitude: '0', longitude: '121.4', cityName: '' }),
      shop({ latitude: 'abc', longitude: '116.4', cityName: '北京 ' }),
    ]);
    expect(result).toMatchObject({
      provinceCount: 2,
      cityCount: 3,
      shopCount: 5,
      topProvince: '上海',
      topProvinceCount: 2,
    });
    // Spreading the map into a list checks its order too, which is the order in which the shops
    // reached the provinces.
    expect([...result.provinceCounts]).toEqual([
      ['北京', 1],
      ['上海', 2],
    ]);
  });

  it('gives a tie to the province met first', () => {
    // The Shanghai shop comes first although the outlines list Beijing first, so the order of the
    // shops settles the tie.
    const result = GeoStatsUtils.calculateStats([
      shop({ latitude: '31.2', longitude: '121.5' }),
      shop({ latitude: '39.9', longitude: '116.4' }),
    ]);
    expect(result.topProvince).toBe('上海');
    expect(result.topProvinceCount).toBe(1);
  });

  it('counts shops and cities without outlines, but no province', () => {
    // Empties the cache filled by the set-up above; each lookup then answers null, while cities
    // and shops need no outlines.
    GeoStatsUtils.setCacheForTesting();
    const result = GeoStatsUtils.calculateStats([
      shop({ latitude: '39.9', longitude: '116.4', cityName: '北京' }),
      shop({}),
    ]);
    expect(result).toMatchObject({
      provinceCount: 0,
      cityCount: 1,
      shopCount: 2,
      topProvince: null,
      topProvinceCount: 0,
    });
  });
});

describe('the top-province camera', () => {
  beforeEach(() => {
    GeoStatsUtils.setCacheForTesting(atlas([box('甲', 100, 20, 120, 40), box('乙', 0, 0, 10, 10)]));
  });

  it('centres on one shop at zoom 8', () => {
    // A single shop makes bounds of zero span, and 8 - 0.5 * 0 is the closest zoom, 8.
    expect(topProvinceCamera([shop({ latitude: '30', longitude: '110' })], '甲')).toEqual({
      latitude: 30,
      longitude: 110,
      zoom: 8,
      bearing: 0,
      tilt: 0,
      durationMs: 500,
    });
  });

  it('takes the centre of the province bounds, zoom 5 for a 6° span, other shops left out', () => {
    // The second shop lies in the other province and the third has latitude 0, so two remain.
    // Their bounds are 30 to 33 and 110 to 116, with the centre at 31.5 and 113; the wider span,
    // 6, gives 8 - 3 = 5.
    const camera = topProvinceCamera(
      [
        shop({ latitude: '30', longitude: '110' }),
        shop({ latitude: '5', longitude: '5' }),
        shop({ latitude: '0', longitude: '111' }),
        shop({ latitude: '33', longitude: '116' }),
      ],
      '甲',
    );
    expect(camera).toMatchObject({ latitude: 31.5, longitude: 113, zoom: 5 });
  });

  // The zoom is 8 - 0.5 * span, held between 5 and 8: a span of 5 gives 5.5, 6 just reaches the
  // lower limit, and 40 would give -12 but stays at 5.
  it.each<[number, number]>([
    [0, 8],
    [2, 7],
    [5, 5.5],
    [6, 5],
    [40, 5],
  ])('span %s° gives zoom %s', (span, zoom) => {
    expect(topProvinceZoom(span)).toBe(zoom);
  });

  it('makes no move without a top province or a shop in it', () => {
    expect(topProvinceCamera([shop({ latitude: '30', longitude: '110' })], null)).toBeNull();
    expect(topProvinceCamera([shop({ latitude: '30', longitude: '110' })], '')).toBeNull();
    // The shop stands in the other province, so no bounds are ever formed for this one.
    expect(topProvinceCamera([shop({ latitude: '5', longitude: '5' })], '甲')).toBeNull();
  });
});

describe('loadGeoJson', () => {
  // Builds a new Response on each call, because a body can be read only once.
  const ok = (text: string) => Promise.resolve(new Response(text, { status: 200 }));

  it('fetches once and serves the cache afterwards', async () => {
    const fetcher = vi.fn(() => ok(JSON.stringify({ features: [box('甲', 0, 0, 10, 10)] })));
    // The second call starts before the first has finished, so it must join the pending read
    // instead of starting another.
    const [a, b] = await Promise.all([
      GeoStatsUtils.loadGeoJson(fetcher),
      GeoStatsUtils.loadGeoJson(fetcher),
    ]);
    const c = await GeoStatsUtils.loadGeoJson(fetcher);
    expect(fetcher).toHaveBeenCalledTimes(1);
    // The base address is "/" here, and the asset path follows it.
    expect(fetcher).toHaveBeenCalledWith('/assets/geo_atlas.geojson');
    expect(a?.features).toHaveLength(1);
    expect(b).toBe(a);
    expect(c).toBe(a);
  });

  // The failures are functions so that the rejected promise comes into being only when the fetcher
  // is called, not while the table is built.
  it.each<[string, () => Promise<Response>]>([
    ['a 404', () => Promise.resolve(new Response('not found', { status: 404 }))],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an unreadable document', () => ok('{"features":7}')],
  ])('retries after %s', async (_, failure) => {
    const fetcher = vi
      .fn<(url: string) => Promise<Response>>()
      .mockImplementationOnce(failure)
      .mockImplementation(() => ok('{"features":[]}'));
    expect(await GeoStatsUtils.loadGeoJson(fetcher)).toBeNull();
    expect(GeoStatsUtils.findProvinceByPoint(5, 5)).toBeNull();
    // The pending read is cleared before the first caller resumes, so this call fetches again. A
    // document without features is still a success and gets cached, unlike a failed read.
    expect((await GeoStatsUtils.loadGeoJson(fetcher))?.features).toEqual([]);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});

describe('the shipped outlines', () => {
  beforeAll(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  // Read once while the tests are collected and shared by the cases below. The path is relative,
  // so the run has to start in the project root.
  const text = readFileSync('public/assets/geo_atlas.geojson', 'utf8');

  it('parse into the 34 provincial regions', async () => {
    // The fetcher is used only because the cache is empty at this point; a filled one would be
    // returned without reading the file.
    const collection = await GeoStatsUtils.loadGeoJson(() =>
      Promise.resolve(new Response(text, { status: 200 })),
    );
    expect(collection?.features).toHaveLength(34);
  });

  // Coordinates are given longitude first, as in the outlines, and the names are the short forms
  // the file carries. The sea point shows that a place outside every outline gets no province.
  it.each<[string, number, number, string | null]>([
    ['北京', 116.4074, 39.9042, '北京'],
    ['上海', 121.4737, 31.2304, '上海'],
    ['广州', 113.2644, 23.1291, '广东'],
    ['深圳', 114.0579, 22.5431, '广东'],
    ['天津', 117.201, 39.0842, '天津'],
    ['成都', 104.0665, 30.5723, '四川'],
    ['杭州', 120.1551, 30.2741, '浙江'],
    ['香港', 114.1694, 22.3193, '香港'],
    ['厦门', 118.0894, 24.4798, '福建'],
    ['乌鲁木齐', 87.6168, 43.8256, '新疆'],
    ['the East China Sea', 125, 28, null],
  ])('puts %s in %s', (_, longitude, latitude, province) => {
    // A document that could not be parsed would leave the cache empty, and the city rows would
    // then fail with null.
    GeoStatsUtils.setCacheForTesting(GeoFeatureCollection.fromJsonString(text) ?? undefined);
    expect(GeoStatsUtils.findProvinceByPoint(longitude, latitude)).toBe(province);
  });
});
