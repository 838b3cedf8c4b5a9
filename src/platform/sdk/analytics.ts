/** The app keys the analytics SDK starts with; they are settings and never logged. */
export interface AnalyticsAppKeys {
  readonly androidAppKey: string;
  readonly iosAppKey: string;
}

export interface AnalyticsInitOptions extends AnalyticsAppKeys {
  readonly channel: string;
  readonly pushSecret: string | null;
}

export type AnalyticsEventValues = Readonly<Record<string, unknown>>;

/** What the app uses of the analytics SDK. */
export interface AnalyticsSdk {
  init(options: AnalyticsInitOptions): void;
  /** Pages are reported only through onPageStart/onPageEnd. */
  setPageCollectionModeManual(): void;
  onPageStart(pageName: string): void;
  onPageEnd(pageName: string): void;
  onEvent(eventName: string, values: AnalyticsEventValues): void;
}

/** Writes one debug-log line. */
export type AnalyticsLog = (message: string) => void;

/**
 * No analytics vendor runs in a browser: page views and events go to the debug log, so that the
 * reporting can be followed while developing. Keys are taken and never written anywhere.
 */
export class WebAnalyticsSdk implements AnalyticsSdk {
  private initialised = false;
  private manualPages = false;

  constructor(private readonly log: AnalyticsLog) {}

  init(options: AnalyticsInitOptions): void {
    this.initialised = true;
    const keysSet = options.androidAppKey !== '' && options.iosAppKey !== '';
    this.log(
      `Analytics: init (channel ${options.channel}, app keys ${keysSet ? 'set' : 'missing'}, push secret ${
        options.pushSecret === null ? 'none' : 'set'
      })`,
    );
  }

  setPageCollectionModeManual(): void {
    this.manualPages = true;
    this.log('Analytics: manual page collection');
  }

  onPageStart(pageName: string): void {
    this.page('start', pageName);
  }

  onPageEnd(pageName: string): void {
    this.page('end', pageName);
  }

  onEvent(eventName: string, values: AnalyticsEventValues): void {
    if (!this.initialised) {
      this.log(`Analytics: event ${eventName} before init, dropped`);
      return;
    }
    this.log(`Analytics: event ${eventName} ${safeJson(values)}`);
  }

  private page(kind: 'start' | 'end', pageName: string): void {
    // Nothing is reported before the user has consented and the SDK was started.
    if (!this.initialised || !this.manualPages) {
      this.log(`Analytics: page ${kind} "${pageName}" before init, dropped`);
      return;
    }
    this.log(`Analytics: page ${kind} "${pageName}"`);
  }
}

function safeJson(values: AnalyticsEventValues): string {
  try {
    return JSON.stringify(values);
  } catch {
    return '{…}';
  }
}

export type AnalyticsCall =
  | { readonly kind: 'init'; readonly options: AnalyticsInitOptions }
  | { readonly kind: 'manualPages' }
  | { readonly kind: 'pageStart'; readonly name: string }
  | { readonly kind: 'pageEnd'; readonly name: string }
  | { readonly kind: 'event'; readonly name: string; readonly values: AnalyticsEventValues };

/** For tests: records every call in order. */
export class RecordingAnalyticsSdk implements AnalyticsSdk {
  readonly calls: AnalyticsCall[] = [];

  init(options: AnalyticsInitOptions): void {
    this.calls.push({ kind: 'init', options });
  }

  setPageCollectionModeManual(): void {
    this.calls.push({ kind: 'manualPages' });
  }

  onPageStart(pageName: string): void {
    this.calls.push({ kind: 'pageStart', name: pageName });
  }

  onPageEnd(pageName: string): void {
    this.calls.push({ kind: 'pageEnd', name: pageName });
  }

  onEvent(eventName: string, values: AnalyticsEventValues): void {
    this.calls.push({ kind: 'event', name: eventName, values });
  }

  /** The page calls as "start <name>" / "end <name>", in order. */
  pageLog(): string[] {
    return this.calls.flatMap((call) => {
      if (call.kind === 'pageStart') return [`start ${call.name}`];
      if (call.kind === 'pageEnd') return [`end ${call.name}`];
      return [];
    });
  }

  clear(): void {
    this.calls.length = 0;
  }
}
