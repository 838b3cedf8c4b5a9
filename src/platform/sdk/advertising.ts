/** The ids the advertising SDK works with; they are settings and never logged. */
export interface AdvertisingIds {
  readonly appKey: string;
  readonly splashPlacementId: string;
}

export interface AdvertisingInitOptions {
  readonly appKey: string;
  readonly debug: boolean;
}

export interface AdvertisingInitResult {
  readonly success: boolean;
  /** The SDK's own explanation of a failure, if it gives one. */
  readonly message?: string;
}

/** What a splash loader reports; the events may come in any order, or not at all. */
export interface SplashAdListener {
  onLoaded(): void;
  /** `message` is empty when the SDK gives none. */
  onFailed(message: string): void;
  /** The advertisement is on screen. */
  onExposed(): void;
  onClosed(): void;
}

export interface SplashAdLoader {
  readonly id: string;
  /** One call loads the advertisement and shows it as soon as it has loaded. */
  loadAndShow(placementId: string, userId: string): void;
  release(): void;
}

/** What the app uses of the advertising SDK. */
export interface AdvertisingSdk {
  /** Once initialised in a process, later calls answer success at once. */
  init(options: AdvertisingInitOptions): Promise<AdvertisingInitResult>;
  isInitialized(): boolean;
  createSplashLoader(id: string, listener: SplashAdListener): SplashAdLoader;
}

/** The failure text of the browser build's loader. */
export const WEB_SPLASH_UNAVAILABLE = '此平台没有开屏广告';

/**
 * No ad network runs in a browser. Initialising succeeds, so that the app's frequency rules run
 * as they would on a phone; every load then fails on the next turn, the way the SDK reports a
 * failure, and nothing is drawn.
 */
export class WebAdvertisingSdk implements AdvertisingSdk {
  private initialised = false;

  init(_options: AdvertisingInitOptions): Promise<AdvertisingInitResult> {
    this.initialised = true;
    return Promise.resolve({ success: true });
  }

  isInitialized(): boolean {
    return this.initialised;
  }

  createSplashLoader(id: string, listener: SplashAdListener): SplashAdLoader {
    let released = false;
    return {
      id,
      loadAndShow() {
        // Asynchronous like a real network answer: the caller finishes starting the attempt first.
        queueMicrotask(() => {
          if (!released) listener.onFailed(WEB_SPLASH_UNAVAILABLE);
        });
      },
      release() {
        released = true;
      },
    };
  }
}

/** For tests: a loader whose events the test sends. It answers nothing unless told to. */
export class FakeSplashAdLoader implements SplashAdLoader {
  placementId: string | null = null;
  userId: string | null = null;
  loadCalls = 0;
  released = false;

  constructor(
    readonly id: string,
    private readonly listener: SplashAdListener,
    private readonly script: (loader: FakeSplashAdLoader) => void,
  ) {}

  loadAndShow(placementId: string, userId: string): void {
    this.placementId = placementId;
    this.userId = userId;
    this.loadCalls++;
    this.script(this);
  }

  release(): void {
    this.released = true;
  }

  // Events reach the listener even after release: a real SDK may still send a late one.
  loaded(): void {
    this.listener.onLoaded();
  }

  exposed(): void {
    this.listener.onExposed();
  }

  closed(): void {
    this.listener.onClosed();
  }

  failed(message = ''): void {
    this.listener.onFailed(message);
  }
}

/**
 * For tests: records the calls and hands out fake loaders. `script` runs inside each
 * `loadAndShow` (for example `(l) => { l.loaded(); }`); the default never answers.
 */
export class FakeAdvertisingSdk implements AdvertisingSdk {
  readonly initCalls: AdvertisingInitOptions[] = [];
  readonly loaders: FakeSplashAdLoader[] = [];
  initResult: AdvertisingInitResult | Error = { success: true };
  initialised = false;
  script: (loader: FakeSplashAdLoader) => void = () => {};

  init(options: AdvertisingInitOptions): Promise<AdvertisingInitResult> {
    this.initCalls.push(options);
    if (this.initialised) return Promise.resolve({ success: true });
    const result = this.initResult;
    if (result instanceof Error) return Promise.reject(result);
    if (result.success) this.initialised = true;
    return Promise.resolve(result);
  }

  isInitialized(): boolean {
    return this.initialised;
  }

  createSplashLoader(id: string, listener: SplashAdListener): FakeSplashAdLoader {
    const loader = new FakeSplashAdLoader(id, listener, (l) => {
      this.script(l);
    });
    this.loaders.push(loader);
    return loader;
  }

  /** The loader created last. */
  get lastLoader(): FakeSplashAdLoader {
    const loader = this.loaders.at(-1);
    if (loader === undefined) throw new Error('FakeAdvertisingSdk: no loader was created');
    return loader;
  }
}
