/*
 * Exercises the shared UserManager against an in-memory preference store: taking a user map,
 * restoring the stored one, signing out and opening the login page. Since the session is a single
 * object that outlives each test, it is reset before every one. Most checks compare `state()`,
 * which puts the in-memory session next to the stored text so that the two cannot drift apart
 * unnoticed.
 */
import { Application } from '../application';
import { AppNavigator } from '../platform/navigator/navigator';
import { Preferences } from '../platform/preferences';
import { LogUtils } from '../utils/log_utils';
import { USER_SAVE_KEY, UserManager } from './user_manager';

let prefs: Preferences;

const stored = () => JSON.parse(prefs.getString(USER_SAVE_KEY)!) as Record<string, unknown>;

/**
 * The record is taken as plain JSON, so a snapshot made before a call stays comparable even if
 * `currentUser` is replaced or changed later.
 */
function state() {
  return {
    uid: UserManager.currentUid,
    token: UserManager.userToken,
    user: UserManager.currentUser.toJson(),
    stored: prefs.getString(USER_SAVE_KEY),
  };
}

beforeEach(() => {
  prefs = Preferences.inMemory();
  // The fresh store has to be in place before logout, because logout also removes the stored user
  // from whatever store Application holds.
  Application.setSpForTesting(prefs);
  UserManager.logout();
});

describe('setUser', () => {
  it('keeps the session token when a later map has none', () => {
    UserManager.setUser({ id: '12', nickname: '阿豆', token: 'tok-1' });
    // This map has no token, so setUser fills in 'tok-1' from the session before building the
    // record; the stored text therefore carries it too.
    UserManager.setUser({ id: '12', nickname: '新名字', avatar: null });
    expect(UserManager.currentUser.token).toBe('tok-1');
    expect(UserManager.userToken).toBe('tok-1');
    expect(stored()).toMatchObject({ id: '12', nickname: '新名字', token: 'tok-1', addTime: '0' });
    expect(UserManager.currentUid).toBe('12');
    expect(UserManager.isLogin()).toBe(true);
  });

  // With no id the uid falls back to "0", which isLogin rejects, yet the record is still written.
  it('stores a record without "id" but stays signed out', () => {
    UserManager.setUser({ nickname: 'x', token: 't' });
    expect(UserManager.currentUid).toBe('0');
    expect(UserManager.isLogin()).toBe(false);
    expect(stored()).toMatchObject({ id: null, nickname: 'x' });
  });

  // setUser parses the whole map before it writes anything, so each bad shape has to leave the
  // earlier session intact, stored text included.
  it.each([
    ['a number id', { id: 12, token: 'new-token' }],
    ['an object nickname', { id: '13', nickname: {}, token: 'new-token' }],
    ['a number token', { id: '13', token: 99 }],
    ['a list', ['id', '13']],
    ['a text', 'user'],
  ])('changes nothing for %s, and throws', (_name, map) => {
    UserManager.setUser({ id: '12', nickname: 'kept', token: 'old-token' });
    const before = state();
    expect(() => UserManager.setUser(map)).toThrow();
    expect(state()).toEqual(before);
  });

  it('does nothing for nothing', () => {
    UserManager.setUser({ id: '5', token: 't' });
    const before = state();
    UserManager.setUser(null);
    UserManager.setUser(undefined);
    expect(state()).toEqual(before);
  });

  it('treats a null token as none', () => {
    UserManager.setUser({ id: '5', token: 't' });
    UserManager.setUser({ id: '5', token: null });
    expect(UserManager.userToken).toBe('t');
  });
});

describe('isLogin', () => {
  // isLogin needs a whole number of at least 1. The empty id gets there as "0", while 'abc', '1.5'
  // and '-3' are kept as uid and fail the number check.
  it.each([
    ['0', false],
    ['', false],
    ['abc', false],
    ['1.5', false],
    ['-3', false],
    ['1', true],
    ['2048', true],
  ])('uid %j gives %s', (id, expected) => {
    UserManager.setUser({ id });
    expect(UserManager.isLogin()).toBe(expected);
  });
});

describe('initUser', () => {
  it('restores the record, token and uid that setUser stored', () => {
    UserManager.setUser({ id: '21', nickname: '豆子', token: 'tok', isFollow: '1' });
    const before = state();
    // Logout deletes the stored text, so it is copied first and put back afterwards; initUser then
    // starts from an empty session, as after a restart.
    const text = prefs.getString(USER_SAVE_KEY)!;
    UserManager.logout();
    prefs.setString(USER_SAVE_KEY, text);
    UserManager.initUser();
    expect(state()).toEqual(before);
  });

  it('does nothing without a stored user', () => {
    UserManager.initUser();
    expect(UserManager.currentUid).toBe('0');
    expect(UserManager.isLogin()).toBe(false);
  });

  // Each entry overwrites the stored user in a different unreadable way: cut-off JSON, JSON of the
  // wrong shape, a number as id, and a value that is not text at all.
  it.each<[string, (p: Preferences) => void]>([
    ['not JSON', (p) => p.setString(USER_SAVE_KEY, '{"id":"9","token":"secret-tok"')],
    ['a JSON list', (p) => p.setString(USER_SAVE_KEY, '["9"]')],
    ['a wrong value type', (p) => p.setString(USER_SAVE_KEY, '{"id":9,"token":"secret-tok"}')],
    ['not a text', (p) => p.setInt(USER_SAVE_KEY, 9)],
  ])('removes a stored user that is %s and starts signed out', (_name, store) => {
    const log = vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined);
    // A live session comes first, so the test proves that initUser also clears memory and does not
    // merely skip the restore.
    UserManager.setUser({ id: '4', token: 'live' });
    store(prefs);
    expect(() => UserManager.initUser()).not.toThrow();
    expect(prefs.containsKey(USER_SAVE_KEY)).toBe(false);
    expect(state()).toMatchObject({ uid: '0', token: '', stored: null });
    // One line means that the removal itself did not fail, since that would log a second one. The
    // line must not carry the stored text, which holds the token.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).not.toContain('secret-tok');
  });

  it('does not throw before the preference store is open', () => {
    vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined);
    // initUser reads the store in its own try block, so a failure there ends in a log line and an
    // early return.
    Application.setSpForTesting(undefined);
    expect(() => UserManager.initUser()).not.toThrow();
  });
});

describe('logout', () => {
  it('signs out and removes the stored user', () => {
    UserManager.setUser({ id: '7', nickname: 'n', token: 't' });
    UserManager.logout();
    expect(state()).toEqual({ uid: '0', token: '', user: emptyUserJson(), stored: null });
    // Again, while signed out: the same state.
    UserManager.logout();
    expect(state()).toEqual({ uid: '0', token: '', user: emptyUserJson(), stored: null });
  });
});

/**
 * What a signed-out record serialises to: null in all fields but `isFollow` and `addTime`, which
 * have text defaults.
 */
function emptyUserJson() {
  return {
    id: null,
    nickname: null,
    content: null,
    avatar: null,
    followTotal: null,
    fanTotal: null,
    favoriteTotal: null,
    token: null,
    isFollow: '',
    addTime: '0',
  };
}

describe('toLogin', () => {
  it('presents the registered login page as a full-screen modal', () => {
    // Replacing `present` keeps the navigator from opening anything and records the page passed to
    // it.
    const present = vi.spyOn(AppNavigator, 'present').mockResolvedValue(undefined);
    UserManager.toLogin();
    expect(present).toHaveBeenCalledTimes(1);
    const page = 'the login page';
    UserManager.setLoginPageFactory(() => page);
    UserManager.toLogin();
    expect(present.mock.calls[1][0]).toBe(page);
  });
});
