import { GeoFeatureCollection } from '../../../utils/geo_stats_utils';
import type { MarkerPictureSource } from '../coffee_map_markers';

/** Provinces named and placed as given, each a square 10 degrees on a side from its corner. */
export function squareAtlas(
  ...provinces: readonly (readonly [name: string, west: number, south: number])[]
): GeoFeatureCollection {
  return GeoFeatureCollection.fromJson({
    features: provinces.map(([name, x, y]) => ({
      properties: { name },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [x, y],
            [x + 10, y],
            [x + 10, y + 10],
            [x, y + 10],
          ],
        ],
      },
    })),
  });
}

/** Marker pictures that answer at once: the default icon, and no photo pins. */
export const instantMarkerPictures: MarkerPictureSource = {
  loadDefaultIconBytes: () => Promise.resolve(new Uint8Array([1])),
  loadPhoto: () => Promise.resolve(null),
  loadFrameBytes: () => Promise.resolve(new Uint8Array([1])),
  decode: () => Promise.resolve(null),
  compose: () => Promise.resolve(null),
};
