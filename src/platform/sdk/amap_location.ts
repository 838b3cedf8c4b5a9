/*
 * The location SDK's one-shot client, used on HarmonyOS, where the map has no my-location layer.
 * Results come as maps: {"latitude", "longitude", …} or {"errorCode", "errorInfo"}, as the SDK
 * sends them. The web version asks the browser once per start; `FakeAmapLocationClient` is scripted.
 */

export type AmapLocationMode = 'hightAccuracy' | 'batterySaving' | 'deviceSensors';
export type AmapDesiredAccuracy =
  'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer';
export type AmapAccuracyAuthorizationMode = 'fullAccuracy' | 'reduceAccuracy';

export interface AmapLocationOption {
  readonly onceLocation: boolean;
  readonly locationMode: AmapLocationMode;
  readonly needAddress: boolean;
  readonly reGeocode: boolean;
  /** Milliseconds between fixes of a continuous client. */
  readonly locationInterval: number;
  readonly desiredAccuracy: AmapDesiredAccuracy;
  /** Metres; -1 for none. */
  readonly distanceFilter: number;
  readonly desiredLocationAccuracyAuthorizationMode: AmapAccuracyAuthorizationMode;
}

/** One event of the location stream. */
export type AmapLocationResult = Readonly<Record<string, unknown>>;

export interface AmapLocationSubscription {
  cancel(): void;
}

export interface AmapLocationClient {
  setLocationOption(option: AmapLocationOption): void;
  /** Each result until the subscription is cancelled. */
  onLocationChanged(listener: (result: AmapLocationResult) => void): AmapLocationSubscription;
  startLocation(): void;
  stopLocation(): void;
  /** The client is unusable afterwards. */
  destroy(): void;
}

class Listeners {
  private readonly set = new Set<(result: AmapLocationResult) => void>();

  add(listener: (result: AmapLocationResult) => void): AmapLocationSubscription {
    this.set.add(listener);
    return {
      cancel: () => {
        this.set.delete(listener);
      },
    };
  }

  emit(result: AmapLocationResult): void {
    for (const listener of [...this.set]) listener(result);
  }

  clear(): void {
    this.set.clear();
  }

  get size(): number {
    return this.set.size;
  }
}

/** Error codes of the SDK that the web version reports. */
export const AmapLocationErrors = {
  permissionDenied: 12,
  unavailable: 13,
  timeout: 14,
  noService: 15,
} as const;

export function browserGeolocation(): Geolocation | null {
  if (typeof navigator === 'undefined') return null;
  // Some hosts define the member and leave it empty.
  const found: unknown = navigator.geolocation;
  return found === null || found === undefined ? null : navigator.geolocation;
}

/** Over the browser's one-shot position query. */
export class WebAmapLocationClient implements AmapLocationClient {
  private readonly listeners = new Listeners();
  private option: AmapLocationOption | null = null;
  private run = 0;
  private destroyed = false;

  constructor(private readonly geolocation: Geolocation | null = browserGeolocation()) {}

  setLocationOption(option: AmapLocationOption): void {
    this.option = option;
  }

  onLocationChanged(listener: (result: AmapLocationResult) => void): AmapLocationSubscription {
    return this.listeners.add(listener);
  }

  startLocation(): void {
    if (this.destroyed) return;
    const run = ++this.run;
    if (this.geolocation === null) {
      this.listeners.emit({
        errorCode: AmapLocationErrors.noService,
        errorInfo: 'location service unavailable',
      });
      return;
    }
    const accurate = this.option === null || this.option.locationMode === 'hightAccuracy';
    this.geolocation.getCurrentPosition(
      (position) => {
        // A result after stop or destroy, or of an earlier start, is not delivered.
        if (run !== this.run || this.destroyed) return;
        this.listeners.emit({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          accuracy: position.coords.accuracy,
          locationTime: String(position.timestamp),
        });
      },
      (error) => {
        if (run !== this.run || this.destroyed) return;
        const code =
          error.code === error.PERMISSION_DENIED
            ? AmapLocationErrors.permissionDenied
            : error.code === error.TIMEOUT
              ? AmapLocationErrors.timeout
              : AmapLocationErrors.unavailable;
        this.listeners.emit({ errorCode: code, errorInfo: error.message });
      },
      { enableHighAccuracy: accurate, maximumAge: 0, timeout: 30_000 },
    );
  }

  stopLocation(): void {
    this.run++;
  }

  destroy(): void {
    this.destroyed = true;
    this.run++;
    this.listeners.clear();
  }
}

/** For tests: records the calls; `emit` plays a result to the current subscribers. */
export class FakeAmapLocationClient implements AmapLocationClient {
  readonly options: AmapLocationOption[] = [];
  starts = 0;
  stops = 0;
  destroyed = false;
  private readonly listeners = new Listeners();

  setLocationOption(option: AmapLocationOption): void {
    this.options.push(option);
  }

  onLocationChanged(listener: (result: AmapLocationResult) => void): AmapLocationSubscription {
    return this.listeners.add(listener);
  }

  startLocation(): void {
    this.starts++;
  }

  stopLocation(): void {
    this.stops++;
  }

  destroy(): void {
    this.destroyed = true;
    this.listeners.clear();
  }

  /** How many subscriptions are live. */
  get subscribers(): number {
    return this.listeners.size;
  }

  emit(result: AmapLocationResult): void {
    this.listeners.emit(result);
  }
}

type ClientFactory = () => AmapLocationClient;

let factory: ClientFactory = () => new WebAmapLocationClient();

/** A new one-shot client: the web one, or what a test installed. */
export function createAmapLocationClient(): AmapLocationClient {
  return factory();
}

/** For tests: clients come from `make` until called without it. */
export function setAmapLocationClientFactoryForTesting(make?: ClientFactory): void {
  factory = make ?? (() => new WebAmapLocationClient());
}
