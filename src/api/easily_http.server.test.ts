// @vitest-environment node
import { Application } from '../application';
import { Preferences } from '../platform/preferences';
import { UserManager } from '../services/user_manager';
import { ApiRequest } from './api_request';
import type { ApiCallback, ApiResponse } from './api_response';
import { EasilyHttp } from './easily_http';
import { resetEndpointAddressesForTesting } from './request_module';

/**
 * Created with `vi.hoisted` because the mock factories below are moved ahead of ordinary top-level
 * statements; the toast mock pushes into this same array.
 */
const toasts = vi.hoisted(() => [] as string[]);

vi.mock('../platform/overlay/toast', () => ({ showToast: (text: string) => toasts.push(text) }));
vi.mock('../platform/navigator/navigator', () => ({
  AppNavigator: { popUntilRoot: () => undefined, present: () => Promise.resolve(undefined) },
}));
vi.mock('../utils/log_utils', () => ({ LogUtils: { e: () => undefined } }));

// The local server is a peer that speaks the same protocol; it is loaded at run time so the
// app's type check does not take in server code.
interface TestServer {
  app: { listen(options: { port: number; host: string }): Promise<string> };
  sms: { lastCode(phone: string): string | undefined };
  close(): Promise<void>;
}
interface TestSupport {
  startTestServer(): TestServer;
  TEST_API_KEY: string;
  TEST_API_SALT: string;
}
const supportPath = '../../server/src/test_support.ts';

let server: TestServer;
let support: TestSupport;
let host: string;

/**
 * Resets the endpoint addresses along with the settings, so that requests after it are built from
 * the new host and salt.
 */
function useSalt(salt: string) {
  resetEndpointAddressesForTesting();
  EasilyHttp.configureForTesting({
    settings: { host, apiKey: support.TEST_API_KEY, apiSalt: salt },
  });
}

/**
 * Resolves on failure as well as on success, since both arrive through the callback, so a test has
 * to check `isSuccess` itself.
 */
function send(request: (callback: ApiCallback) => void): Promise<ApiResponse> {
  return new Promise((resolve) => {
    request(resolve);
  });
}

beforeAll(async () => {
  support = (await import(/* @vite-ignore */ supportPath)) as TestSupport;
  server = support.startTestServer();
  // Port 0 lets the system pick a free port, so `host` can only be built from the address that
  // `listen` returns.
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  host = `${address}/api?s=`;
});

afterAll(async () => {
  EasilyHttp.configureForTesting();
  resetEndpointAddressesForTesting();
  await server.close();
});

beforeEach(() => {
  // Emptied in place, because the toast mock holds this array.
  toasts.length = 0;
  Application.setSpForTesting(Preferences.inMemory());
  UserManager.logout();
  // Undoes the wrong salt that one of the tests installs.
  useSalt(support.TEST_API_SALT);
});

describe('against the local server', () => {
  it('gets the settings with a signed request', async () => {
    const response = await send((cb) => {
      ApiRequest.getSettings({}, cb);
    });
    expect(response.isSuccess).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('is refused with another salt', async () => {
    useSalt('x'.repeat(35));
    const response = await send((cb) => {
      ApiRequest.getSettings({}, cb);
    });
    expect(response.isSuccess).toBe(false);
    // A code means the server answered with an envelope, so this is its refusal of the signature
    // and not a transport failure, which would leave `code` null.
    expect(response.code).toBe(3);
    expect(toasts).toEqual([response.msg]);
  });

  // One test covers the whole chain, as each step needs the one before: the texted code permits
  // the sign-in, whose result supplies the token for the later requests.
  it('signs in, then signs with the token, uploads and reads the profile', async () => {
    const phoneNumber = '13800138000';
    const sent = await send((cb) => {
      ApiRequest.smsCode({ phoneNumber, countryCode: '86' }, cb);
    });
    expect(sent.isSuccess).toBe(true);
    const code = server.sms.lastCode(phoneNumber);
    // Fails here if the server kept no code, so the `?? ''` further down only satisfies the type
    // checker.
    expect(code).toBeDefined();

    const login = await send((cb) => {
      ApiRequest.loginToPhone({ phoneNumber, countryCode: '86', code: code ?? '' }, cb);
    });
    expect(login.isSuccess).toBe(true);
    UserManager.setUser(login.result);
    expect(UserManager.isLogin()).toBe(true);

    const info = await send((cb) => {
      ApiRequest.userGetInfo({}, cb);
    });
    expect(info).toMatchObject({ isSuccess: true, result: { id: UserManager.currentUid } });

    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]);
    const upload = await send((cb) => {
      // The same bytes sent twice must still give two addresses.
      ApiRequest.multiUploadImages([jpeg, jpeg], cb);
    });
    expect(upload.isSuccess).toBe(true);
    expect(upload.result).toHaveLength(2);
    expect(toasts).toEqual([]);
  });
});
