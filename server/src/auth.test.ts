import { ApiCode, type Envelope } from './envelope.js';
import type { ApiValue } from './registry.js';
import {
  apiUrl,
  signBody,
  startTestServer,
  TEST_API_KEY,
  type Session,
  type TestServer,
} from './test_support.js';

describe('request checks', () => {
  let server: TestServer;
  let alice: Session;
  let bob: Session;

  beforeEach(async () => {
    server = startTestServer();
    alice = await server.signIn('13800000001');
    bob = await server.signIn('13800000002');
  });
  afterEach(() => server.close());

  const nowTs = (): number => Math.floor(server.clock.now / 1000);

  async function postBody(module: string, method: string, body: Record<string, ApiValue>) {
    const res = await server.app.inject({
      method: 'POST',
      url: apiUrl(module, method),
      payload: body,
    });
    return res.json<Envelope>();
  }

  it('lets a correctly signed request through, anonymous or signed in', async () => {
    expect((await server.call('settings', 'get_info')).code).toBe(ApiCode.ok);
    const me = await server.call('user', 'get_info', {}, alice);
    expect(me.code).toBe(ApiCode.ok);
    expect(me.data).toMatchObject({ id: alice.uid, nickname: '咖啡师0001' });
    expect(me.data).not.toHaveProperty('token');
  });

  it.each<[string, (s: () => Session) => Record<string, ApiValue>, number, string]>([
    [
      'a value changed after signing, signed in',
      (s) => ({ ...signBody({ nickname: 'a' }, { session: s(), ts: nowTs() }), nickname: 'b' }),
      ApiCode.sessionExpired,
      '登录已失效，请重新登录',
    ],
    [
      'a value changed after signing, anonymous',
      () => ({ ...signBody({ nickname: 'a' }, { ts: nowTs() }), nickname: 'b' }),
      ApiCode.badSignature,
      '签名错误',
    ],
    [
      'another salt',
      () => signBody({}, { ts: nowTs(), apiSalt: 'another-salt-0123456789abcdefghijklm' }),
      ApiCode.badSignature,
      '签名错误',
    ],
    [
      'no signature',
      () => {
        const { sign: _sign, ...rest } = signBody({}, { ts: nowTs() });
        return rest;
      },
      ApiCode.badSignature,
      '签名错误',
    ],
    [
      'a wrong access key',
      (s) => signBody({}, { session: s(), ts: nowTs(), apiKey: TEST_API_KEY.replace('0', '1') }),
      ApiCode.badSignature,
      '访问密钥无效',
    ],
    [
      'a "ts" 301 s old',
      (s) => signBody({}, { session: s(), ts: nowTs() - 301 }),
      ApiCode.badSignature,
      '请求时间无效，请校准设备时间后重试',
    ],
    [
      'a "ts" 301 s ahead',
      () => signBody({}, { ts: nowTs() + 301 }),
      ApiCode.badSignature,
      '请求时间无效，请校准设备时间后重试',
    ],
    [
      'a "ts" that is not a number',
      () => signBody({}, { ts: 'soon' }),
      ApiCode.badSignature,
      '请求时间无效，请校准设备时间后重试',
    ],
  ])('refuses %s', async (_name, body, code, msg) => {
    const reply = await postBody(
      'settings',
      'get_info',
      body(() => alice),
    );
    expect(reply).toEqual({ code, msg, data: null });
  });

  it('accepts a "ts" inside the window', async () => {
    const reply = await postBody('settings', 'get_info', signBody({}, { ts: nowTs() - 299 }));
    expect(reply.code).toBe(ApiCode.ok);
  });

  it('refuses a revoked token with code 5 and keeps the other sessions', async () => {
    // A second sign-in of the same phone, past the one-a-minute code limit.
    server.clock.now += 61_000;
    const other = await server.signIn('13800000001');
    expect((await server.call('user', 'logout', {}, alice)).code).toBe(ApiCode.ok);
    expect((await server.call('user', 'get_info', {}, alice)).code).toBe(ApiCode.sessionExpired);
    expect((await server.call('user', 'get_info', {}, other)).code).toBe(ApiCode.ok);
  });

  it('acts as the token owner only: a token signing for another uid is refused', async () => {
    const forged = { uid: bob.uid, token: alice.token };
    expect((await server.call('user', 'get_info', {}, forged)).code).toBe(ApiCode.sessionExpired);
    const unknown = { uid: '999', token: alice.token };
    expect((await server.call('user', 'get_info', {}, unknown)).code).toBe(ApiCode.sessionExpired);
  });

  it('keeps uid "0" out of the signed-in endpoints', async () => {
    for (const method of ['get_info', 'edit', 'cancel_account', 'logout']) {
      expect(await server.call('user', method)).toEqual({
        code: ApiCode.loginRequired,
        msg: '请先登录',
        data: null,
      });
    }
  });

  it('refuses everything when the server has no key or salt', async () => {
    const bare = startTestServer({ apiKey: '', apiSalt: '' });
    const reply = await bare.call('settings', 'get_info');
    expect(reply).toEqual({ code: ApiCode.badSignature, msg: '服务器未配置访问密钥', data: null });
    await bare.close();
  });
});
