import { Settings } from './env_config';
import { NewsDetailModel } from './model/news_detail_model';
import { settingModelFromJson } from './model/setting_model';
import { Preferences } from './platform/preferences';
import { Router } from './platform/router';
import { NavigateService, ServiceLocator } from './services/navigate_service';
import { LogUtils } from './utils/log_utils';
import { RouteParamCodec } from './utils/route_param_codec';

/** The preference key of the recently viewed articles. */
export const RECENT_KEY = 'recentKey';

/**
 * The recently viewed articles stored under "recentKey", in stored order. An entry that does not
 * decode or parse is left out, so one damaged entry never costs the others or the start-up.
 */
export function readRecentList(prefs: Preferences): NewsDetailModel[] | null {
  const stored = prefs.getStringList(RECENT_KEY);
  if (stored === null) return null;
  const list: NewsDetailModel[] = [];
  let skipped = 0;
  for (const entry of stored) {
    try {
      const map = RouteParamCodec.string2map(entry);
      if (map === null) throw new TypeError('the entry holds null');
      list.push(NewsDetailModel.fromJson(map));
    } catch {
      skipped++;
    }
  }
  if (skipped > 0) LogUtils.e(`Application: ${skipped} unreadable recent entries skipped`);
  return list;
}

/** Values the whole app shares. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- a holder of app-wide statics
export class Application {
  private static prefs: Preferences | undefined;
  private static opening: Promise<Preferences> | undefined;

  /** The named routes; filled at start-up. */
  static router: Router = new Router();

  /** The API base address, with the server's routing query. */
  static readonly host: string = Settings.apiHost;
  static readonly privacyUrl: string = Settings.privacyUrl;
  static readonly userAgreementUrl: string = Settings.userAgreementUrl;

  /** The recently viewed articles: loaded once at start-up, extended by the article pages. */
  static recentList: NewsDetailModel[] = [];

  /** Holds the `NavigateService`. */
  static readonly getIt = new ServiceLocator();

  /** The preference store; reading it before initSp() has finished is a programming error. */
  static get sp(): Preferences {
    if (!Application.prefs) {
      throw new Error('Application.sp was read before Application.initSp() finished');
    }
    return Application.prefs;
  }

  static async initSp(): Promise<void> {
    // Callers that overlap share one opening, so the app never holds two stores.
    Application.opening ??= Preferences.open();
    Application.prefs ??= await Application.opening;
  }

  static setSpForTesting(prefs?: Preferences): void {
    Application.prefs = prefs;
    Application.opening = prefs && Promise.resolve(prefs);
  }

  static setupLocator(): void {
    Application.getIt.registerSingleton(NavigateService, new NavigateService());
  }

  /** The root navigator's handle, registered at start-up. */
  static get navigateService(): NavigateService {
    return Application.getIt.get(NavigateService);
  }

  /** Reads the server's settings once; only a log line is kept of them. Never rejects. */
  static async getSetting(): Promise<void> {
    try {
      // Loaded here, not at the top: the request layer reads the session, which reads this class.
      const [{ ApiRequest }, { readResult }] = await Promise.all([
        import('./api/api_request'),
        import('./api/request_result'),
      ]);
      await new Promise<void>((resolve) => {
        ApiRequest.getSettings({}, (response) => {
          // A failed reply has had its toast from the request layer.
          if (readResult(response, settingModelFromJson) !== undefined) {
            LogUtils.e(`getSetting = ${JSON.stringify(response.result)}`);
          }
          resolve();
        });
      });
    } catch (error) {
      LogUtils.e(`getSetting: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Replaces `recentList` with the stored list; nothing changes when none is stored. */
  static loadRecentList(): void {
    try {
      const list = readRecentList(Application.sp);
      if (list !== null) Application.recentList = list;
    } catch (error) {
      LogUtils.e(
        `Application: recent list not read: ${error instanceof Error ? error.message : ''}`,
      );
    }
  }
}
