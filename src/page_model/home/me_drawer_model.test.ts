import { Settings } from '../../env_config';
import { currentToast, dismissAllToasts } from '../../platform/overlay/toast';
import { shareText } from '../../platform/share';
import { NavigatorUtil } from '../../route/navigator_util';
import { UserManager } from '../../services/user_manager';
import { withMemoryPreferences } from '../../testing/preferences';
import { drawerGreeting, initDrawerData, tapDrawerItem } from './me_drawer_model';

// Vitest hoists `vi.mock` above the imports, so the model already loads with this `shareText`. The
// bare `vi.fn()` returns undefined, and `tapDrawerItem` calls `.then` on the result, so a case
// that taps 'toFriends' must set a promise first.
vi.mock('../../platform/share', () => ({ shareText: vi.fn() }));
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

withMemoryPreferences();

const openers = { exportPage: vi.fn(), settingPage: vi.fn() };

// `openers` is one object for the whole file; without the reset, a call from an earlier case would
// count in the next.
beforeEach(() => {
  openers.exportPage.mockReset();
  openers.settingPage.mockReset();
  vi.spyOn(NavigatorUtil, 'goUserProfilePage').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'pushUrl').mockImplementation(() => {});
  vi.spyOn(UserManager, 'toLogin').mockImplementation(() => {});
});

afterEach(() => {
  UserManager.logout();
  dismissAllToasts();
});

describe('the drawer menu', () => {
  it('has three cards in order with their labels, types and icons', () => {
    expect(
      initDrawerData().map((group) => group.items.map((i) => [i.name, i.type, i.icon])),
    ).toEqual([
      [['数据导出', 'exprot', 'exprot.png']],
      [
        ['用户反馈', 'feedback', 'app_feedback2.png'],
        ['推荐给好友', 'toFriends', 'share3.png'],
      ],
      [
        ['个人资料', 'profile', 'app_profile.png'],
        ['设置', 'setting', 'app_setting.png'],
      ],
    ]);
  });

  it('greets the signed-in user by nickname', () => {
    UserManager.setUser({ id: '7', nickname: '<b>豆</b>', token: 't' });
    expect(drawerGreeting()).toBe('<b>豆</b> 歇会儿 ☕');
  });
});

describe('tapDrawerItem', () => {
  // The numbers are the expected calls of `settingPage` and `toLogin`. Signed out, `isLogin()` is
  // false, so the tap gives 0 and 1.
  it.each([
    ['signed out', false, 0, 1],
    ['signed in', true, 1, 0],
  ])('"设置" %s: settings %i, login %i', (_, signedIn, settings, login) => {
    if (signedIn) UserManager.setUser({ id: '7', token: 't' });
    tapDrawerItem('setting', openers);
    expect(openers.settingPage).toHaveBeenCalledTimes(settings);
    expect(UserManager.toLogin).toHaveBeenCalledTimes(login);
  });

  // No user is set here, so both taps run signed out.
  it('opens the profile page without a sign-in check, and the export page', () => {
    tapDrawerItem('profile', openers);
    tapDrawerItem('exprot', openers);
    expect(NavigatorUtil.goUserProfilePage).toHaveBeenCalledTimes(1);
    expect(openers.exportPage).toHaveBeenCalledTimes(1);
    expect(UserManager.toLogin).not.toHaveBeenCalled();
  });

  it('opens the feedback page with its title', () => {
    tapDrawerItem('feedback', openers);
    expect(NavigatorUtil.pushUrl).toHaveBeenCalledWith(Settings.feedbackUrl, { title: '用户反馈' });
  });

  it('shares exactly the name, the slogan and the download address', async () => {
    vi.mocked(shareText).mockResolvedValue('copied');
    tapDrawerItem('toFriends', openers);
    expect(shareText).toHaveBeenCalledWith(
      `Kettlewren\n专业冲煮回测与数字化豆仓\n${Settings.downloadUrl}`,
    );
    // The toast is shown in the promise's `then`, after `tapDrawerItem` has returned, so it has to
    // be waited for.
    await vi.waitFor(() => {
      expect(currentToast()?.text).toBe('已复制到剪贴板');
    });
  });

  it('does nothing for an unknown type', () => {
    tapDrawerItem('unknown', openers);
    tapDrawerItem(undefined, openers);
    expect(openers.exportPage).not.toHaveBeenCalled();
    expect(openers.settingPage).not.toHaveBeenCalled();
    expect(NavigatorUtil.pushUrl).not.toHaveBeenCalled();
  });
});
