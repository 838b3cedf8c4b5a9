import {
  WebHuaweiAccountSdk,
  type HuaweiAccountSdk,
  type HuaweiAuthorizationReply,
} from '../platform/sdk/huawei';
import { LogUtils } from '../utils/log_utils';
import { errorText, maskTail, type SignInFailure, type SignInSuccess } from './sign_in_common';

export interface HuaweiLoginDeps {
  readonly sdk: HuaweiAccountSdk;
  readonly log: (message: string) => void;
}

function present(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}

type Outcome =
  | { readonly ok: true; readonly accountId: string; readonly credential: string | null }
  | { readonly ok: false; readonly message: string };

/**
 * The Huawei account sign-in of HarmonyOS: reports a failure text or the union id (else the open
 * id) with the id token (else the authorisation code) that proves it.
 */
export class HuaweiLoginService {
  constructor(private readonly deps: HuaweiLoginDeps) {}

  /** Exactly one handler runs once. Never throws. */
  login(onFailure: SignInFailure, onSuccess: SignInSuccess): void {
    void this.authorise().then((outcome) => {
      try {
        if (outcome.ok) onSuccess(outcome.accountId, outcome.credential);
        else onFailure(outcome.message);
      } catch (error) {
        this.deps.log(`HuaweiLoginService: 登录处理失败 - ${errorText(error)}`);
      }
    });
  }

  private async authorise(): Promise<Outcome> {
    let reply: HuaweiAuthorizationReply;
    try {
      reply = await this.deps.sdk.authorizeWithHuaweiId({
        forceLogin: true,
        idTokenSignAlgorithm: 'PS256',
      });
      // Neither the code nor the token reaches the log, and the ids only by their last characters.
      this.deps.log(
        `HuaweiLoginService: 华为登录响应 - errorCode=${String(reply.errorCode)}, errorMsg=${String(
          reply.errorMsg,
        )}, state=${String(reply.state)}, openID=${maskTail(reply.openID)}, unionID=${maskTail(
          reply.unionID,
        )}`,
      );
    } catch (error) {
      this.deps.log(`HuaweiLoginService: 华为登录失败 - ${errorText(error)}`);
      return { ok: false, message: `登录失败: ${errorText(error)}` };
    }

    if (reply.errorCode !== 0) {
      return {
        ok: false,
        message: `登录失败: ${reply.errorMsg ?? ''} (code: ${String(reply.errorCode)})`,
      };
    }
    const credential = present(reply.idToken)
      ? reply.idToken
      : present(reply.authCode)
        ? reply.authCode
        : null;
    if (present(reply.unionID)) return { ok: true, accountId: reply.unionID, credential };
    if (present(reply.openID)) return { ok: true, accountId: reply.openID, credential };
    return { ok: false, message: '获取用户信息失败：unionID 和 openID 都为空' };
  }
}

let instance: HuaweiLoginService | undefined;

/** The one Huawei sign-in service, created on first use. */
export function huaweiLoginService(): HuaweiLoginService {
  instance ??= new HuaweiLoginService({
    sdk: new WebHuaweiAccountSdk(),
    log: (message) => {
      LogUtils.e(message);
    },
  });
  return instance;
}

export function setHuaweiLoginServiceForTesting(service?: HuaweiLoginService): void {
  instance = service;
}
