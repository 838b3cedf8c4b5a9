import { createElement, type ReactNode } from 'react';
import { Application } from '../application';
import { toInt } from '../extension/string_extension';
import { UserModel } from '../model/user_model';
import { AppNavigator } from '../platform/navigator/navigator';
import { LogUtils } from '../utils/log_utils';

/** The preference key of the stored session. */
export const USER_SAVE_KEY = 'userSaveKey';

export type LoginPageFactory = () => ReactNode;

// Holds the login screen's place until it is built; the login screen registers its own factory.
function standInLoginPage(): ReactNode {
  return createElement(
    'div',
    {
      style: {
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        minHeight: '100%',
        paddingTop: 'calc(env(safe-area-inset-top) + 48px)',
        background: '#FFFFFF',
        color: '#333333',
      },
    },
    createElement('h1', { style: { fontSize: 20, fontWeight: 600, margin: 0 } }, '登录'),
    createElement(
      'button',
      {
        type: 'button',
        onClick: () => AppNavigator.pop(),
        style: {
          border: '1px solid #A85E40',
          borderRadius: 4,
          background: 'transparent',
          color: '#A85E40',
          fontSize: 14,
          padding: '4px 12px',
        },
      },
      '返回',
    ),
  );
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The id as the session keeps it: "0" unless the record names one. */
function uidOf(id: string | undefined): string {
  return id === undefined || id === '' ? '0' : id;
}

/** Who is signed in: the user record, the session token and `currentUid`. */
class UserSession {
  /** The signed-in user's record; every field empty while nobody is signed in. */
  currentUser: UserModel = UserModel.empty();
  /** The session token; empty while nobody is signed in. */
  userToken = '';
  private uid = '0';
  private loginPageFactory: LoginPageFactory = standInLoginPage;

  /** The signed-in user's id as text, "0" while nobody is signed in. */
  get currentUid(): string {
    return this.uid;
  }

  /** True when `currentUid` reads as a whole number of at least 1. */
  isLogin(): boolean {
    return toInt(this.uid) >= 1;
  }

  /**
   * Takes the user map of a reply (nothing does nothing). A map without "token" keeps the
   * session's token. The map is read in full before anything changes: a map that does not parse
   * throws and leaves record, token, `currentUid` and the stored text as they were.
   */
  setUser(user: unknown): UserModel | undefined {
    if (user === null || user === undefined) return undefined;
    if (!isJsonObject(user)) throw new TypeError('the user map is not an object');
    const sent = Object.hasOwn(user, 'token') ? user.token : undefined;
    // A null token is no token: a profile reload keeps the session's.
    const token = sent === null || sent === undefined ? this.userToken : sent;
    const map: Record<string, unknown> = token === '' ? { ...user } : { ...user, token };
    const model = UserModel.fromJson(map);
    const stored = JSON.stringify(model.toJson());
    const id = map.id;
    const uid = uidOf(typeof id === 'string' ? id : undefined);
    const prefs = Application.sp;
    prefs.setString(USER_SAVE_KEY, stored);
    this.userToken = model.token ?? '';
    this.currentUser = model;
    this.uid = uid;
    if (token !== '') user.token = token;
    return model;
  }

  /**
   * Restores the stored session. A stored text that cannot be read is removed and the app stays
   * signed out; this never throws.
   */
  initUser(): void {
    let prefs;
    try {
      prefs = Application.sp;
    } catch (error) {
      LogUtils.e(`UserManager: no preference store: ${describe(error)}`);
      return;
    }
    if (!prefs.containsKey(USER_SAVE_KEY)) return;
    let model: UserModel;
    try {
      const text = prefs.getString(USER_SAVE_KEY);
      if (text === null) throw new TypeError('the stored user is not a text');
      model = UserModel.fromJson(JSON.parse(text));
    } catch (error) {
      // Never the stored text itself: it holds the token.
      LogUtils.e(`UserManager: the stored user is unreadable and was removed: ${describe(error)}`);
      this.clearSession();
      removeStoredUser();
      return;
    }
    this.currentUser = model;
    this.userToken = model.token ?? '';
    this.uid = uidOf(model.id);
  }

  /** Ends the session: signed out in memory at once, the stored user removed. */
  logout(): void {
    this.clearSession();
    removeStoredUser();
  }

  /** Opens the login screen as a full-screen modal page, without waiting for it to close. */
  toLogin(): void {
    void AppNavigator.present(this.loginPageFactory(), { name: 'LoginPage' });
  }

  /** The login screen registers the page that `toLogin` opens. */
  setLoginPageFactory(factory: LoginPageFactory): void {
    this.loginPageFactory = factory;
  }

  private clearSession(): void {
    this.uid = '0';
    this.userToken = '';
    this.currentUser = UserModel.empty();
  }
}

function removeStoredUser(): void {
  try {
    Application.sp.remove(USER_SAVE_KEY);
  } catch (error) {
    LogUtils.e(`UserManager: the stored user could not be removed: ${describe(error)}`);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const UserManager = new UserSession();
