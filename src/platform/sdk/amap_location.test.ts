/*
 * Drives the browser-backed location client with a geolocation stub that answers only when a test
 * tells it to, so late and stale answers can be staged exactly. `setUp` subscribes and sets the
 * option before any start, and delivered results collect in one array in order. The last suite
 * checks the scripted client in the same way, through what its subscriber saw and what it
 * recorded.
 */
import {
  AmapLocationErrors,
  FakeAmapLocationClient,
  WebAmapLocationClient,
  type AmapLocationOption,
  type AmapLocationResult,
} from './amap_location';

/**
 * The web client reads only `locationMode`: this value, spelled exactly so, becomes
 * `enableHighAccuracy: true`. The other fields are there to satisfy the type.
 */
const ONCE: AmapLocationOption = {
  onceLocation: true,
  locationMode: 'hightAccuracy',
  needAddress: false,
  reGeocode: false,
  locationInterval: 2000,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  desiredLocationAccuracyAuthorizationMode: 'fullAccuracy',
};

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/** Holds each query so the test answers it. */
class FakeGeolocation {
  /**
   * Entries are never removed, so an index is the order of the starts that reached the browser,
   * and an outdated query can still be answered later.
   */
  readonly queries: { success: Success; failure: Failure; options?: PositionOptions }[] = [];

  getCurrentPosition(success: Success, failure: Failure, options?: PositionOptions): void {
    this.queries.push({ success, failure, options });
  }

  answer(index: number, latitude: number, longitude: number): void {
    this.queries[index].success({
      coords: { latitude, longitude, accuracy: 20 },
      timestamp: 1000,
    } as GeolocationPosition);
  }

  fail(index: number, code: number): void {
    // The constants must sit on the error object, because the client compares `code` with
    // `error.PERMISSION_DENIED` and `error.TIMEOUT`, not with literals.
    this.queries[index].failure({
      code,
      message: `code ${String(code)}`,
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    });
  }
}

function setUp() {
  const geolocation = new FakeGeolocation();
  const client = new WebAmapLocationClient(geolocation as unknown as Geolocation);
  const results: AmapLocationResult[] = [];
  const subscription = client.onLocationChanged((result) => results.push(result));
  client.setLocationOption(ONCE);
  return { geolocation, client, results, subscription };
}

describe('WebAmapLocationClient', () => {
  it('sends one fix as latitude and longitude, asked with high accuracy', () => {
    const { geolocation, client, results } = setUp();
    client.startLocation();
    expect(geolocation.queries[0].options?.enableHighAccuracy).toBe(true);
    geolocation.answer(0, 31.23, 121.47);
    expect(results).toEqual([
      { latitude: 31.23, longitude: 121.47, accuracy: 20, locationTime: '1000' },
    ]);
  });

  // Code 2 gets its result through the client's fallback branch, which takes whatever is neither a
  // denial nor a timeout.
  it.each([
    [1, AmapLocationErrors.permissionDenied],
    [2, AmapLocationErrors.unavailable],
    [3, AmapLocationErrors.timeout],
  ])('reports browser error %i as errorCode %i with its errorInfo', (code, errorCode) => {
    const { geolocation, client, results } = setUp();
    client.startLocation();
    geolocation.fail(0, code);
    expect(results).toEqual([{ errorCode, errorInfo: `code ${String(code)}` }]);
  });

  it('drops answers after stop, destroy, a newer start or a cancelled subscription', () => {
    const { geolocation, client, results, subscription } = setUp();
    client.startLocation();
    client.stopLocation();
    // The start made run 1 and the stop raised the counter to 2, so this answer no longer matches.
    geolocation.answer(0, 1, 1);
    client.startLocation();
    client.startLocation();
    // Queries 1 and 2 belong to runs 3 and 4. The counter stands at 4, so only the second of these
    // answers gets through.
    geolocation.answer(1, 2, 2);
    geolocation.answer(2, 3, 3);
    expect(results.map((r) => r.latitude)).toEqual([3]);
    subscription.cancel();
    client.startLocation();
    // This query is of the current run; it goes unseen only because the listener set is empty.
    geolocation.answer(3, 4, 4);
    client.destroy();
    client.startLocation();
    expect(geolocation.queries).toHaveLength(4);
    expect(results).toHaveLength(1);
  });

  it('reports an error where the browser has no location service', () => {
    // An explicit null matters: leaving the argument out would make the constructor look up the
    // browser's own service.
    const client = new WebAmapLocationClient(null);
    const results: AmapLocationResult[] = [];
    client.onLocationChanged((result) => results.push(result));
    // The error is emitted inside this call, so the listener has to be registered before it.
    client.startLocation();
    expect(results).toEqual([
      { errorCode: AmapLocationErrors.noService, errorInfo: 'location service unavailable' },
    ]);
  });
});

describe('FakeAmapLocationClient', () => {
  it('records calls and plays results to live subscribers only', () => {
    const fake = new FakeAmapLocationClient();
    const seen: AmapLocationResult[] = [];
    const first = fake.onLocationChanged((result) => seen.push(result));
    fake.setLocationOption(ONCE);
    fake.startLocation();
    fake.emit({ latitude: 31.23, longitude: 121.47 });
    first.cancel();
    fake.emit({ errorCode: 12, errorInfo: 'denied' });
    expect(seen).toEqual([{ latitude: 31.23, longitude: 121.47 }]);
    expect([fake.options, fake.starts, fake.subscribers]).toEqual([[ONCE], 1, 0]);
  });
});
