import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The answer to a sign-in, delivered later on the response stream. */
export interface QQLoginResponse {
  readonly kind: 'login';
  /** 0 is success. */
  readonly ret: number;
  readonly msg?: string | null;
  readonly openid?: string | null;
  readonly accessToken?: string | null;
}

/** Any other answer the SDK sends on the same stream (shares and the like). */
export interface QQOtherResponse {
  readonly kind: 'other';
  readonly ret: number;
}

export type QQResponse = QQLoginResponse | QQOtherResponse;

export interface SdkSubscription {
  cancel(): void;
}

export interface QQLoginOptions {
  /** Comma-joined scopes. */
  readonly scope: string;
  readonly qrcode: boolean;
}

/** What the app uses of the QQ SDK. */
export interface QQSdk {
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(appId: string): Promise<void>;
  isQQInstalled(): Promise<boolean>;
  /** Starts a sign-in; its result arrives on the response stream. */
  login(options: QQLoginOptions): Promise<void>;
  onResponse(listener: (response: QQResponse) => void): SdkSubscription;
}

/**
 * No QQ app can be reached from a browser: the SDK registers, then reports the app missing, as
 * it does on a phone without QQ.
 */
export class WebQQSdk implements QQSdk {
  setIsPermissionGranted(_granted: boolean): Promise<void> {
    return Promise.resolve();
  }

  registerApp(_appId: string): Promise<void> {
    return Promise.resolve();
  }

  isQQInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  login(_options: QQLoginOptions): Promise<void> {
    return Promise.reject(new Error('QQ is not installed'));
  }

  onResponse(_listener: (response: QQResponse) => void): SdkSubscription {
    return { cancel: () => undefined };
  }
}

/**
 * The credential the test sign-in provider issues for an account id, as the local server checks
 * it: "<provider>:" and the hex HMAC-SHA256 of "<provider>:<id>" under the provider key.
 */
export function testProviderCredential(key: string, provider: string, accountId: string): string {
  const mac = hmac(sha256, utf8ToBytes(key), utf8ToBytes(`${provider}:${accountId}`));
  return `${provider}:${bytesToHex(mac)}`;
}

export interface FakeQQScript {
  /** Whether QQ is installed, or the error the check throws. Default true. */
  installed?: boolean | Error;
  permissionError?: Error;
  registerError?: Error;
  /** Starting the sign-in throws this. */
  loginError?: Error;
  /**
   * What the stream delivers after a sign-in starts, in order; 'never' delivers nothing.
   * Default: a successful login response with the account's open id and credential.
   */
  answers?: readonly QQResponse[] | 'never';
}

export interface FakeQQOptions {
  /** Key of the test provider; the fake signs its access tokens with it. */
  providerKey: string;
  openid?: string;
  script?: FakeQQScript;
}

/** For tests: a scriptable QQ whose access token is a test-provider credential. */
export class FakeQQSdk implements QQSdk {
  readonly openid: string;
  script: FakeQQScript;
  /** Every SDK call in order: "permission", "register <id>", "installed", "login", "subscribe", "cancel". */
  readonly calls: string[] = [];
  readonly loginOptions: QQLoginOptions[] = [];
  private readonly providerKey: string;
  private listeners = new Set<(response: QQResponse) => void>();

  constructor({ providerKey, openid = 'QQ0PENID00000001', script = {} }: FakeQQOptions) {
    this.providerKey = providerKey;
    this.openid = openid;
    this.script = script;
  }

  /** The access token of the fake's account. */
  get credential(): string {
    return testProviderCredential(this.providerKey, 'qq', this.openid);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  setIsPermissionGranted(granted: boolean): Promise<void> {
    this.calls.push(`permission ${String(granted)}`);
    return this.script.permissionError
      ? Promise.reject(this.script.permissionError)
      : Promise.resolve();
  }

  registerApp(appId: string): Promise<void> {
    this.calls.push(`register ${appId}`);
    return this.script.registerError
      ? Promise.reject(this.script.registerError)
      : Promise.resolve();
  }

  isQQInstalled(): Promise<boolean> {
    this.calls.push('installed');
    const installed = this.script.installed ?? true;
    return installed instanceof Error ? Promise.reject(installed) : Promise.resolve(installed);
  }

  login(options: QQLoginOptions): Promise<void> {
    this.calls.push('login');
    this.loginOptions.push(options);
    if (this.script.loginError) return Promise.reject(this.script.loginError);
    const answers = this.script.answers ?? [
      { kind: 'login', ret: 0, openid: this.openid, accessToken: this.credential },
    ];
    if (answers !== 'never') {
      // Later, like the app switch and back on a phone.
      void Promise.resolve().then(() => {
        for (const answer of answers) this.emit(answer);
      });
    }
    return Promise.resolve();
  }

  onResponse(listener: (response: QQResponse) => void): SdkSubscription {
    this.calls.push('subscribe');
    this.listeners.add(listener);
    return {
      cancel: () => {
        if (this.listeners.delete(listener)) this.calls.push('cancel');
      },
    };
  }

  /** Delivers a response to every current subscriber. */
  emit(response: QQResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}
