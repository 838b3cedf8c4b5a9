/*
 * Checks that ShareService registers once, retries after a failure and logs no id. Each test
 * builds its own service over a fake that records its calls, and `logged` catches the LogUtils
 * lines, starting empty before each test.
 */
import { FakeWechatSdk } from '../platform/sdk/wechat';
import { LogUtils } from '../utils/log_utils';
import { ShareService } from './share_service';

const ids = () => ({ appId: 'wx-secret-id', universalLink: 'https://example.com/app/' });

let logged: string[];

beforeEach(() => {
  logged = [];
  vi.spyOn(LogUtils, 'e').mockImplementation((message) => {
    logged.push(String(message));
  });
});

describe('ShareService.init', () => {
  // `answers` scripts the fake's replies and `asked` counts the registrations after two init
  // calls. For 'thrown', the error leaves isInit false, so the second init registers again and the
  // count is 2.
  it.each([
    ['registered', [true], true, 1, 'ShareService: 微信SDK初始化成功'],
    ['refused', [false, false], false, 2, 'ShareService: 微信SDK初始化失败'],
    ['thrown', [new Error('boom'), false], false, 2, 'ShareService: 微信SDK初始化异常 - boom'],
  ])(
    'when the SDK answers %s, a second call asks again only after a failure',
    async (_case, answers, isInit, asked, line) => {
      const sdk = new FakeWechatSdk(answers);
      const service = new ShareService(sdk, ids);
      await service.init();
      expect(service.isInit).toBe(isInit);
      expect(logged[0]).toBe(line);
      await service.init();
      expect(sdk.calls).toHaveLength(asked);
    },
  );

  it('registers with the settings on both platforms and never logs the id', async () => {
    const sdk = new FakeWechatSdk([true]);
    await new ShareService(sdk, ids).init();
    expect(sdk.calls[0]).toEqual({
      appId: 'wx-secret-id',
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: 'https://example.com/app/',
    });
    expect(logged.join('\n')).not.toContain('wx-secret-id');
  });

  it('answers that registration failed in a browser', async () => {
    // Without arguments the service uses the web SDK, the path a browser takes.
    const service = new ShareService();
    await service.init();
    expect(service.isInit).toBe(false);
  });
});
