/*
 * Checks how the sign-in service turns one authorisation reply into a failure text or an account
 * id with its credential. The login helper runs the service over a given SDK and collects
 * failures, successes and log lines; fake() builds an SDK whose reply each case can alter. The
 * later cases cover a thrown authorisation, what the log may contain, the browser SDK and a
 * handler that throws.
 */
import {
  FakeHuaweiAccountSdk,
  WebHuaweiAccountSdk,
  type HuaweiAccountSdk,
  type HuaweiAuthorizationReply,
} from '../platform/sdk/huawei';
import { HuaweiLoginService } from './huawei_login_service';

const KEY = 'provider-test-key';

interface Outcome {
  failures: string[];
  successes: [string, string | null][];
  logs: string[];
}

/**
 * The service's login returns nothing to await, so the zero-delay timer lets its promise chain run
 * before the outcome is read.
 */
async function login(sdk: HuaweiAccountSdk): Promise<Outcome> {
  const outcome: Outcome = { failures: [], successes: [], logs: [] };
  const service = new HuaweiLoginService({ sdk, log: (m) => outcome.logs.push(m) });
  service.login(
    (m) => outcome.failures.push(m),
    (id, credential) => outcome.successes.push([id, credential]),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return outcome;
}

function fake(reply?: Partial<HuaweiAuthorizationReply> | Error) {
  return new FakeHuaweiAccountSdk({
    providerKey: KEY,
    unionID: 'UNION-ABCDEFGH',
    openID: 'OPEN-12345678',
    reply,
  });
}

describe('HuaweiLoginService', () => {
  it('forces the sign-in with PS256 id tokens and signs in with the union id and its id token', async () => {
    const sdk = fake();
    const outcome = await login(sdk);
    expect(sdk.requests).toEqual([{ forceLogin: true, idTokenSignAlgorithm: 'PS256' }]);
    expect(outcome.failures).toEqual([]);
    expect(outcome.successes).toEqual([['UNION-ABCDEFGH', sdk.credentialFor('UNION-ABCDEFGH')]]);
  });

  // Each row changes the reply and names the result: a string is the failure text, a pair is the
  // id and credential. A null credential stands for the id token matching that id, worked out in
  // the test body.
  it.each<[string, Partial<HuaweiAuthorizationReply>, [string, string | null] | string]>([
    ['an empty union id: the open id', { unionID: '' }, ['OPEN-12345678', null]],
    ['no union id: the open id', { unionID: null }, ['OPEN-12345678', null]],
    [
      'no id token: the authorisation code',
      { idToken: '', authCode: 'CODE-1' },
      ['UNION-ABCDEFGH', 'CODE-1'],
    ],
    ['neither id', { unionID: '', openID: null }, '获取用户信息失败：unionID 和 openID 都为空'],
    [
      'an error code',
      { errorCode: 1001502001, errorMsg: '用户未登录' },
      '登录失败: 用户未登录 (code: 1001502001)',
    ],
  ])('%s', async (_case, reply, expected) => {
    const sdk = fake(reply);
    const outcome = await login(sdk);
    if (typeof expected === 'string') {
      expect(outcome).toMatchObject({ failures: [expected], successes: [] });
    } else {
      // The fake's id token proves the id it signs in with.
      const [id, credential] = expected;
      const token = credential ?? sdk.credentialFor(id);
      expect(outcome).toMatchObject({ failures: [], successes: [[id, token]] });
    }
  });

  it('reports an authorisation that throws', async () => {
    const outcome = await login(fake(new Error('service died')));
    expect(outcome.failures).toEqual(['登录失败: service died']);
    // The reply line is logged only after the authorisation resolves, so this is the whole log.
    expect(outcome.logs).toEqual(['HuaweiLoginService: 华为登录失败 - service died']);
  });

  it('logs the reply with masked ids and without the code or the token', async () => {
    const sdk = fake({ authCode: 'SECRET-CODE' });
    const { logs } = await login(sdk);
    // Comparing the entire list makes any extra line fail. Only the last four characters of an id
    // remain: OPEN-12345678 becomes ****5678.
    expect(logs).toEqual([
      'HuaweiLoginService: 华为登录响应 - errorCode=0, errorMsg=null, state=state-1, openID=****5678, unionID=****EFGH',
    ]);
  });

  it('in a browser reports that the account service is missing', async () => {
    const outcome = await login(new WebHuaweiAccountSdk());
    expect(outcome.failures).toEqual(['登录失败: 当前环境不支持华为帐号登录 (code: -1)']);
  });

  it('does not turn a success handler that throws into a failure', async () => {
    const failures: string[] = [];
    const logs: string[] = [];
    const service = new HuaweiLoginService({ sdk: fake(), log: (m) => logs.push(m) });
    service.login(
      (m) => failures.push(m),
      () => {
        throw new Error('view gone');
      },
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The handler's error is caught apart from the authorisation, so it ends in the log and
    // onFailure is not called.
    expect(failures).toEqual([]);
    expect(logs.at(-1)).toBe('HuaweiLoginService: 登录处理失败 - view gone');
  });
});
