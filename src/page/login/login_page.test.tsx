/*
 * Drives the login screen through its visible fields and buttons, with the server, the account
 * SDKs, the navigator and the toasts replaced by fakes or spies. Requests collect in the fake API
 * and wait there until a test answers or fails them, which lets a test look at the screen before
 * and after a reply. Setup installs fresh fakes before each test, and teardown puts back the login
 * services and real timers. Tests of the code countdown switch to fake timers before rendering,
 * while the account tests wait on real ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeApi } from '../../api/testing/fake_api';
import { Application } from '../../application';
import { EnvConfig, Settings } from '../../env_config';
import { AppNavigator, RouteContext, type PageRoute } from '../../platform/navigator/navigator';
import { LoadingLayer } from '../../platform/overlay/loading';
import { Preferences } from '../../platform/preferences';
import { FakeHuaweiAccountSdk } from '../../platform/sdk/huawei';
import { FakeQQSdk } from '../../platform/sdk/qq';
import { FakeWeiboSdk } from '../../platform/sdk/weibo';
import { NavigatorUtil } from '../../route/navigator_util';
import {
  HuaweiLoginService,
  setHuaweiLoginServiceForTesting,
} from '../../services/huawei_login_service';
import { QQLoginService, setQQLoginServiceForTesting } from '../../services/qq_login_service';
import { UserManager } from '../../services/user_manager';
import {
  setWeiboLoginServiceForTesting,
  WeiboLoginService,
} from '../../services/weibo_login_service';
import { LogUtils } from '../../utils/log_utils';
import { LOGIN_PRIVACY_AGREE_KEY } from '../../page_model/login/login_page_model';
import { LoginPage } from './login_page';

/**
 * Vitest moves vi.mock above the imports, so the array its factory refers to is created just as
 * early through vi.hoisted.
 */
const toasts = vi.hoisted(() => [] as string[]);

vi.mock('../../platform/overlay/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

/**
 * Stands for the login screen's own route. The page compares this id with that of the top route
 * before it closes itself.
 */
const route: PageRoute = { id: 9, name: 'LoginPage', fullscreenDialog: true, isRoot: false };
let sdks: { qq: FakeQQSdk; weibo: FakeWeiboSdk; huawei: FakeHuaweiAccountSdk };
let api: FakeApi;
let sent: FakeApi['sent'];

beforeEach(() => {
  api = FakeApi.install();
  sent = api.sent;
  // Emptied in place, because the mocked showToast keeps writing to this same array.
  toasts.length = 0;
  Application.setSpForTesting(Preferences.inMemory());
  // The signed-in user is held statically by UserManager and would otherwise carry over from a
  // test that signed in.
  UserManager.logout();
  vi.spyOn(LogUtils, 'e').mockImplementation(() => {});
  vi.spyOn(LoadingLayer, 'show').mockImplementation(() => {});
  // With the page's own route on top, a successful sign-in is allowed to pop; one test below
  // changes this to a different route.
  vi.spyOn(AppNavigator, 'top').mockReturnValue(route);
  vi.spyOn(AppNavigator, 'pop').mockReturnValue(true);
  // QQ and Weibo are scripted never to answer, so a started sign-in stays pending and the tests
  // can look at the recorded calls alone. The Huawei fake has no such script, and its sign-in goes
  // on to a server request.
  sdks = {
    qq: new FakeQQSdk({ providerKey: 'k', script: { answers: 'never' } }),
    weibo: new FakeWeiboSdk({ providerKey: 'k', script: { answers: 'never' } }),
    huawei: new FakeHuaweiAccountSdk({ providerKey: 'k' }),
  };
  const log = () => {};
  setQQLoginServiceForTesting(new QQLoginService({ sdk: sdks.qq, appId: () => '1', log }));
  setWeiboLoginServiceForTesting(
    new WeiboLoginService({
      sdk: sdks.weibo,
      appKey: () => '2',
      universalLink: () => '',
      log,
      // Resolves at once, so that waits inside the service take no real time.
      sleep: () => Promise.resolve(),
    }),
  );
  setHuaweiLoginServiceForTesting(new HuaweiLoginService({ sdk: sdks.huawei, log }));
});

// Calling the setters without an argument drops the test services, so they do not reach later
// tests.
afterEach(() => {
  setQQLoginServiceForTesting();
  setWeiboLoginServiceForTesting();
  setHuaweiLoginServiceForTesting();
  // Runs after every test, as flush depends on a real setTimeout and would hang on fake timers
  // left behind.
  vi.useRealTimers();
});

/**
 * The provider supplies the route that the page reads with useRoute; the page is rendered without
 * a real navigator stack.
 */
function renderPage() {
  return render(
    <RouteContext.Provider value={route}>
      <LoginPage />
    </RouteContext.Provider>,
  );
}

const phoneField = () => screen.getByPlaceholderText('请输入您的手机号码');
const codeField = () => screen.getByPlaceholderText('请输入4位短信验证码');
const tick = () => screen.getByRole('checkbox', { name: '已阅读并同意用户协议' });
const loginButton = () => screen.getByRole('button', { name: '登录' });

function type(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the chained steps of an
 * account sign-in have run by then; act applies the state changes they cause.
 */
function flush() {
  return act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('the fields', () => {
  it('keep what the filter lets through; the code field takes at most 4 characters', () => {
    renderPage();
    type(phoneField(), '138-0013 8000x');
    expect(phoneField()).toHaveValue('13800138000');
    // The letter is dropped first, giving 12.345, and the cut to four characters then leaves 12.3.
    // The full stop counts as an allowed character.
    type(codeField(), '1a2.345');
    expect(codeField()).toHaveValue('12.3');
  });
});

describe('the login button', () => {
  it('shows the first failed check and sends nothing', () => {
    renderPage();
    type(phoneField(), '12345');
    fireEvent.click(loginButton());
    // Five characters are too few. The code is empty and the agreement unticked as well, yet a
    // single toast appears, because checking stops at the first failure.
    expect(toasts).toEqual(['手机号码格式错误，请重新输入']);
    expect(sent).toEqual([]);
    // Null rather than false shows that the key was never written.
    expect(Application.sp.getBool(LOGIN_PRIVACY_AGREE_KEY)).toBeNull();
  });

  it('signs in with six characters of digits and full stops, stores the agreement, and a second tap does nothing', () => {
    renderPage();
    // Six characters pass the phone check even with full stops among them: the check is looser
    // than a real phone number would need.
    type(phoneField(), '1.2.3.');
    type(codeField(), '0042');
    fireEvent.click(tick());
    fireEvent.click(loginButton());
    // The first request is still unanswered here, so submit returns early and the count of sent
    // requests stays at one.
    fireEvent.click(loginButton());

    expect(toasts).toEqual([]);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      endpoint: 'user/login_to_phone',
      params: { phoneNumber: '1.2.3.', countryCode: '86', code: '0042' },
    });
    expect(Application.sp.getBool(LOGIN_PRIVACY_AGREE_KEY)).toBe(true);
    // No reply has arrived yet, and sending the request alone must not close the screen.
    expect(AppNavigator.pop).not.toHaveBeenCalled();
  });

  it('closes the screen after a successful sign-in and keeps it, as typed, after a failed one', () => {
    renderPage();
    type(phoneField(), '13800138000');
    type(codeField(), '1234');
    fireEvent.click(tick());
    fireEvent.click(loginButton());
    act(() => {
      sent[0].fail('验证码错误');
    });
    expect(AppNavigator.pop).not.toHaveBeenCalled();
    expect(phoneField()).toHaveValue('13800138000');
    expect(codeField()).toHaveValue('1234');

    // The failed reply has ended the first attempt, so this tap is let through and becomes the
    // second request, sent[1].
    fireEvent.click(loginButton());
    act(() => {
      sent[1].answer({ result: { id: '7', token: 't' } });
    });
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1);
    expect(UserManager.currentUid).toBe('7');
  });

  it('does not close another page when the reply comes after the screen was left', () => {
    renderPage();
    type(phoneField(), '13800138000');
    type(codeField(), '1234');
    fireEvent.click(tick());
    fireEvent.click(loginButton());
    // Route 10 now lies on top while the page still holds route 9, as if the user had moved on
    // before the reply. A pop here would close the wrong page.
    vi.mocked(AppNavigator.top).mockReturnValue({ id: 10, fullscreenDialog: false, isRoot: false });
    act(() => {
      sent[0].answer({ result: { id: '7', token: 't' } });
    });
    expect(AppNavigator.pop).not.toHaveBeenCalled();
  });
});

describe('the get-code button', () => {
  // The label changes between the request text and the seconds left, so the default pattern
  // matches the button in both states.
  const codeButton = (name: string | RegExp = /获取验证码|秒$/) =>
    screen.getByRole('button', { name });

  it('with an empty phone asks for one and starts nothing', () => {
    vi.useFakeTimers();
    renderPage();
    fireEvent.click(codeButton());
    expect(toasts).toEqual(['请输入您的手机号码']);
    expect(sent).toEqual([]);
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('counts 60 seconds down once a second, without the agreement, whatever the reply', () => {
    vi.useFakeTimers();
    renderPage();
    // One character is enough to ask for a code; the length check belongs to signing in.
    type(phoneField(), '1');
    fireEvent.click(codeButton());

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      endpoint: 'sms_code/getCode',
      params: { phoneNumber: '1', countryCode: '86' },
    });
    expect(codeButton()).toHaveTextContent('60秒');
    expect(codeField()).toHaveFocus();
    act(() => {
      // The countdown began with the tap, so a failed reply neither stops nor resets it.
      sent[0].fail();
    });

    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('59秒');
    // A tap while seconds remain sends no further request.
    fireEvent.click(codeButton());
    expect(sent).toHaveLength(1);

    // 59 seconds were left, so 58 more leave 1, and the next second brings the request text back.
    act(() => vi.advanceTimersByTime(58_000));
    expect(codeButton()).toHaveTextContent('1秒');
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('a new code asked for right after the count ends counts at the same pace', () => {
    vi.useFakeTimers();
    renderPage();
    type(phoneField(), '13800138000');
    fireEvent.click(codeButton());
    act(() => vi.advanceTimersByTime(60_000));
    fireEvent.click(codeButton());
    expect(sent).toHaveLength(2);
    // Had the first count left a timer running beside the new one, the label would already be
    // below 59 after one second.
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('59秒');
  });

  it('stops its timer when the screen closes', () => {
    vi.useFakeTimers();
    const { unmount } = renderPage();
    type(phoneField(), '13800138000');
    fireEvent.click(codeButton());
    // Proves that a timer was running, without which the zero after unmounting would show nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the agreement row', () => {
  it('is unticked at first; a tap on the tick or the row inverts it, the link opens the agreement', () => {
    const pushUrl = vi.spyOn(NavigatorUtil, 'pushUrl').mockImplementation(() => {});
    renderPage();
    expect(tick()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(tick());
    expect(tick()).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByText('已阅读并同意'));
    expect(tick()).toHaveAttribute('aria-checked', 'false');

    fireEvent.click(screen.getByRole('link', { name: '《Kettlewren用户协议》' }));
    // The link lies in the agreement row, so its click must not also reach the row's toggle.
    expect(tick()).toHaveAttribute('aria-checked', 'false');
    expect(pushUrl).toHaveBeenCalledWith(
      new URL(Settings.userAgreementUrl, window.location.href).href,
    );
  });
});

describe('the outside accounts', () => {
  it.each([
    ['HarmonyOS', true, '华为帐号登录', '微博登录'],
    ['other systems', false, '微博登录', '华为帐号登录'],
  ])('on %s offer QQ and %s', (_system, ohos, shown, hidden) => {
    vi.spyOn(EnvConfig, 'isOHOS', 'get').mockReturnValue(ohos);
    renderPage();
    expect(screen.getByRole('button', { name: 'QQ登录' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: shown })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: hidden })).toBeNull();
  });

  it.each([
    ['QQ登录', false],
    ['微博登录', false],
    ['华为帐号登录', true],
  ])('%s asks for the agreement first, then starts the account sign-in', async (name, ohos) => {
    vi.spyOn(EnvConfig, 'isOHOS', 'get').mockReturnValue(ohos);
    renderPage();
    fireEvent.click(screen.getByRole('button', { name }));
    await flush();
    // Without the agreement one toast appears and no SDK is touched. The second tap, after
    // ticking, is the one that starts the sign-in.
    expect(toasts).toEqual(['请阅读并勾选用户协议']);
    expect(sdks.qq.calls).toEqual([]);
    expect(sdks.weibo.calls).toEqual([]);
    expect(sdks.huawei.requests).toEqual([]);

    fireEvent.click(tick());
    fireEvent.click(screen.getByRole('button', { name }));
    await flush();
    // One flag for each SDK; exactly one may be true, so a single tap cannot start two sign-ins.
    const started = [
      sdks.qq.calls.includes('login'),
      sdks.weibo.calls.includes('auth'),
      sdks.huawei.requests.length > 0,
    ];
    expect(started.filter(Boolean)).toHaveLength(1);
  });

  it('closes the screen when the account sign-in succeeds on the server', async () => {
    // The Huawei button is offered only with this flag set.
    vi.spyOn(EnvConfig, 'isOHOS', 'get').mockReturnValue(true);
    renderPage();
    fireEvent.click(tick());
    fireEvent.click(screen.getByRole('button', { name: '华为帐号登录' }));
    await flush();
    expect(sent[0]).toMatchObject({
      endpoint: 'user/login_to_unionid',
      params: { unionid: 'HWUNION00000001' },
    });
    act(() => {
      sent[0].answer({ result: { id: '8', token: 't' } });
    });
    expect(AppNavigator.pop).toHaveBeenCalledTimes(1);
  });

  it('shows the failure text of the account service and stays open', async () => {
    // The service was built around this same fake object, so a script replaced after setup still
    // takes effect.
    sdks.qq.script = { installed: false };
    renderPage();
    fireEvent.click(tick());
    fireEvent.click(screen.getByRole('button', { name: 'QQ登录' }));
    await flush();
    expect(toasts).toEqual(['请先安装 QQ']);
    expect(AppNavigator.pop).not.toHaveBeenCalled();
  });
});

describe('the keyboard toolbar', () => {
  it('shows while a field has the focus, moves to the next field and takes the focus away', () => {
    renderPage();
    expect(screen.queryByRole('toolbar')).toBeNull();
    act(() => {
      phoneField().focus();
    });
    fireEvent.click(screen.getByRole('button', { name: '下一项' }));
    expect(codeField()).toHaveFocus();
    // The code field is the last one, so the page passes no handler for the next field.
    expect(screen.getByRole('button', { name: '下一项' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '收起键盘' }));
    expect(codeField()).not.toHaveFocus();
    expect(screen.queryByRole('toolbar')).toBeNull();
  });
});
