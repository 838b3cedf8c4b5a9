/*
 * Drives WeiboLoginService through a scripted fake SDK and checks both the outcome reported to the
 * caller and the order of SDK calls. `setup` wires the fake, a log list and a sleep that returns
 * at once; `login` starts a sign-in and collects what its handlers receive. The last test swaps in
 * the web SDK to cover the browser.
 */
import {
  FakeWeiboSdk,
  WEIBO_DEFAULT_REDIRECT_URL,
  WebWeiboSdk,
  type FakeWeiboScript,
  type WeiboSdk,
} from '../platform/sdk/weibo';
import { WeiboLoginService } from './weibo_login_service';

const KEY = 'provider-test-key';

function setup(script: FakeWeiboScript = {}) {
  const sdk = new FakeWeiboSdk({ providerKey: KEY, userId: '5812345678', script });
  const logs: string[] = [];
  const sleeps: number[] = [];
  const service = newService(sdk, logs, sleeps);
  return { sdk, service, logs, sleeps };
}

/**
 * Takes any WeiboSdk, so the same wiring serves the fake and the web one.
 */
function newService(sdk: WeiboSdk, logs: string[] = [], sleeps: number[] = []) {
  return new WeiboLoginService({
    sdk,
    appKey: () => '2000000002',
    universalLink: () => 'https://example.com/app/',
    log: (m) => logs.push(m),
    sleep: (ms) => {
      sleeps.push(ms);
      // The wait shows up in the SDK's call log between registration and the installed check.
      if (sdk instanceof FakeWeiboSdk) sdk.calls.push(`sleep ${String(ms)}`);
      return Promise.resolve();
    },
  });
}

interface Outcome {
  failures: string[];
  successes: [string, string | null][];
}

/**
 * The service's login returns nothing to await, so the outcome is a live object: an answer that
 * arrives after this function returns is still added to it.
 */
async function login(service: WeiboLoginService): Promise<Outcome> {
  const outcome: Outcome = { failures: [], successes: [] };
  service.login(
    (m) => outcome.failures.push(m),
    (id, credential) => outcome.successes.push([id, credential]),
  );
  // A zero timer fires only after the pending promise callbacks have run, which lets the whole
  // chain of register, sleep, installed check and auth finish first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return outcome;
}

describe('WeiboLoginService', () => {
  it('registers on the first sign-in and waits 300 ms before asking for the app; later sign-ins do not wait', async () => {
    const { sdk, service, logs } = setup();
    const first = await login(service);
    expect(first.successes).toEqual([['5812345678', sdk.credential]]);
    // Registration must come before the wait and the installed check, and subscribing before auth,
    // or an early answer would be lost. The closing 'cancel' shows that listening stops once the
    // answer is taken.
    expect(sdk.calls).toEqual([
      'register',
      'sleep 300',
      'installed',
      'subscribe',
      'auth',
      'cancel',
    ]);
    expect(sdk.registered).toEqual([
      {
        appKey: '2000000002',
        universalLink: 'https://example.com/app/',
        scope: 'all',
        redirectUrl: WEIBO_DEFAULT_REDIRECT_URL,
      },
    ]);
    expect(sdk.authorised).toEqual([
      { appKey: '2000000002', scope: 'all', redirectUrl: WEIBO_DEFAULT_REDIRECT_URL },
    ]);
    expect(logs).toEqual(['WeiboLoginService: 微博 SDK 初始化成功']);

    // Emptied in place, so the next assertion sees the second sign-in's calls alone.
    sdk.calls.length = 0;
    await login(service);
    expect(sdk.calls).toEqual(['installed', 'subscribe', 'auth', 'cancel']);
  });

  it('tries the registration again on the next sign-in after it failed', async () => {
    const { sdk, service, logs, sleeps } = setup({ registerError: new Error('bad key') });
    await login(service);
    expect(logs[0]).toBe('WeiboLoginService: 微博 SDK 初始化失败 - bad key');
    // An empty script lets registration succeed this time.
    sdk.script = {};
    await login(service);
    expect(sdk.calls.filter((c) => c === 'register')).toHaveLength(2);
    // The wait follows a failed registration as well, so two attempts give two waits.
    expect(sleeps).toEqual([300, 300]);
    expect(service.isInitialised).toBe(true);
  });

  // A check that throws counts as not installed, so both cases end in the same text.
  it.each([
    ['Weibo is not installed', false],
    ['the installed check fails', new Error('no binder')],
  ])('reports the install text when %s and never subscribes', async (_case, installed) => {
    const { sdk, service } = setup({ installed });
    expect(await login(service)).toEqual({ failures: ['请先安装微博'], successes: [] });
    expect(sdk.calls).not.toContain('subscribe');
  });

  it('reports a start that throws and drops its subscription', async () => {
    const { sdk, service } = setup({ authError: new Error('no activity') });
    expect(await login(service)).toEqual({ failures: ['登录异常: no activity'], successes: [] });
    // The failed request settles the exchange, and settling cancels its listener.
    expect(sdk.subscriberCount).toBe(0);
  });

  // Code 0 alone is not a success: without the user id or the token it falls through to the
  // general failure text, which then shows 0.
  it.each([
    ['cancelled (-1)', { errorCode: -1 }, '用户取消登录'],
    ['cancelled (1)', { errorCode: 1 }, '用户取消登录'],
    ['refused (-2)', { errorCode: -2 }, '登录失败 (错误码: -2)'],
    ['success without the user id', { errorCode: 0, accessToken: 'T' }, '登录失败 (错误码: 0)'],
    ['success without the token', { errorCode: 0, userId: 'U' }, '登录失败 (错误码: 0)'],
  ])('reports %s', async (_case, response, text) => {
    const { service } = setup({ answers: [{ kind: 'auth', ...response }] });
    expect(await login(service)).toEqual({ failures: [text], successes: [] });
  });

  it('ignores other responses; a newer sign-in takes the stream over from one that got no answer', async () => {
    const { sdk, service } = setup({ answers: [{ kind: 'other', errorCode: 0 }] });
    const first = await login(service);
    // The 'other' response is passed over, so the first sign-in is still listening here.
    expect(sdk.subscriberCount).toBe(1);
    sdk.script = { answers: 'never' };
    const second = await login(service);
    // Sent after the second sign-in has cancelled the first listener. `first` is checked only
    // afterwards, so a wrongly delivered answer would show up in it.
    sdk.emit({ kind: 'auth', errorCode: 0, userId: 'U', accessToken: 'T' });
    expect(first).toEqual({ failures: [], successes: [] });
    expect(second.successes).toEqual([['U', 'T']]);
  });

  it('in a browser reports that Weibo is missing', async () => {
    expect(await login(newService(new WebWeiboSdk()))).toEqual({
      failures: ['请先安装微博'],
      successes: [],
    });
  });
});
