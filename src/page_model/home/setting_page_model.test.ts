/*
 * Drives the settings page's model through its rows, the sign-out and the account cancellation.
 * The sign-out calls are replaced by recorders that append to the shared `steps`, so a case can
 * compare their order as well as their number. Fake timers stand in for the pause before a
 * sign-out, and `FakeApi` supplies the server's reply.
 */
import type { Mock } from 'vitest';
import { FakeApi } from '../../api/testing/fake_api';
import { Application } from '../../application';
import { Broadcast } from '../../platform/broadcast';
import { DialogLayer } from '../../platform/overlay/dialog';
import { currentToast, dismissAllToasts } from '../../platform/overlay/toast';
import { NavigatorUtil } from '../../route/navigator_util';
import { UserManager } from '../../services/user_manager';
import { withMemoryPreferences } from '../../testing/preferences';
import { DialogUtil } from '../../utils/dialog_util';
import { SettingPageModel, signOutLater } from './setting_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

withMemoryPreferences();

let steps: string[];
let about: Mock<() => void>;
let model: SettingPageModel;
const owner = {};

beforeEach(() => {
  vi.useFakeTimers();
  steps = [];
  UserManager.setUser({ id: '42', token: 't' });
  // The recorder notes the uid and leaves the user in place, so 'logout 42' also shows who was
  // signed in when the call came.
  vi.spyOn(UserManager, 'logout').mockImplementation(() => {
    steps.push(`logout ${UserManager.currentUid}`);
  });
  vi.spyOn(NavigatorUtil, 'popToRoot').mockImplementation(() => steps.push('popToRoot'));
  vi.spyOn(NavigatorUtil, 'pushUrl').mockImplementation(() => {});
  // The name is written out instead of taken from `LOGOUT_MESSAGE`, so a changed constant makes
  // these cases fail.
  Broadcast.register(owner, 'LogoutMessage', () => steps.push('LogoutMessage'));
  about = vi.fn<() => void>();
  model = new SettingPageModel(about);
});

// The mocks must be restored before the last line: until then `UserManager.logout` is the
// recorder, and user 42 would stay signed in.
afterEach(() => {
  Broadcast.unregister(owner);
  DialogLayer.closeAll();
  dismissAllToasts();
  vi.useRealTimers();
  vi.restoreAllMocks();
  UserManager.logout();
});

/** Runs the confirm of the next dialog, as a tap on its confirm button would. */
function confirmNext(): { content: string; title?: string } {
  // The case must have spied on `DialogUtil.confirm` beforehand, since `vi.mocked` only changes
  // the type. The last call is taken, and its callback is run directly.
  const spy = vi.mocked(DialogUtil.confirm);
  const [onConfirm, content, options] = spy.mock.calls[spy.mock.calls.length - 1];
  onConfirm();
  return { content, title: options?.title };
}

describe('SettingPageModel', () => {
  it('builds the four rows in order', () => {
    expect(model.itemListModel.map((i) => [i.name, i.type])).toEqual([
      ['用户协议', 'userAgreement'],
      ['隐私政策', 'privacyPolicy'],
      ['注销帐号', 'cancelAccount'],
      ['关于', 'about'],
    ]);
  });

  it('opens the legal pages with no title and the about page', () => {
    model.tapItem('userAgreement');
    model.tapItem('privacyPolicy');
    model.tapItem('about');
    model.tapItem('other');
    // Comparing the whole argument lists proves that no options object was passed, and that
    // 'other' pushed nothing.
    expect(vi.mocked(NavigatorUtil.pushUrl).mock.calls).toEqual([
      [Application.userAgreementUrl],
      [Application.privacyUrl],
    ]);
    expect(about).toHaveBeenCalledTimes(1);
  });

  // Stepping 499 ms and then 1 ms pins the pause to exactly 500: nothing may happen early, and all
  // three steps run in one timer callback.
  it('signs out after 500 ms: logout, popToRoot, then "LogoutMessage"', () => {
    signOutLater();
    vi.advanceTimersByTime(499);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(['logout 42', 'popToRoot', 'LogoutMessage']);
  });

  it('the sign-out button asks first', () => {
    vi.spyOn(DialogUtil, 'confirm');
    model.logout();
    expect(confirmNext().content).toBe('确定要退出登录吗?');
    vi.advanceTimersByTime(500);
    expect(steps).toHaveLength(3);
  });

  it('a cancellation the server took shows its toast, then signs out', () => {
    const api = FakeApi.install();
    vi.spyOn(DialogUtil, 'confirm');
    model.tapItem('cancelAccount');
    expect(confirmNext()).toEqual({ content: '你确定要注销帐号吗...', title: '注销帐号' });
    expect(api.last('user/cancel_account').params).toEqual({});
    api.answer('user/cancel_account');
    expect(currentToast()?.text).toBe('注销用户成功');
    vi.advanceTimersByTime(500);
    expect(steps).toEqual(['logout 42', 'popToRoot', 'LogoutMessage']);
  });

  // The callback returns before the toast and before `signOutLater`. Waiting 1000 ms, twice the
  // pause, would expose a timer that had been started anyway.
  it('a refused cancellation keeps the user signed in', () => {
    const api = FakeApi.install();
    vi.spyOn(DialogUtil, 'confirm');
    model.tapItem('cancelAccount');
    confirmNext();
    api.fail('user/cancel_account');
    vi.advanceTimersByTime(1000);
    expect(steps).toEqual([]);
  });
});
