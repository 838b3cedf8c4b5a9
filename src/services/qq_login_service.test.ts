/*
 * Drives the QQ sign-in service against a scripted fake SDK and checks what reaches its two
 * handlers, the SDK and the log. setup() ties the service to a fake whose script decides which
 * steps fail and which answers arrive, and login() collects the handler calls of one sign-in. The
 * subscriber count shows whether a finished or failed sign-in still listens. The last group runs
 * the service on the web SDK, where QQ counts as missing.
 */
import { FakeQQSdk, testProviderCredential, WebQQSdk, type FakeQQScript } from '../platform/sdk/qq';
import { QQLoginService } from './qq_login_service';

/**
 * Used by the fake and again in the expected value, so both sides derive the same credential.
 */
const KEY = 'provider-test-key';

function setup(script: FakeQQScript = {}) {
  const sdk = new FakeQQSdk({ providerKey: KEY, openid: 'OPENID-12345678', script });
  const logs: string[] = [];
  const service = new QQLoginService({
    sdk,
    appId: () => '1000000001',
    log: (m) => logs.push(m),
  });
  return { sdk, service, logs };
}

/**
 * Arrays rather than single values, so a handler called twice, or both handlers called, shows up
 * in a comparison.
 */
interface Outcome {
  failures: string[];
  successes: [string, string | null][];
}

/** Runs one login and waits until the fake's answers (if any) have been delivered. */
async function login(service: QQLoginService): Promise<Outcome> {
  const outcome: Outcome = { failures: [], successes: [] };
  service.login(
    (m) => outcome.failures.push(m),
    (id, credential) => outcome.successes.push([id, credential]),
  );
  // A timer callback runs after the promise callbacks already queued, so scripted answers have
  // arrived by then. With 'never' the wait still ends, and the outcome stays empty.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The same object the handlers write to, so answers that come after this return still appear in
  // it.
  return outcome;
}

describe('QQLoginService.init', () => {
  it('grants permission, registers the app id once, and answers true after', async () => {
    const { sdk, service, logs } = setup();
    expect(await service.init()).toBe(true);
    expect(await service.init()).toBe(true);
    // Two init() calls leave one permission call and one registration: the second is answered from
    // the initialised state.
    expect(sdk.calls).toEqual(['permission true', 'register 1000000001']);
    expect(logs).toEqual(['QQLoginService: QQ SDK 初始化成功']);
  });

  it.each([
    ['permission', { permissionError: new Error('denied') }],
    ['registration', { registerError: new Error('bad id') }],
  ])('a failed %s answers false and the next login tries again', async (_step, script) => {
    const { sdk, service, logs } = setup(script);
    expect(await service.init()).toBe(false);
    expect(service.isInitialised).toBe(false);
    expect(logs[0]).toMatch(/^QQLoginService: QQ SDK 初始化失败 - /);

    // Clears the scripted failure on the same SDK. The login that follows has to initialise the
    // service itself, which shows that a failed init() is not final.
    sdk.script = {};
    const outcome = await login(service);
    expect(service.isInitialised).toBe(true);
    expect(outcome.successes).toHaveLength(1);
  });
});

describe('QQLoginService.login', () => {
  it('signs in with the open id and the access token, asking for the simple profile scope', async () => {
    const { sdk, service } = setup();
    const outcome = await login(service);
    expect(outcome).toEqual({
      failures: [],
      successes: [['OPENID-12345678', testProviderCredential(KEY, 'qq', 'OPENID-12345678')]],
    });
    expect(sdk.loginOptions).toEqual([{ scope: 'get_simple_userinfo', qrcode: false }]);
    // Once the answer has been handled, the subscription must be gone, or a later response could
    // reach handlers that are already done.
    expect(sdk.subscriberCount).toBe(0);
  });

  // A check that throws is reported just like a plain "not installed", with the same text and
  // without going on to the sign-in.
  it.each([
    ['QQ is not installed', false],
    ['the installed check fails', new Error('no binder')],
  ])('reports the install text when %s and never subscribes', async (_case, installed) => {
    const { sdk, service } = setup({ installed });
    const outcome = await login(service);
    expect(outcome).toEqual({ failures: ['请先安装 QQ'], successes: [] });
    expect(sdk.calls).not.toContain('subscribe');
    expect(sdk.calls).not.toContain('login');
  });

  it('reports a start that throws and drops its subscription', async () => {
    const { sdk, service } = setup({ loginError: new Error('activity gone') });
    const outcome = await login(service);
    expect(outcome).toEqual({ failures: ['登录异常: activity gone'], successes: [] });
    // No answer will follow a start that threw, so nothing may be left listening for one.
    expect(sdk.subscriberCount).toBe(0);
  });

  // The response's own message is reported unless it is absent or empty, in which case the general
  // text is used. A ret of 0 is not enough for success: open id and access token must both be
  // there. The last row lacks the token, so its message "ok" is reported as a failure.
  it.each([
    ['an error with a message', { ret: -1, msg: '授权已取消' }, '授权已取消'],
    ['an error without a message', { ret: 100044 }, '登录失败'],
    ['an error with an empty message', { ret: 1, msg: '' }, '登录失败'],
    ['success without the open id', { ret: 0, accessToken: 'tok' }, '登录失败'],
    ['success without the access token', { ret: 0, openid: 'O', msg: 'ok' }, 'ok'],
  ])('reports %s', async (_case, response, text) => {
    const { service } = setup({ answers: [{ kind: 'login', ...response }] });
    const outcome = await login(service);
    expect(outcome).toEqual({ failures: [text], successes: [] });
  });

  it('ignores other responses and keeps listening for the login response', async () => {
    const { sdk, service } = setup({
      answers: [
        { kind: 'other', ret: 0 },
        { kind: 'login', ret: 0, openid: 'O2', accessToken: 'T2' },
        { kind: 'login', ret: 0, openid: 'O3', accessToken: 'T3' },
      ],
    });
    const outcome = await login(service);
    // The first answer is skipped because of its kind, the second completes the sign-in, and the
    // third finds no listener, so O3 never arrives.
    expect(outcome.successes).toEqual([['O2', 'T2']]);
    expect(sdk.subscriberCount).toBe(0);
  });

  it('calls neither handler while QQ never answers, and a newer sign-in takes the stream over', async () => {
    const { sdk, service } = setup({ answers: 'never' });
    const first = await login(service);
    expect(sdk.subscriberCount).toBe(1);

    const second = await login(service);
    // Still one and not two: the second sign-in replaced the first one's subscription instead of
    // adding its own.
    expect(sdk.subscriberCount).toBe(1);
    sdk.emit({ kind: 'login', ret: 0, openid: 'O', accessToken: 'T' });

    // Checked after the late answer, since the first outcome would still have recorded it. Only
    // the newer sign-in may receive it.
    expect(first).toEqual({ failures: [], successes: [] });
    expect(second.successes).toEqual([['O', 'T']]);
  });

  it('never writes the access token or the whole open id to the log', async () => {
    const { service, logs, sdk } = setup({ loginError: new Error('x') });
    await login(service);
    // Runs a failing sign-in and then a successful one on the same log, so the lines of both paths
    // are searched.
    sdk.script = {};
    await login(service);
    const text = logs.join('\n');
    expect(text).not.toContain(sdk.credential);
    expect(text).not.toContain(sdk.openid);
  });
});

describe('WebQQSdk', () => {
  it('makes a sign-in report that QQ is missing', async () => {
    const service = new QQLoginService({ sdk: new WebQQSdk(), appId: () => '', log: () => {} });
    expect(await login(service)).toEqual({ failures: ['请先安装 QQ'], successes: [] });
  });
});
