import { Preferences } from './platform/preferences';
import { Router } from './platform/router';

/** Values the whole app shares. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- a holder of app-wide statics; later values join it
export class Application {
  private static prefs: Preferences | undefined;
  private static opening: Promise<Preferences> | undefined;

  /** The named routes; filled at start-up. */
  static router: Router = new Router();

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
}
