import { testProviderCredential } from './qq';

export interface HuaweiAuthorizationOptions {
  /** Ask for the account even when one is signed in on the device. */
  readonly forceLogin: boolean;
  readonly idTokenSignAlgorithm: 'PS256';
}

/** The reply to an authorisation by Huawei ID. */
export interface HuaweiAuthorizationReply {
  /** 0 is success. */
  readonly errorCode: number;
  readonly errorMsg?: string | null;
  readonly state?: string | null;
  readonly authCode?: string | null;
  readonly idToken?: string | null;
  readonly openID?: string | null;
  readonly unionID?: string | null;
}

/** What the app uses of the Huawei account service. */
export interface HuaweiAccountSdk {
  authorizeWithHuaweiId(options: HuaweiAuthorizationOptions): Promise<HuaweiAuthorizationReply>;
}

/** The error code of the browser build: the account service is not there. */
export const WEB_HUAWEI_UNAVAILABLE_CODE = -1;

/** A browser has no Huawei account service: it answers with an error, as the service does when it is missing. */
export class WebHuaweiAccountSdk implements HuaweiAccountSdk {
  authorizeWithHuaweiId(_options: HuaweiAuthorizationOptions): Promise<HuaweiAuthorizationReply> {
    return Promise.resolve({
      errorCode: WEB_HUAWEI_UNAVAILABLE_CODE,
      errorMsg: '当前环境不支持华为帐号登录',
    });
  }
}

export interface FakeHuaweiOptions {
  /** Key of the test provider; the fake signs its id tokens with it. */
  providerKey: string;
  unionID?: string;
  openID?: string;
  /** The reply in place of the default success, or the error the authorisation throws. */
  reply?: Partial<HuaweiAuthorizationReply> | Error;
}

/**
 * For tests: a scriptable Huawei account. Its id token is a test-provider credential for the id
 * the app signs in with: the union id, else the open id.
 */
export class FakeHuaweiAccountSdk implements HuaweiAccountSdk {
  readonly unionID: string;
  readonly openID: string;
  reply: Partial<HuaweiAuthorizationReply> | Error | undefined;
  readonly requests: HuaweiAuthorizationOptions[] = [];
  private readonly providerKey: string;

  constructor({
    providerKey,
    unionID = 'HWUNION00000001',
    openID = 'HWOPEN00000001',
    reply,
  }: FakeHuaweiOptions) {
    this.providerKey = providerKey;
    this.unionID = unionID;
    this.openID = openID;
    this.reply = reply;
  }

  /** The credential for an account id. */
  credentialFor(accountId: string): string {
    return testProviderCredential(this.providerKey, 'huawei', accountId);
  }

  authorizeWithHuaweiId(options: HuaweiAuthorizationOptions): Promise<HuaweiAuthorizationReply> {
    this.requests.push(options);
    if (this.reply instanceof Error) return Promise.reject(this.reply);
    const base: HuaweiAuthorizationReply = {
      errorCode: 0,
      errorMsg: null,
      state: 'state-1',
      authCode: 'auth-code-1',
      unionID: this.unionID,
      openID: this.openID,
    };
    const merged = { ...base, ...this.reply };
    const accountId = merged.unionID ? merged.unionID : (merged.openID ?? '');
    return Promise.resolve({ idToken: this.credentialFor(accountId), ...merged });
  }
}
