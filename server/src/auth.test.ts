/*
 * Sends requests to an in-process test server to pin down which ones pass the signature check and
 * the replay check. The first group covers the access key, time stamp, signature and session; the
 * second covers a signature that is used again. Each test starts with a new server and freshly
 * signed-in users, and bodies are stamped from server.clock, so a test moves time by adding to
 * that clock. Requests go out through server.call or, where the exact signed body matters, through
 * a helper that posts a given body unchanged.
 */
import { ApiCode, type Envelope } from './envelope.js';
import type { ApiValue } from './registry.js';
import { REPLAY_MESSAGE } from './replay_guard.js';
import {
  apiUrl,
  multipartBody,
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

  // Whole seconds of the server's clock, rounded down as verifyRequest does, so an offset of 301
  // is the very distance the check measures.
  const nowTs = (): number => Math.floor(server.clock.now / 1000);

  // Posts the body as it stands, without signing it, so a case can send a missing, stale or
  // altered signature.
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

  // Bodies are functions because the table is built before beforeEach has set alice or the server.
  // The same tampering gives two codes: with a session, verifyRequest tries the user's tokens,
  // finds no match and answers sessionExpired; without one it answers badSignature.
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
        // Drops the signature alone, so the request still passes the key and time checks and fails
        // at the last step.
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
    // The whole envelope is compared because several refusals share badSignature and differ only
    // in their message.
    expect(reply).toEqual({ code, msg, data: null });
  });

  it('accepts a "ts" inside the window', async () => {
    // Near the edge from the inside: against the default window of 300, a distance of 299 passes
    // while the 301 in the table is refused.
    const reply = await postBody('settings', 'get_info', signBody({}, { ts: nowTs() - 299 }));
    expect(reply.code).toBe(ApiCode.ok);
  });

  it('refuses a revoked token with code 5 and keeps the other sessions', async () => {
    // A second sign-in of the same phone, past the one-a-minute code limit.
    server.clock.now += 61_000;
    // Gives the same user a second token. verifyRequest tries each session of the user, so this
    // one must keep working after the first is logged out.
    const other = await server.signIn('13800000001');
    expect((await server.call('user', 'logout', {}, alice)).code).toBe(ApiCode.ok);
    expect((await server.call('user', 'get_info', {}, alice)).code).toBe(ApiCode.sessionExpired);
    expect((await server.call('user', 'get_info', {}, other)).code).toBe(ApiCode.ok);
  });

  it('acts as the token owner only: a token signing for another uid is refused', async () => {
    // The uid only selects whose sessions are tried. Alice's token is not among Bob's, so no
    // signature matches; a uid without sessions ends in the same refusal, and the reply does not
    // tell the two apart.
    const forged = { uid: bob.uid, token: alice.token };
    expect((await server.call('user', 'get_info', {}, forged)).code).toBe(ApiCode.sessionExpired);
    const unknown = { uid: '999', token: alice.token };
    expect((await server.call('user', 'get_info', {}, unknown)).code).toBe(ApiCode.sessionExpired);
  });

  it('keeps uid "0" out of the signed-in endpoints', async () => {
    for (const method of ['get_info', 'edit', 'cancel_account', 'logout']) {
      // Without a session the signature itself is accepted, so the refusal comes after
      // verifyRequest and reads loginRequired, not badSignature or sessionExpired.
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
    // The afterEach hook closes the shared server but not this extra one.
    await bare.close();
  });
});

describe('replayed signatures', () => {
  let server: TestServer;
  let alice: Session;
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  );

  beforeEach(async () => {
    server = startTestServer();
    alice = await server.signIn('13800000001');
    // The sign-in's requests lie in another second than the test's.
    server.clock.now += 1000;
  });
  afterEach(() => server.close());

  // The time stamp is fixed when the body is built. Posting the same object twice repeats its
  // signature; a body built after the clock has moved a second gets another.
  const signed = (params: Record<string, ApiValue>) =>
    signBody(params, { session: alice, ts: Math.floor(server.clock.now / 1000) });

  async function post(module: string, method: string, body: Record<string, ApiValue>) {
    const res = await server.app.inject({
      method: 'POST',
      url: apiUrl(module, method),
      payload: body,
    });
    return res.json<Envelope>();
  }
  // Reads the table directly, since a refusal in the reply alone would not prove that nothing was
  // stored or deleted.
  const cupCount = () =>
    (server.db.prepare('SELECT COUNT(*) AS n FROM cups').get() as { n: number }).n;
  const refused = { code: ApiCode.tooMany, msg: REPLAY_MESSAGE, data: null };

  async function addCup(): Promise<string> {
    const reply = await server.call(
      'cup',
      'add',
      { cupType: '0', content: '一杯', rating: 8, permissionValue: '1', photos: '[]' },
      alice,
    );
    expect(reply.code).toBe(ApiCode.ok);
    return (reply.data as { id: string }).id;
  }

  it('refuses a signed write sent again, and stores it once', async () => {
    const body = signed({ cupType: '0', content: '一杯', rating: 8, permissionValue: '1' });
    expect((await post('cup', 'add', body)).code).toBe(ApiCode.ok);
    expect(await post('cup', 'add', body)).toEqual(refused);
    expect(cupCount()).toBe(1);
  });

  // verifyRequest computes the signature from parameters, salt and token, not from the module or
  // method, so a body signed for cup/get_info also verifies for cup/del. Only the earlier use of
  // the signature stops the delete, which is why the read must come first here.
  it('refuses a read body posted to a write: a get_info body deletes nothing', async () => {
    const id = await addCup();
    const body = signed({ cupId: id });
    expect((await post('cup', 'get_info', body)).code).toBe(ApiCode.ok);
    expect(await post('cup', 'del', body)).toEqual(refused);
    expect(cupCount()).toBe(1);
    // The same read again is still answered.
    expect((await post('cup', 'get_info', body)).code).toBe(ApiCode.ok);
    // The app's own delete, signed afresh a second later, goes through.
    server.clock.now += 1000;
    expect((await server.call('cup', 'del', { cupId: id }, alice)).code).toBe(ApiCode.ok);
    expect(cupCount()).toBe(0);
  });

  // Parameterless reads signed by one session in the same second share a signature, so a client
  // loading several at once would be turned away if a read used it up.
  it('answers reads that take the same empty body on several methods in one second', async () => {
    const body = signed({});
    for (const [module, method] of [
      ['settings', 'get_info'],
      ['settings', 'get_ad'],
      ['user', 'get_info'],
      ['update_version', 'get_version'],
    ] as const) {
      expect((await post(module, method, body)).code, `${module}/${method}`).toBe(ApiCode.ok);
    }
    // But not a sign-out on it.
    expect(await post('user', 'logout', body)).toEqual(refused);
    // The session still answers, which shows that the refused logout did not end it.
    expect((await server.call('user', 'get_info', {}, alice)).code).toBe(ApiCode.ok);
  });

  // The signature does not cover the file's bytes: both uploads send the same signed fields with
  // different files, so the second would verify too if the replay check did not refuse it.
  it('refuses an upload signature used again with other files', async () => {
    const fields = signed({ 'image_files[]': null });
    const upload = async (data: Buffer) => {
      const { payload, headers } = multipartBody(fields, [{ filename: 'a.png', data }]);
      const res = await server.app.inject({
        method: 'POST',
        url: apiUrl('upload', 'upload_image'),
        payload,
        headers,
      });
      return res.json<Envelope>();
    };
    // Its signature is that of an empty body, such as this read's of the same second.
    expect((await post('user', 'get_info', signed({}))).code).toBe(ApiCode.ok);
    // An earlier read does not block an upload with the same signature, unlike the cup/del case
    // above, because the two can coincide in honest use.
    expect((await upload(PNG)).code).toBe(ApiCode.ok);
    expect(await upload(Buffer.concat([PNG, Buffer.from('more')]))).toEqual(refused);
    const rows = server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number };
    expect(rows.n).toBe(1);
  });

  it('leaves signed-out requests alone: the same anonymous body may come again', async () => {
    // Signed without a token, two visitors sending the same parameters in the same second produce
    // the same signature, so refusing a repeat would turn one of them away.
    const body = signBody({}, { ts: Math.floor(server.clock.now / 1000) });
    expect((await post('settings', 'get_info', body)).code).toBe(ApiCode.ok);
    expect((await post('settings', 'get_info', body)).code).toBe(ApiCode.ok);
  });
});
