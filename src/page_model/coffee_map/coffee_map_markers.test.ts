/*
 * Drives the marker builder with a scripted picture source in place of the browser's, so that a
 * photo, the frame or the encoding can succeed, fail or stay silent on demand. A fresh builder and
 * source stand ready before each test, because the builder keeps its pin, its frame and its run
 * number between calls. Icons are told apart by the identity of their byte arrays, not by their
 * content. Overlapping runs use promises that the test settles itself, and the time limits run on
 * a fake clock.
 */
import { ShopModel } from '../../model/shop_model';
import { markerLabel, type MarkerIcon } from '../../platform/sdk/amap_map';
import { pngHeader as png } from '../../platform/sdk/testing/png_header';
import {
  CoffeeMapMarkers,
  DECODE_LIMIT_MS,
  PHOTO_LIMIT_MS,
  shopMarkerPosition,
  type MarkerImage,
  type MarkerPictureSource,
} from './coffee_map_markers';

const DEFAULT_PIN = png(72, 96, 1);
/**
 * Its height of 240 matches the fake frame's; at 240 / 50 the icon gets a pixel ratio of 4.8 and
 * so shows 50 high.
 */
const COMPOSITE = png(216, 240, 2);

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Never settles, so only the builder's own time limit can end a wait on it.
 */
const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/** Photos answer per address: an image, an error, silence, or a promise the test settles. */
class FakePictures implements MarkerPictureSource {
  /**
   * An address with no entry counts as 'ok', so tests list only the photos that need another
   * answer.
   */
  photos = new Map<string, 'ok' | 'error' | 'silent' | Promise<MarkerImage | null>>();
  defaultIcon: Promise<Uint8Array> = Promise.resolve(DEFAULT_PIN);
  frameDecode: 'ok' | 'silent' | 'error' = 'ok';
  composeResult: Uint8Array | null | 'throw' = COMPOSITE;
  readonly photoLoads: string[] = [];
  readonly composed: { frame: MarkerImage; photo: MarkerImage }[] = [];

  loadDefaultIconBytes(): Promise<Uint8Array> {
    return this.defaultIcon;
  }

  loadPhoto(url: string): Promise<MarkerImage | null> {
    this.photoLoads.push(url);
    const answer = this.photos.get(url) ?? 'ok';
    if (answer === 'ok') return Promise.resolve({ width: 640, height: 480 });
    if (answer === 'error') return Promise.reject(new Error('404'));
    if (answer === 'silent') return never();
    return answer;
  }

  loadFrameBytes(): Promise<Uint8Array> {
    return Promise.resolve(png(216, 240));
  }

  decode(): Promise<MarkerImage | null> {
    if (this.frameDecode === 'silent') return never();
    // A frame that cannot be decoded is null here, not a rejection; loadFrame then forgets it, so
    // the next photo tries again.
    if (this.frameDecode === 'error') return Promise.resolve(null);
    return Promise.resolve({ width: 216, height: 240 });
  }

  compose(frame: MarkerImage, photo: MarkerImage): Promise<Uint8Array | null> {
    this.composed.push({ frame, photo });
    // compose runs outside the time limits, so this rejection reaches the catch in
    // createCustomMarkerIcon, which logs it and gives the fallback.
    if (this.composeResult === 'throw') return Promise.reject(new Error('tainted canvas'));
    return Promise.resolve(this.composeResult);
  }
}

/**
 * `fields` is spread last and can replace a default even with undefined. There is no default
 * imgUrl, so shop({}) gets the default pin and never touches the photo path.
 */
function shop(fields: Record<string, unknown>): ShopModel {
  return ShopModel.fromJson({
    id: '1',
    name: 'Shop',
    latitude: '31.23',
    longitude: '121.47',
    ...fields,
  });
}

function isDefaultPin(icon: MarkerIcon): boolean {
  return icon.bytes === DEFAULT_PIN;
}

let pictures: FakePictures;
let markers: CoffeeMapMarkers;

beforeEach(() => {
  pictures = new FakePictures();
  markers = new CoffeeMapMarkers(pictures, () => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('shopMarkerPosition', () => {
  // Both parts must pass before latLng is reached, which holds latitude at 90 and wraps longitude:
  // 190 - 360 = -170. '31.2x' fails because Number takes the whole text, where parseFloat would
  // give 31.2.
  it.each([
    ['a position', '31.23', '121.47', { latitude: 31.23, longitude: 121.47 }],
    ['spaces around numbers', ' 39.9 ', ' 116.4', { latitude: 39.9, longitude: 116.4 }],
    ['longitude past 180 wraps', '10', '190', { latitude: 10, longitude: -170 }],
    ['latitude past 90 is held', '95', '100', { latitude: 90, longitude: 100 }],
    ['latitude absent', undefined, '121.47', null],
    ['longitude empty', '31.23', '', null],
    ['not a number', 'abc', '121.47', null],
    ['a trailing word', '31.2x', '121.47', null],
    ['latitude 0', '0', '121.47', null],
    ['longitude 0.0', '31.23', '0.0', null],
    ['infinite', 'Infinity', '121.47', null],
  ])('%s', (_, latitude, longitude, expected) => {
    expect(shopMarkerPosition({ latitude, longitude })).toEqual(expected);
  });
});

describe('CoffeeMapMarkers.build', () => {
  it('makes one marker per positioned shop, in order, named by the shop', async () => {
    const taps: string[] = [];
    const built = await markers.build(
      [
        shop({ id: '1', name: '云南小馆', shortDesc: '手冲不错', imgUrl: '' }),
        shop({ id: '2', name: 'No place', latitude: '' }),
        shop({
          id: '3',
          name: '<b>Bold</b>',
          shortDesc: undefined,
          latitude: '39.9',
          longitude: '116.4',
        }),
        shop({ id: '4', name: '', latitude: '0', longitude: '0' }),
        shop({ id: '5', name: '  ', latitude: '22.5', longitude: '114.1' }),
      ],
      (tapped) => taps.push(tapped.id ?? ''),
    );
    // Shops 2 and 4 drop out for an empty and a zero position, leaving three. The blank name of
    // shop 5 is labelled 咖啡店, while markup in a name is kept as written.
    expect(built?.map((m) => [markerLabel(m), m.position.latitude, m.position.longitude])).toEqual([
      ['云南小馆', 31.23, 121.47],
      ['<b>Bold</b>', 39.9, 116.4],
      ['咖啡店', 22.5, 114.1],
    ]);
    expect(built?.[0].infoWindow).toEqual({ title: '云南小馆', snippet: '手冲不错' });
    expect(built?.[1].infoWindow).toEqual({ title: '<b>Bold</b>', snippet: '' });
    expect(built?.every((m) => m.anchor.x === 0.5 && m.anchor.y === 1)).toBe(true);
    expect(new Set(built?.map((m) => m.id)).size).toBe(3);
    // Index 1 is shop 3, since shop 2 was skipped: the tap must carry its own shop, not a list
    // position.
    built?.[1].onTap?.();
    expect(taps).toEqual(['3']);
  });

  it('draws a photo pin for a shop with a photo and the default pin without one', async () => {
    const built = await markers.build(
      [shop({ imgUrl: '/uploads/a.jpg' }), shop({ imgUrl: '' })],
      () => undefined,
    );
    expect(built?.[0].icon.bytes).toBe(COMPOSITE);
    expect(built?.[0].icon.pixelHeight).toBe(240);
    expect(isDefaultPin(built?.[1].icon as MarkerIcon)).toBe(true);
    expect(pictures.photoLoads).toEqual(['/uploads/a.jpg']);
    expect(pictures.composed).toEqual([
      { frame: { width: 216, height: 240 }, photo: { width: 640, height: 480 } },
    ]);
  });

  // The rows leave createCustomMarkerIcon at different points: no photo, no frame, a thrown error,
  // no bytes. In each case the shop loses its picture but keeps its marker.
  it.each([
    ['the photo fails', (p: FakePictures) => p.photos.set('/p.jpg', 'error')],
    ['the frame does not decode', (p: FakePictures) => (p.frameDecode = 'error')],
    ['the canvas cannot be encoded', (p: FakePictures) => (p.composeResult = 'throw')],
    ['encoding gives no bytes', (p: FakePictures) => (p.composeResult = null)],
  ])('falls back to the default pin when %s', async (_, arrange) => {
    arrange(pictures);
    const built = await markers.build([shop({ imgUrl: '/p.jpg' })], () => undefined);
    expect(built).toHaveLength(1);
    expect(isDefaultPin(built?.[0].icon as MarkerIcon)).toBe(true);
  });

  it('gives a silent photo 5 s and a silent frame 3 s, then goes on with the next shop', async () => {
    vi.useFakeTimers();
    pictures.photos.set('/slow.jpg', 'silent');
    const run = markers.build(
      [shop({ id: '1', imgUrl: '/slow.jpg' }), shop({ id: '2', imgUrl: '/ok.jpg' })],
      () => undefined,
    );
    let done = false;
    // Recorded without awaiting, because an await here would hang while the fake clock stands
    // still.
    void run.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(PHOTO_LIMIT_MS - 1);
    expect(done).toBe(false);
    // Shops are handled one at a time, so at 4999 ms the second photo has not even been requested.
    expect(pictures.photoLoads).toEqual(['/slow.jpg']);
    await vi.advanceTimersByTimeAsync(1);
    const built = await run;
    expect(isDefaultPin(built?.[0].icon as MarkerIcon)).toBe(true);
    expect(built?.[1].icon.bytes).toBe(COMPOSITE);

    pictures.frameDecode = 'silent';
    // `markers` already holds the frame decoded for the shop above and would not decode again, so
    // the frame limit needs a new builder.
    const other = new CoffeeMapMarkers(pictures, () => undefined);
    const frameRun = other.build([shop({ imgUrl: '/ok.jpg' })], () => undefined);
    let frameDone = false;
    void frameRun.then(() => (frameDone = true));
    await vi.advanceTimersByTimeAsync(DECODE_LIMIT_MS - 1);
    expect(frameDone).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(isDefaultPin((await frameRun)?.[0].icon as MarkerIcon)).toBe(true);
  });

  it('drops a run that a later run overtook, even when the older one ends last', async () => {
    const slow = deferred<MarkerImage | null>();
    pictures.photos.set('/deleted.jpg', slow.promise);
    const older = markers.build(
      [shop({ id: '9', name: 'Deleted', imgUrl: '/deleted.jpg' })],
      () => undefined,
    );
    // Both runs still wait for the default pin when this call raises the generation to 2, so the
    // older one, holding 1, stops at its first check and asks for no photo.
    const newer = await markers.build([shop({ id: '1', name: 'Kept' })], () => undefined);
    slow.resolve({ width: 10, height: 10 });
    expect(await older).toBeNull();
    expect(newer?.map(markerLabel)).toEqual(['Kept']);
    // No composite is drawn for a run that no longer counts.
    expect(pictures.composed).toEqual([]);
  });

  it('cancel makes a running build stale', async () => {
    const slow = deferred<MarkerImage | null>();
    pictures.photos.set('/p.jpg', slow.promise);
    const run = markers.build([shop({ imgUrl: '/p.jpg' })], () => undefined);
    // cancel aborts nothing; it raises the generation, and the run resolves with null at its next
    // check.
    markers.cancel();
    slow.resolve({ width: 10, height: 10 });
    expect(await run).toBeNull();
  });

  it('waits for the default pin before it makes any marker', async () => {
    const icon = deferred<Uint8Array>();
    pictures.defaultIcon = icon.promise;
    const run = markers.build([shop({ imgUrl: '' })], () => undefined);
    let done = false;
    void run.then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    icon.resolve(DEFAULT_PIN);
    expect(isDefaultPin((await run)?.[0].icon as MarkerIcon)).toBe(true);
  });

  it("uses the map's own pin when the default pin asset is missing, and asks again next run", async () => {
    // build must follow in the same turn, so that loadDefaultIcon attaches its handler before the
    // rejection counts as unhandled.
    pictures.defaultIcon = Promise.reject(new Error('HTTP 404'));
    const first = await markers.build([shop({})], () => undefined);
    expect(first?.[0].icon.kind).toBe('builtIn');
    pictures.defaultIcon = Promise.resolve(DEFAULT_PIN);
    // The same builder asks again because the failure cleared its cached promise; otherwise the
    // built-in pin would stay for good.
    const second = await markers.build([shop({})], () => undefined);
    expect(isDefaultPin(second?.[0].icon as MarkerIcon)).toBe(true);
  });

  // Empty is a finished result; null is kept for a stale run.
  it('an empty list gives an empty set', async () => {
    expect(await markers.build([], () => undefined)).toEqual([]);
  });
});
