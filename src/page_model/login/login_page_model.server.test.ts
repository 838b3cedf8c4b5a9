// @vitest-environment node
import type { ApiResponse } from '../../api/api_response';
import { EasilyHttp } from '../../api/easily_http';
import { resetEndpointAddressesForTesting } from '../../api/request_module';
import { Application } from '../../application';
import { Preferences } from '../../platform/preferences';
import { FakeHuaweiAccountSdk } from '../../platform/sdk/huawei';
import { FakeQQSdk } from '../../platform/sdk/qq';
import { FakeWeiboSdk } from '../../platform/sdk/weibo';
import { HuaweiLoginService } from '../../services/huawei_login_service';
import { QQLoginService } from '../../services/qq_login_service';
import { UserManager } from '../../services/user_manager';
import { WeiboLoginService } from '../../services/weibo_login_service';
import { LoginPageModel, type LoginServices } from './login_page_model';

/**
 * `vi.mock` factories are lifted above the imports, so the array they use has to be hoisted too.
 * The factory keeps this very array, which is why tests empty it instead of assigning a new one.
 */
const toasts = vi.hoisted(() => [] as string[]);

vi.mock('../../platform/overlay/toast', () => ({ showToast: (text: string) => toasts.push(text) }));
vi.mock('../../utils/loading_util', () => ({ LoadingUtil: { show: () => undefined } }));
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: () => undefined } }));

// The local server is a peer that speaks the same protocol; it is loaded at run time so the
// app's type check does not take in server code.
interface TestServer {
  app: { listen(options: { port: number; host: string }): Promise<string> };
  /**
   * Undefined until a code has gone out to that phone.
   */
  sms: { lastCode(phone: string): string | undefined };
  close(): Promise<void>;
}
interface TestSupport {
  startTestServer(): TestServer;
  TEST_API_KEY: string;
  TEST_API_SALT: string;
  TEST_PROVIDER_KEY: string;
}
/**
 * Held in a variable because the type checker resolves only literal import paths; the result is
 * therefore untyped and is cast to `TestSupport`.
 */
const supportPath = '../../../server/src/test_support.ts';

let server: TestServer;
let support: TestSupport;

beforeAll(async () => {
  support = (await import(/* @vite-ignore */ supportPath)) as TestSupport;
  server = support.startTestServer();
  // Port 0 lets the system pick a free port, so the address is known only once `listen` has
  // resolved and the client has to be configured after it.
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  resetEndpointAddressesForTesting();
  EasilyHttp.configureForTesting({
    settings: {
      host: `${address}/api?s=`,
      apiKey: support.TEST_API_KEY,
      apiSalt: support.TEST_API_SALT,
    },
  });
});

afterAll(async () => {
  EasilyHttp.configureForTesting();
  resetEndpointAddressesForTesting();
  await server.close();
});

// Client state starts afresh for each test, but the server is started once, so what it stores
// carries over from one test to the next.
beforeEach(() => {
  toasts.length = 0;
  Application.setSpForTesting(Preferences.inMemory());
  UserManager.logout();
});

/**
 * The real login services over fake providers that sign with `key`. The key decides the outcome:
 * the server's own test key is accepted, another one refused. Each getter returns the same
 * instance on every call.
 */
function servicesWithKey(key: string): LoginServices {
  const log = () => {};
  const qq = new QQLoginService({
    sdk: new FakeQQSdk({ providerKey: key, openid: 'QQ-E2E-OPENID' }),
    appId: () => '1',
    log,
  });
  const weibo = new WeiboLoginService({
    sdk: new FakeWeiboSdk({ providerKey: key, userId: '5899999999' }),
    appKey: () => '2',
    universalLink: () => '',
    log,
    // Resolves at once, so the service's pauses cost the test no time.
    sleep: () => Promise.resolve(),
  });
  const huawei = new HuaweiLoginService({
    sdk: new FakeHuaweiAccountSdk({ providerKey: key, unionID: 'HW-E2E-UNION' }),
    log,
  });
  return { qq: () => qq, weibo: () => weibo, huawei: () => huawei };
}

/**
 * Turns a completion callback into a promise. A refused sign-in resolves too, with `isSuccess`
 * false; if the completion is never called the promise stays pending and the test times out.
 */
function completed(run: (completion: (r: ApiResponse) => void) => void): Promise<ApiResponse> {
  return new Promise((resolve) => {
    run(resolve);
  });
}

describe('sign-in against the local server', () => {
  it('signs in by phone with the code the server sent', async () => {
    const model = new LoginPageModel();
    const phone = '13700001111';
    model.getVerificationCode(phone);
    // Asking for a code offers no completion to wait on, so the test polls the server until the
    // code exists.
    await vi.waitFor(() => {
      expect(server.sms.lastCode(phone)).toBeDefined();
    });
    const reply = await completed((done) => {
      model.loginToPhone(server.sms.lastCode(phone) ?? '', phone, done);
    });
    expect(reply.isSuccess).toBe(true);
    expect(UserManager.isLogin()).toBe(true);
    expect(UserManager.userToken).not.toBe('');
  });

  // `as const` keeps the names literal, which lets `model[operation]` type-check as a method call.
  it.each(['authToQQ', 'authToWeibo', 'authToHuawei'] as const)(
    '%s: the server accepts the credential the test provider issued',
    async (operation) => {
      const model = new LoginPageModel(servicesWithKey(support.TEST_PROVIDER_KEY));
      const reply = await completed((done) => {
        model[operation](done);
      });
      expect(reply.isSuccess).toBe(true);
      expect(toasts).toEqual([]);
      expect(UserManager.isLogin()).toBe(true);
    },
  );

  it('the server refuses an account id whose credential another key signed', async () => {
    // The account id is the one accepted above and only the signing key differs, so the refusal
    // comes from the credential. The provider step itself succeeds, which is why the completion
    // still receives a reply.
    const model = new LoginPageModel(servicesWithKey('some-other-key'));
    const reply = await completed((done) => {
      model.authToQQ(done);
    });
    expect(reply.isSuccess).toBe(false);
    expect(toasts).toEqual(['登录失败：第三方登录凭证无效']);
    expect(UserManager.isLogin()).toBe(false);
  });
});
