/*
 * Runs the sign-in model over a fake API and the real login services with fake SDKs beneath them.
 * Requests wait in `sent` until a test answers or fails them, so the state in flight can be
 * checked. `events` collects indicator calls and the login broadcast in one array, and some tests
 * add their own entries, so one comparison proves the order. Outside accounts go through promises
 * before their request is sent, so those tests await `flush` first; phone and direct union-id
 * calls send at once.
 */
import { FakeApi } from '../../api/testing/fake_api';
import { Application } from '../../application';
import { Broadcast } from '../../platform/broadcast';
import { DialogLayer } from '../../platform/overlay/dialog';
import { LoadingLayer } from '../../platform/overlay/loading';
import { Preferences } from '../../platform/preferences';
import { FakeHuaweiAccountSdk } from '../../platform/sdk/huawei';
import { FakeQQSdk } from '../../platform/sdk/qq';
import { FakeWeiboSdk } from '../../platform/sdk/weibo';
import { HuaweiLoginService } from '../../services/huawei_login_service';
import { QQLoginService } from '../../services/qq_login_service';
import { USER_SAVE_KEY, UserManager } from '../../services/user_manager';
import { WeiboLoginService } from '../../services/weibo_login_service';
import { LogUtils } from '../../utils/log_utils';
import {
  LOGIN_PRIVACY_AGREE_KEY,
  LoginPageModel,
  randomName,
  type LoginServices,
} from './login_page_model';

/**
 * Hoisted because the mock factory below runs before ordinary declarations; it is emptied in place
 * so that the factory's reference stays valid.
 */
const toasts = vi.hoisted(() => [] as string[]);

vi.mock('../../platform/overlay/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

const KEY = 'provider-test-key';
/**
 * The id is text on purpose: a reply with the number 42 in its place is refused as having no user.
 */
const USER = { id: '42', nickname: '咖啡师', token: 'session-token-0042' };

let logs: string[];
let events: string[];
let api: FakeApi;
let sent: FakeApi['sent'];

/**
 * Hands out the SDK fakes beside the services, so that a test can script a failure before the
 * model starts and read afterwards which SDK was called.
 */
function services(): LoginServices & {
  qqSdk: FakeQQSdk;
  weiboSdk: FakeWeiboSdk;
  huaweiSdk: FakeHuaweiAccountSdk;
} {
  const log = () => {};
  const qqSdk = new FakeQQSdk({ providerKey: KEY, openid: 'QQOPEN-0001' });
  const weiboSdk = new FakeWeiboSdk({ providerKey: KEY, userId: 'WB-0002' });
  const huaweiSdk = new FakeHuaweiAccountSdk({ providerKey: KEY, unionID: 'HW-0003' });
  const qq = new QQLoginService({ sdk: qqSdk, appId: () => '1', log });
  const weibo = new WeiboLoginService({
    sdk: weiboSdk,
    appKey: () => '2',
    universalLink: () => '',
    log,
    // Without this a pause in the service would outlast the zero timeout of `flush`.
    sleep: () => Promise.resolve(),
  });
  const huawei = new HuaweiLoginService({ sdk: huaweiSdk, log });
  return {
    qq: () => qq,
    weibo: () => weibo,
    huawei: () => huawei,
    qqSdk,
    weiboSdk,
    huaweiSdk,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain of resolved promises has finished by then.
 */
function flush() {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  api = FakeApi.install();
  // The fake's own array, not a copy: requests show up here as they are made, and entry 0 is the
  // first of the test.
  sent = api.sent;
  toasts.length = 0;
  logs = [];
  events = [];
  Application.setSpForTesting(Preferences.inMemory());
  UserManager.logout();
  vi.spyOn(LogUtils, 'e').mockImplementation((m) => logs.push(String(m)));
  vi.spyOn(LoadingLayer, 'dismiss').mockImplementation(() => events.push('dismiss'));
  vi.spyOn(LoadingLayer, 'show').mockImplementation(() => events.push('show'));
  // Registered after `logout`, so no broadcast from the setup is recorded. The uid is read at the
  // moment of the broadcast, so `uid=42` proves that the user was stored before listeners were
  // told.
  Broadcast.register(events, 'LoginMessage', () => {
    events.push(`broadcast uid=${UserManager.currentUid}`);
  });
});

afterEach(() => {
  // Must get the same array that was registered, so it has to run before the next setup assigns a
  // new one to `events`.
  Broadcast.unregister(events);
});

describe('LoginPageModel requests', () => {
  it('asks for a code with the phone and "86", and says so only when it was sent', () => {
    const model = new LoginPageModel();
    model.getVerificationCode('13800001234');
    expect(sent[0]).toMatchObject({
      endpoint: 'sms_code/getCode',
      params: { phoneNumber: '13800001234', countryCode: '86' },
    });
    expect(events).toEqual(['show']);
    // The failure text raises no toast from the model; the indicator is merely taken down.
    sent[0].fail('验证码已发送，请30秒后再试');
    expect(events).toEqual(['show', 'dismiss']);
    expect(toasts).toEqual([]);

    model.getVerificationCode('13800001234');
    sent[1].answer();
    expect(toasts).toEqual(['验证码发送成功']);
  });

  it('signs in by phone: dismiss, store, broadcast once, complete, then rebuild', () => {
    const model = new LoginPageModel();
    model.addListener(() => events.push(`refresh ${String(model.isRefreshPage)}`));
    model.loginToPhone('1234', '13800001234', (r) => {
      events.push(`completion ${String(r.isSuccess)}`);
    });
    // Entries are compared as a list because `toEqual` on an object ignores key order, and the
    // order of the parameters is pinned here as well.
    expect(Object.entries(sent[0].params)).toEqual([
      ['phoneNumber', '13800001234'],
      ['countryCode', '86'],
      ['code', '1234'],
    ]);
    sent[0].answer({ result: { ...USER } });

    // The user is in place before the broadcast, and the completion runs before the rebuild, so
    // both callers and listeners find the sign-in finished.
    expect(events).toEqual([
      'show',
      'dismiss',
      'broadcast uid=42',
      'completion true',
      'refresh true',
    ]);
    expect(UserManager.userToken).toBe(USER.token);
    expect(Application.sp.getString(USER_SAVE_KEY)).toContain('"id":"42"');
  });

  // A refusal is still a reply: the completion gets it with `isSuccess` false and `isRefreshPage`
  // is set, unlike a success reply without a usable user.
  it('a failed phone sign-in completes without signing in or broadcasting', () => {
    const model = new LoginPageModel();
    const completion = vi.fn();
    model.loginToPhone('1234', '13800001234', completion);
    sent[0].fail('验证码错误，还可尝试4次');
    expect(completion).toHaveBeenCalledWith(expect.objectContaining({ isSuccess: false }));
    expect(events).toEqual(['show', 'dismiss']);
    expect(UserManager.isLogin()).toBe(false);
    expect(model.isRefreshPage).toBe(true);
  });

  // Success alone is not enough; the result must be a map that parses as a user. Otherwise the
  // completion is withheld, so a caller that closes the screen there does not, and a toast tells
  // the user instead.
  it.each([
    ['no user map', null],
    ['a list', [USER]],
    ['a user map with a number id', { ...USER, id: 42 }],
  ])('a success reply with %s signs nobody in and keeps the screen open', (_case, result) => {
    const model = new LoginPageModel();
    const completion = vi.fn();
    model.loginToPhone('1234', '13800001234', completion);
    sent[0].answer({ result });
    expect(completion).not.toHaveBeenCalled();
    expect(events).toEqual(['show', 'dismiss']);
    expect(toasts).toEqual(['登录失败']);
    expect(UserManager.isLogin()).toBe(false);
  });

  it('sends nothing while a sign-in request is in flight, and takes requests again after the reply', () => {
    const model = new LoginPageModel();
    expect(model.loginToPhone('1234', '13800001234', () => {})).toBe(true);
    expect(model.isSigningIn).toBe(true);
    expect(model.loginToPhone('1234', '13800001234', () => {})).toBe(false);
    // Phone and union-id sign-in share one guard, so either blocks the other. False means that
    // nothing was sent.
    expect(model.loginToUnionid(null, () => {}, 'U', 'C')).toBe(false);
    expect(sent).toHaveLength(1);
    // A failure has to release the guard too, or one wrong code would block further attempts.
    sent[0].fail();
    expect(model.isSigningIn).toBe(false);
    expect(model.loginToPhone('1234', '13800001234', () => {})).toBe(true);
  });

  it('sends the union id with a random six-letter nickname and the credential, and closes an open dialog', () => {
    // Returns true as if a dialog had been open and was closed.
    const closeTop = vi.spyOn(DialogLayer, 'closeTop').mockReturnValue(true);
    const model = new LoginPageModel();
    const completion = vi.fn();
    model.loginToUnionid(undefined, completion, 'OPEN-1', 'qq:abcdef');
    const params = Object.entries(sent[0].params);
    expect(params.map(([k]) => k)).toEqual(['unionid', 'nickname', 'credential']);
    expect(sent[0].params).toMatchObject({ unionid: 'OPEN-1', credential: 'qq:abcdef' });
    expect(sent[0].params.nickname).toMatch(/^[a-zA-Z]{6}$/);
    // This step shows no indicator of its own. On the outside-account path `authToQQ` and its
    // siblings have already shown it, and the reply here takes it down.
    expect(events).toEqual([]);

    sent[0].answer({ result: { ...USER } });
    expect(closeTop).toHaveBeenCalledTimes(1);
    expect(completion).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['dismiss', 'broadcast uid=42']);
  });

  it('never logs the phone number, the code, the ids or the credential in the clear', () => {
    const model = new LoginPageModel();
    model.loginToPhone('9876', '13800001234', () => {});
    // The first request has to end before the second call, which would otherwise be turned away by
    // the in-flight guard.
    sent[0].fail();
    model.loginToUnionid('名字', () => {}, 'OPENID-SECRET', 'qq:0123456789abcdef');
    // Masking keeps the last four characters, so 'OPENID-SECRET' becomes '****CRET'. The SMS code
    // is left out of the line altogether, while the nickname is logged as it is.
    expect(logs).toEqual([
      'params = {phoneNumber: ****1234, countryCode: 86}',
      'params = {unionid: ****CRET, nickname: 名字, credential: ****cdef}',
    ]);
  });
});

describe('randomName', () => {
  // The generator's range from 0 to 1 is spread over 52 letters, a to z and then A to Z: 0.5 gives
  // index 26, the 'A', and 0.9999999 gives just under 52, the 'Z'.
  it.each([
    ['the first letter', 0, 'aaaaaa'],
    ['the last letter', 0.9999999, 'ZZZZZZ'],
    ['the middle', 0.5, 'AAAAAA'],
  ])('maps %s of the generator', (_case, value, name) => {
    expect(randomName(() => value)).toBe(name);
  });

  it('draws each letter on its own', () => {
    // Each value sits in the middle of its letter's slot, so rounding cannot move it to a
    // neighbour: 0.5/52 is index 0, 'a', and 15.5/52 is index 15, 'p'.
    const values = [0.5, 1.5, 25.5, 26.5, 51.5, 15.5].map((v) => v / 52);
    expect(randomName(() => values.shift() ?? 0)).toBe('abzAZp');
  });
});

describe('LoginPageModel outside accounts', () => {
  // Each row holds the method, the id its fake SDK returns, the prefix of the credential and the
  // log line with the id masked to its last four characters.
  it.each([
    ['QQ', 'authToQQ', 'QQOPEN-0001', 'qq', 'QQ登录成功: openid=****0001'],
    ['Weibo', 'authToWeibo', 'WB-0002', 'weibo', '微博登录成功: uid=****0002'],
    [
      'Huawei',
      'authToHuawei',
      'HW-0003',
      'huawei',
      '华为登录成功: unionId=****0003, displayName=null',
    ],
  ] as const)(
    '%s: signs in with the account id and its credential, and hands the reply on',
    async (_name, operation, id, provider, line) => {
      const s = services();
      const model = new LoginPageModel(s);
      const completion = vi.fn();
      model[operation](completion);
      // The indicator goes up synchronously, before the provider has answered; the request itself
      // exists only after the flush.
      expect(events).toEqual(['show']);
      await flush();

      expect(sent).toHaveLength(1);
      expect(sent[0].endpoint).toBe('user/login_to_unionid');
      expect(sent[0].params.unionid).toBe(id);
      // The credential is the provider's name, a colon and 64 lowercase hex digits, so the server
      // can tell which provider issued it.
      expect(sent[0].params.credential).toMatch(new RegExp(`^${provider}:[0-9a-f]{64}$`));
      expect(sent[0].params.nickname).toMatch(/^[a-zA-Z]{6}$/);
      expect(logs).toContain(line);

      sent[0].answer({ result: { ...USER } });
      expect(completion).toHaveBeenCalledWith(expect.objectContaining({ isSuccess: true }));
      expect(UserManager.currentUid).toBe('42');
      // All lines are joined, so the credential may not appear in full anywhere in the log,
      // whichever step wrote it.
      expect(logs.join('\n')).not.toContain(sent[0].params.credential as string);
    },
  );

  // Each provider fails in its own way: an app that is not installed, a cancelled authorisation
  // and an SDK that throws. The log line is a provider prefix plus the toast text, which is why
  // Huawei's repeats '登录失败'.
  it.each([
    [
      'QQ',
      'authToQQ',
      (s: ReturnType<typeof services>) => (s.qqSdk.script = { installed: false }),
      '请先安装 QQ',
      'QQ登录失败: 请先安装 QQ',
    ],
    [
      'Weibo',
      'authToWeibo',
      (s: ReturnType<typeof services>) =>
        (s.weiboSdk.script = { answers: [{ kind: 'auth', errorCode: -1 }] }),
      '用户取消登录',
      '微博登录失败: 用户取消登录',
    ],
    [
      'Huawei',
      'authToHuawei',
      (s: ReturnType<typeof services>) => (s.huaweiSdk.reply = new Error('gone')),
      '登录失败: gone',
      '华为登录失败: 登录失败: gone',
    ],
  ] as const)(
    '%s: a failed account sign-in dismisses the indicator and shows its text',
    async (_name, operation, script, toast, line) => {
      const s = services();
      // The script has to be set before the model starts, since the SDK is consulted during the
      // flush.
      script(s);
      const model = new LoginPageModel(s);
      const completion = vi.fn();
      model[operation](completion);
      await flush();
      expect(events).toEqual(['show', 'dismiss']);
      expect(toasts).toEqual([toast]);
      expect(logs).toContain(line);
      // A failure at the provider ends the attempt before the server is asked, so there is no
      // reply to hand to the completion.
      expect(sent).toEqual([]);
      expect(completion).not.toHaveBeenCalled();
    },
  );

  it('a union-id sign-in refused by the server leaves everyone signed out', async () => {
    const s = services();
    const model = new LoginPageModel(s);
    const completion = vi.fn();
    model.authToQQ(completion);
    await flush();
    sent[0].fail('登录失败：第三方登录凭证无效');
    // Here the provider succeeded and the server refused, so unlike a provider failure the
    // completion is called.
    expect(completion).toHaveBeenCalledWith(expect.objectContaining({ isSuccess: false }));
    expect(events).toEqual(['show', 'dismiss', 'dismiss']);
    expect(UserManager.isLogin()).toBe(false);
  });
});

describe('LoginPageModel screen decisions', () => {
  // Fills the form through the setters, so the text passes the field filters. The agreement starts
  // unticked, and one toggle ticks it.
  function typed(phone: string, code: string, agreed: boolean): LoginPageModel {
    const model = new LoginPageModel(services());
    model.setPhone(phone);
    model.setCode(code);
    if (agreed) model.toggleAgreement();
    return model;
  }

  it('keeps what the field filters let through and notifies each change', () => {
    const model = new LoginPageModel();
    const changes = vi.fn();
    model.addListener(changes);
    model.setPhone('138-0013 8000x');
    model.setCode('1a2.345');
    model.toggleAgreement();
    // '1a2.345' is first filtered to '12.345' and then cut to four characters, '12.3'.
    expect([model.phone, model.code, model.agreed]).toEqual(['13800138000', '12.3', true]);
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['an empty phone', '', '', true, '请输入您的手机号码'],
    [
      'a five-character phone before the empty code',
      '12345',
      '',
      false,
      '手机号码格式错误，请重新输入',
    ],
    ['a three-digit code', '138001', '123', true, '请输入4位短信验证码'],
    ['no tick', '13800138000', '1234', false, '请阅读并勾选用户协议'],
  ])(
    'the login button stops at %s: one toast, nothing sent or stored',
    (_case, phone, code, agreed, toast) => {
      const model = typed(phone, code, agreed);
      expect(model.submit(() => {})).toBe(false);
      expect(toasts).toEqual([toast]);
      expect(sent).toEqual([]);
      // Null means that the key was never written, which a stored false would not show.
      expect(Application.sp.getBool(LOGIN_PRIVACY_AGREE_KEY)).toBeNull();
    },
  );

  it('sends six characters of digits and full stops, stores the agreement, and a second tap does nothing', () => {
    const model = typed('1.2.3.', '0042', true);
    expect(model.submit(() => {})).toBe(true);
    // The first request is still unanswered, so the second tap is stopped by the in-flight guard,
    // without a toast.
    expect(model.submit(() => {})).toBe(false);
    expect(toasts).toEqual([]);
    expect(api.count('user/login_to_phone')).toBe(1);
    expect(api.last('user/login_to_phone').params).toEqual({
      phoneNumber: '1.2.3.',
      countryCode: '86',
      code: '0042',
    });
    // Stored when the request is sent: no reply has arrived at this point.
    expect(Application.sp.getBool(LOGIN_PRIVACY_AGREE_KEY)).toBe(true);
  });

  // The number is the countdown passed in by the caller; anything still running refuses silently.
  // Unlike the login button, this one accepts a phone of a single digit and does not ask for the
  // agreement.
  it.each([
    ['an empty phone', '', 0, false, ['请输入您的手机号码']],
    ['a running countdown', '1', 59, false, []],
    ['a single digit, without the agreement', '1', 0, true, []],
  ])('the get-code button with %s', (_case, phone, countdown, starts, shown) => {
    const model = typed(phone, '', false);
    expect(model.requestCode(countdown)).toBe(starts);
    expect(toasts).toEqual(shown);
    expect(api.count('sms_code/getCode')).toBe(starts ? 1 : 0);
  });

  it('an outside account asks for the agreement first, then starts that account only', async () => {
    const s = services();
    const model = new LoginPageModel(s);
    model.signInWith('weibo', () => {});
    expect(toasts).toEqual(['请阅读并勾选用户协议']);
    // Gives a sign-in started by mistake the time to reach the SDK, so that the empty call list
    // means something.
    await flush();
    expect(s.weiboSdk.calls).toEqual([]);

    model.toggleAgreement();
    model.signInWith('weibo', () => {});
    await flush();
    expect(s.weiboSdk.calls).toContain('auth');
    expect(s.qqSdk.calls).toEqual([]);
    expect(s.huaweiSdk.requests).toEqual([]);
  });
});
