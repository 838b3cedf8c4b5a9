/*
 * Drives the user and SMS endpoints through a test server and checks sign-in by phone, sign-in by
 * provider credential, profile edits and account cancelling. The shared `server` is replaced
 * before each test, so the row counts and SMS counts below start from nothing. Phone sign-in takes
 * two steps in order: `requestCode` asks for a code and reads it back from the recorded messages,
 * then `login` sends it. Time is moved by adding milliseconds to `server.clock.now`, which lets
 * the tests cross expiry times and rate limits without waiting. Tests that need other settings
 * start a second server and close it themselves.
 */
import { ApiCode, type Envelope } from './envelope.js';
import { providerCredential, validAvatar } from './modules/user.js';
import { SMS_CODE_TTL_MS } from './sms.js';
import {
  apiUrl,
  signBody,
  startTestServer,
  TEST_PROVIDER_KEY,
  type TestServer,
} from './test_support.js';

/**
 * The last four digits matter: the default nickname is built from them, so this number gives
 * 咖啡师5678.
 */
const PHONE = '13912345678';
/**
 * Thirty-two hex characters and an extension, a form that `validAvatar` accepts as an upload of
 * this server.
 */
const AVATAR = `/uploads/${'ab'.repeat(16)}.jpg`;
/**
 * Order counts, because the tests compare it with `Object.keys` as an array. `userMap` inserts
 * `token` between `favoriteTotal` and `isFollow`, so a reordering there breaks these tests.
 */
const USER_KEYS = [
  'id',
  'nickname',
  'content',
  'avatar',
  'followTotal',
  'fanTotal',
  'favoriteTotal',
  'token',
  'isFollow',
  'addTime',
];

let server: TestServer;
beforeEach(() => {
  server = startTestServer();
});
afterEach(() => server.close());

/**
 * Asserts success itself, so it fits just those requests that must go through; tests of a refusal
 * call the endpoint directly. The code is taken from the recorded messages, since the reply's
 * `data` is empty.
 */
async function requestCode(phone = PHONE): Promise<string> {
  const reply = await server.call('sms_code', 'getCode', { phoneNumber: phone, countryCode: '86' });
  expect(reply).toEqual({ code: ApiCode.ok, msg: 'success', data: {} });
  const code = server.sms.lastCode(phone);
  if (code === undefined) throw new Error('no code sent');
  return code;
}

/**
 * Returns the reply unchecked, so that the same helper serves accepted and refused codes.
 */
function login(code: string, phone = PHONE) {
  return server.call('user', 'login_to_phone', { phoneNumber: phone, countryCode: '86', code });
}

describe('phone sign-in', () => {
  it('signs a new number in with its SMS code and the token then signs get_info', async () => {
    const code = await requestCode();
    expect(code).toMatch(/^[0-9]{4}$/);
    const reply = await login(code);
    expect(reply.code).toBe(ApiCode.ok);
    const user = reply.data as Record<string, unknown>;
    expect(Object.keys(user)).toEqual(USER_KEYS);
    // The account id and the zero counters are texts too; `userMap` converts the numeric id with
    // `String`.
    for (const value of Object.values(user)) expect(typeof value).toBe('string');
    expect(user).toMatchObject({ nickname: '咖啡师5678', content: '', followTotal: '0' });
    expect(user.token).toMatch(/^[0-9a-f]{64}$/);
    expect(user.addTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // A session is the uid with its token; passed as the fourth argument of `call`, it makes the
    // request a signed-in one.
    const session = { uid: user.id as string, token: user.token as string };
    const info = await server.call('user', 'get_info', {}, session);
    expect(info.code).toBe(ApiCode.ok);
    // `token` belongs to sign-in replies alone. The filter keeps the order of the other keys, so
    // their order is checked here as well.
    expect(Object.keys(info.data as object)).toEqual(USER_KEYS.filter((k) => k !== 'token'));
    expect(info.data).toMatchObject({ id: user.id, nickname: '咖啡师5678' });
  });

  it('signs the same number into the same account with a new token', async () => {
    const first = (await login(await requestCode())).data as Record<string, string>;
    // 61 seconds steps over the limit of one code a minute; without it the second `requestCode`
    // would fail its own success check.
    server.clock.now += 61_000;
    const second = (await login(await requestCode())).data as Record<string, string>;
    expect(second.id).toBe(first.id);
    expect(second.token).not.toBe(first.token);
  });

  // The third number has the right length of 11 characters but ends in a dot, so a check of length
  // alone would let it through.
  it.each([
    ['', '请输入您的手机号码'],
    ['12345', '手机号码格式错误，请重新输入'],
    ['1391234567.', '手机号码格式错误，请重新输入'],
  ])('sends no code to %j', async (phone, msg) => {
    const reply = await server.call('sms_code', 'getCode', {
      phoneNumber: phone,
      countryCode: '86',
    });
    expect(reply).toMatchObject({ code: ApiCode.failed, msg });
    // The refusal has to come before the sender is reached, not just in the reply.
    expect(server.sms.sent).toEqual([]);
  });

  it('refuses a wrong code and then takes the right one once', async () => {
    const code = await requestCode();
    // Codes are random, so a fixed wrong guess could happen to be right; if the code is 0000, the
    // guess becomes 1111.
    const wrong = code === '0000' ? '1111' : '0000';
    // Five attempts are allowed, so the first miss leaves 4.
    expect(await login(wrong)).toMatchObject({
      code: ApiCode.failed,
      msg: '验证码错误，还可尝试4次',
    });
    // One miss leaves the code usable. The success then uses it up, and the next login is told to
    // request a code first, not that its code is wrong.
    expect((await login(code)).code).toBe(ApiCode.ok);
    expect(await login(code)).toMatchObject({ code: ApiCode.failed, msg: '请先获取验证码' });
  });

  it('refuses an expired code', async () => {
    const code = await requestCode();
    // Moves exactly to the end of the lifetime, which pins the boundary: a code whose age equals
    // `SMS_CODE_TTL_MS` has already expired.
    server.clock.now += SMS_CODE_TTL_MS;
    expect(await login(code)).toMatchObject({ msg: '验证码已过期，请重新获取' });
  });

  it('kills a code after five wrong attempts, even for the right code', async () => {
    const code = await requestCode();
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) expect((await login(wrong)).code).toBe(ApiCode.failed);
    // The message differs from that of a wrong code, which shows that the attempt count is what
    // refuses the right one.
    expect(await login(code)).toMatchObject({ msg: '验证码错误次数过多，请重新获取' });
  });

  it('takes only the newest code of a number', async () => {
    const old = await requestCode();
    server.clock.now += 61_000;
    const fresh = await requestCode();
    // Two random four-digit codes can coincide; then the old one is also the valid one and there
    // is nothing to refuse.
    if (old !== fresh) expect((await login(old)).code).toBe(ApiCode.failed);
    expect((await login(fresh)).code).toBe(ApiCode.ok);
  });

  it('sends one code a minute and five an hour per number', async () => {
    await requestCode();
    const again = await server.call('sms_code', 'getCode', {
      phoneNumber: PHONE,
      countryCode: '86',
    });
    expect(again.code).toBe(ApiCode.tooMany);
    // With the first code this makes five, sent at 0, 61, 122, 183 and 244 seconds.
    for (let i = 0; i < 4; i++) {
      server.clock.now += 61_000;
      await requestCode();
    }
    // The minute limit has passed again, so at 305 seconds the hourly limit alone can refuse the
    // sixth request.
    server.clock.now += 61_000;
    const sixth = await server.call('sms_code', 'getCode', {
      phoneNumber: PHONE,
      countryCode: '86',
    });
    expect(sixth).toMatchObject({ code: ApiCode.tooMany, msg: '获取验证码过于频繁，请稍后再试' });
    // Another number is not held back.
    await requestCode('13900000000');
    // One hour later even the code sent at 244 seconds lies outside the hourly window.
    server.clock.now += 60 * 60 * 1000;
    await requestCode();
  });

  it('sends at most ten codes a day to one number', async () => {
    for (let i = 0; i < 10; i++) {
      await requestCode();
      // Steps of 13 minutes keep the hourly limit out of the way: a request finds at most four
      // earlier codes, 13, 26, 39 and 52 minutes old. The ten go out at minutes 0 to 117, and the
      // eleventh is tried at minute 130.
      server.clock.now += 13 * 60 * 1000;
    }
    // Four codes in the last hour: the hourly limit lets it through, the daily one does not.
    expect(await codeFrom('10.0.0.1')).toMatchObject({ code: ApiCode.tooMany });
    server.clock.now += 24 * 60 * 60 * 1000;
    await requestCode();
  });

  // Injects the request directly so that the client address can be chosen, which the limits per
  // client depend on. The signed `ts` is taken from the test clock in whole seconds, because the
  // tests using this helper move that clock.
  function codeFrom(client: string, phone = PHONE): Promise<Envelope> {
    return server.app
      .inject({
        method: 'POST',
        url: apiUrl('sms_code', 'getCode'),
        payload: signBody(
          { phoneNumber: phone, countryCode: '86' },
          { ts: Math.floor(server.clock.now / 1000) },
        ),
        remoteAddress: client,
      })
      .then((res) => res.json<Envelope>());
  }
  // Builds consecutive 11-digit numbers: `numbers(2, 100)` gives 13900000100 and 13900000101.
  // Distinct numbers keep the limits per number from interfering with those per client.
  const numbers = (count: number, from: number): string[] =>
    Array.from({ length: count }, (_, i) => `139${String(from + i).padStart(8, '0')}`);

  it('sends codes to 10 numbers an hour and 20 a day from one client, then refuses', async () => {
    const replies = [];
    for (const phone of numbers(50, 0)) replies.push((await codeFrom('10.0.0.1', phone)).code);
    expect(replies.filter((code) => code === ApiCode.ok)).toHaveLength(10);
    // Checks positions as well as the total: the first ten pass and the forty after them are
    // refused.
    expect(replies.slice(10)).toEqual(Array(40).fill(ApiCode.tooMany));
    expect(server.sms.sent).toHaveLength(10);
    // Another client is not held back by the first.
    expect((await codeFrom('10.0.0.2', '13800000077')).code).toBe(ApiCode.ok);

    server.clock.now += 61 * 60 * 1000;
    const later = [];
    // Starting at 100 avoids the numbers used above. Ten more pass, which brings this client to 20
    // for the day.
    for (const phone of numbers(15, 100)) later.push((await codeFrom('10.0.0.1', phone)).code);
    expect(later.filter((code) => code === ApiCode.ok)).toHaveLength(10);
    server.clock.now += 61 * 60 * 1000;
    // Another 61 minutes have cleared the hourly count and the number is new, so this refusal
    // comes from the daily limit of 20.
    expect((await codeFrom('10.0.0.1', '13800000078')).code).toBe(ApiCode.tooMany);
  });

  it('stops at the limit for all clients together', async () => {
    // A total of 3 keeps the test short. Every request has its own client address and its own
    // number, so no other limit can be what stops the fourth.
    const small = startTestServer({ smsLimits: { totalPerHour: 3 } });
    const from = (client: string, phone: string) =>
      small.app
        .inject({
          method: 'POST',
          url: apiUrl('sms_code', 'getCode'),
          payload: signBody({ phoneNumber: phone, countryCode: '86' }),
          remoteAddress: client,
        })
        .then((res) => res.json<Envelope>().code);
    const codes = [];
    for (const [i, phone] of numbers(5, 200).entries()) {
      codes.push(await from(`10.0.1.${String(i)}`, phone));
    }
    expect(codes).toEqual([1, 1, 1, ApiCode.tooMany, ApiCode.tooMany]);
    // `afterEach` closes the shared server alone, so this one must be closed here.
    await small.close();
  });

  it('does not count a code that could not be sent', async () => {
    const failing = startTestServer({
      sms: {
        send() {
          throw new Error('gateway down');
        },
      },
    });
    const reply = await failing.call('sms_code', 'getCode', { phoneNumber: PHONE });
    expect(reply).toMatchObject({ code: ApiCode.failed, msg: '验证码发送失败，请稍后重试' });
    const count = failing.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get() as { n: number };
    expect(count.n).toBe(0);
    // Nor against the client's limit.
    for (let i = 0; i < 12; i++) {
      // Twelve different numbers from one client exceed the ten allowed in an hour, so counted
      // failures would use up the limit.
      await failing.call('sms_code', 'getCode', { phoneNumber: `1390000${String(1000 + i)}` });
    }
    // The same number again with no time added: the answer is still the sending failure and not
    // the rate limit, so failed sends count neither for the number nor for the client.
    const again = await failing.call('sms_code', 'getCode', { phoneNumber: PHONE });
    expect(again.msg).toBe('验证码发送失败，请稍后重试');
    await failing.close();
  });
});

describe('union-id sign-in', () => {
  function unionLogin(params: Record<string, string>) {
    return server.call('user', 'login_to_unionid', params);
  }
  // Binds a union id to the provider `qq` under the key the test server is started with.
  const qq = (unionid: string): string => providerCredential(TEST_PROVIDER_KEY, 'qq', unionid);

  it('signs in with a credential of the test provider, the same account each time', async () => {
    const first = await unionLogin({
      unionid: 'OPEN123',
      nickname: 'abcXYZ',
      credential: qq('OPEN123'),
    });
    expect(first.code).toBe(ApiCode.ok);
    expect(first.data).toMatchObject({ nickname: 'abcXYZ' });
    // The nickname sent later plays no part in finding the account; `findOrCreateUserByIdentity`
    // uses it just when it creates one.
    const again = await unionLogin({
      unionid: 'OPEN123',
      nickname: 'other',
      credential: qq('OPEN123'),
    });
    expect((again.data as { id: string }).id).toBe((first.data as { id: string }).id);
    // Accounts are linked by provider and union id together, so the same id from another provider
    // opens a different account.
    const weibo = await unionLogin({
      unionid: 'OPEN123',
      nickname: 'w',
      credential: providerCredential(TEST_PROVIDER_KEY, 'weibo', 'OPEN123'),
    });
    expect((weibo.data as { id: string }).id).not.toBe((first.data as { id: string }).id);
  });

  // Each case breaks one part of the credential: its presence, the id, the key, the leading
  // provider part that `slice(3)` cuts off, or the provider itself. All get the same message,
  // which does not tell which part failed.
  it.each([
    ['no credential', { unionid: 'OPEN123', nickname: 'n' }],
    [
      'the credential of another id',
      { unionid: 'OPEN123', nickname: 'n', credential: qq('OPEN124') },
    ],
    [
      'a credential under another key',
      { unionid: 'OPEN123', nickname: 'n', credential: providerCredential('k2', 'qq', 'OPEN123') },
    ],
    ['a bare mac', { unionid: 'OPEN123', credential: qq('OPEN123').slice(3) }],
    [
      'a provider the app does not have, rightly signed',
      {
        unionid: 'OPEN123',
        credential: providerCredential(TEST_PROVIDER_KEY, 'wechat', 'OPEN123'),
      },
    ],
  ])('refuses %s', async (_name, params) => {
    expect(await unionLogin(params)).toMatchObject({
      code: ApiCode.failed,
      msg: '登录失败：第三方登录凭证无效',
    });
    // The check must run before the account is created, otherwise a refused sign-in would leave a
    // row behind.
    const users = server.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    expect(users.n).toBe(0);
  });

  it('is not available without a provider key, whatever the credential', async () => {
    const keyless = startTestServer({ providerTestKey: '' });
    for (const key of [TEST_PROVIDER_KEY, '']) {
      const reply = await keyless.call('user', 'login_to_unionid', {
        unionid: 'OPEN123',
        credential: providerCredential(key, 'qq', 'OPEN123'),
      });
      // The message says that this sign-in is closed on the server, unlike the one for an invalid
      // credential.
      expect(reply).toEqual({ code: ApiCode.failed, msg: '此服务器未开放第三方登录', data: null });
    }
    const users = keyless.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    expect(users.n).toBe(0);
    await keyless.close();
  });
});

describe('profile and account', () => {
  it('edits the profile with checked values', async () => {
    const me = await server.signIn(PHONE);
    const edit = (params: Record<string, string>) => server.call('user', 'edit', params, me);
    // The nickname shows `cleanText` at work: the control character becomes a space and the outer
    // spaces are trimmed, which leaves 手冲 爱好者.
    expect(
      (
        await edit({
          nickname: ' 手冲\u0007爱好者 ',
          content: '每天一杯',
          avatar: AVATAR,
        })
      ).code,
    ).toBe(ApiCode.ok);
    expect((await server.call('user', 'get_info', {}, me)).data).toMatchObject({
      nickname: '手冲 爱好者',
      content: '每天一杯',
      avatar: AVATAR,
    });
    // Two spaces trim to an empty text, which is refused. The next call sends just an avatar and
    // is judged on that, so a partial edit needs no nickname.
    expect(await edit({ nickname: '  ' })).toMatchObject({ msg: '昵称不能为空' });
    expect(await edit({ avatar: 'javascript:alert(1)' })).toMatchObject({ msg: '头像地址无效' });
  });

  // Accepted are an empty text, an upload path in the server's own form and an http or https
  // address with a host. Characters that could end an HTML attribute or open a tag are refused
  // even inside an otherwise valid address.
  it.each([
    ['an upload of this server', AVATAR, true],
    ['none', '', true],
    ['a provider avatar', 'https://thirdqq.qlogo.cn/g?b=oidb&k=abc&s=100', true],
    ['a web address on a port', 'http://localhost:8080/uploads/x.jpg', true],
    ['another path of this server', '/images/default_avatar.svg', false],
    ['an upload name the server never makes', '/uploads/../../etc/passwd', false],
    ['a protocol-relative address', '//evil.example/a.png', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>', false],
    ['a quote that closes an attribute', 'https://a.example/x.png" onerror="alert(1)', false],
    ['an angle bracket', 'https://a.example/<script>', false],
    ['a space', 'https://a.example/a b.png', false],
    ['a control character', 'https://a.example/a\u0000.png', false],
    ['no host', 'https:///a.png', false],
    ['an address that does not parse', 'http://[::1', false],
  ])('takes %s as an avatar: %s', (_name, avatar, valid) => {
    expect(validAvatar(avatar)).toBe(valid);
  });

  it('cancelling the account ends its sessions and frees the number', async () => {
    const me = await server.signIn(PHONE);
    expect((await server.call('user', 'cancel_account', {}, me)).code).toBe(ApiCode.ok);
    // `cancelUser` deletes the session rows, so the old token no longer finds a session.
    expect((await server.call('user', 'get_info', {}, me)).code).toBe(ApiCode.sessionExpired);
    server.clock.now += 61_000;
    const again = await server.signIn(PHONE);
    // The cancelled row stays but loses its phone number, so the lookup by phone finds nothing and
    // a new row with a new id is created.
    expect(again.uid).not.toBe(me.uid);
  });
});
