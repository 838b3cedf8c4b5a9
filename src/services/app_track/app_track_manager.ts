import { Settings } from '../../env_config';
import {
  WebAnalyticsSdk,
  type AnalyticsAppKeys,
  type AnalyticsSdk,
} from '../../platform/sdk/analytics';
import { LogUtils } from '../../utils/log_utils';

/** Starts the analytics SDK once the privacy consent is settled; owns the app's one SDK client. */
export class AppTrackManager {
  private static shared: AppTrackManager | undefined;

  static get instance(): AppTrackManager {
    AppTrackManager.shared ??= new AppTrackManager(
      new WebAnalyticsSdk((message) => {
        LogUtils.e(message);
      }),
    );
    return AppTrackManager.shared;
  }

  /** Tests put a manager over a recording SDK here; undefined goes back to the real one. */
  static setInstanceForTesting(manager?: AppTrackManager): void {
    AppTrackManager.shared = manager;
  }

  constructor(
    readonly sdk: AnalyticsSdk,
    private readonly keys: () => AnalyticsAppKeys = () => ({
      androidAppKey: Settings.analyticsAndroidAppKey,
      iosAppKey: Settings.analyticsIosAppKey,
    }),
  ) {}

  initTrack(): void {
    try {
      const { androidAppKey, iosAppKey } = this.keys();
      this.sdk.init({ androidAppKey, iosAppKey, channel: 'huawei', pushSecret: null });
      this.sdk.setPageCollectionModeManual();
    } catch (error) {
      // Analytics never stops the app from starting.
      LogUtils.e(`AppTrackManager: init failed - ${errorText(error)}`);
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
