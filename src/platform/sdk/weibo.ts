import { testProviderCredential, type SdkSubscription } from './qq';

/** The Weibo platform's own OAuth landing page, used where an app registers no redirect. */
export const WEIBO_DEFAULT_REDIRECT_URL = 'https://api.weibo.com/oauth2/default.html';

/** The answer to an authorisation, delivered later on the response stream. */
export interface WeiboAuthResponse {
  readonly kind: 'auth';
  /** 0 is success; -1 and 1 mean the user cancelled. */
  readonly errorCode: number;
  readonly userId?: string | null;
  readonly accessToken?: string | null;
}

/** Any other answer on the same stream (shares and the like). */
export interface WeiboOtherResponse {
  readonly kind: 'other';
  readonly errorCode: number;
}

export type WeiboResponse = WeiboAuthResponse | WeiboOtherResponse;

export interface WeiboRegisterOptions {
  readonly appKey: string;
  readonly universalLink: string;
  readonly scope: string;
  readonly redirectUrl: string;
}

export interface WeiboAuthOptions {
  readonly appKey: string;
  readonly scope: string;
  readonly redirectUrl: string;
}

/** What the app uses of the Weibo SDK. */
export interface WeiboSdk {
  registerApp(options: WeiboRegisterOptions): Promise<void>;
  isWeiboInstalled(): Promise<boolean>;
  /** Starts an authorisation; its result arrives on the response stream. */
  auth(options: WeiboAuthOptions): Promise<void>;
  onResponse(listener: (response: WeiboResponse) => void): SdkSubscription;
}

/** No Weibo app can be reached from a browser: it registers, then reports the app missing. */
export class WebWeiboSdk implements WeiboSdk {
  registerApp(_options: WeiboRegisterOptions): Promise<void> {
    return Promise.resolve();
  }

  isWeiboInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  auth(_options: WeiboAuthOptions): Promise<void> {
    return Promise.reject(new Error('Weibo is not installed'));
  }

  onResponse(_listener: (response: WeiboResponse) => void): SdkSubscription {
    return { cancel: () => undefined };
  }
}

export interface FakeWeiboScript {
  /** Whether Weibo is installed, or the error the check throws. Default true. */
  installed?: boolean | Error;
  registerError?: Error;
  /** Starting the authorisation throws this. */
  authError?: Error;
  /**
   * What the stream delivers after an authorisation starts, in order; 'never' delivers nothing.
   * Default: a successful auth response with the account's user id and credential.
   */
  answers?: readonly WeiboResponse[] | 'never';
}

export interface FakeWeiboOptions {
  /** Key of the test provider; the fake signs its access tokens with it. */
  providerKey: string;
  userId?: string;
  script?: FakeWeiboScript;
}

/** For tests: a scriptable Weibo whose access token is a test-provider credential. */
export class FakeWeiboSdk implements WeiboSdk {
  readonly userId: string;
  script: FakeWeiboScript;
  /** Every SDK call in order: "register", "installed", "auth", "subscribe", "cancel". */
  readonly calls: string[] = [];
  readonly registered: WeiboRegisterOptions[] = [];
  readonly authorised: WeiboAuthOptions[] = [];
  private readonly providerKey: string;
  private listeners = new Set<(response: WeiboResponse) => void>();

  constructor({ providerKey, userId = '5800000001', script = {} }: FakeWeiboOptions) {
    this.providerKey = providerKey;
    this.userId = userId;
    this.script = script;
  }

  /** The access token of the fake's account. */
  get credential(): string {
    return testProviderCredential(this.providerKey, 'weibo', this.userId);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  registerApp(options: WeiboRegisterOptions): Promise<void> {
    this.calls.push('register');
    this.registered.push(options);
    return this.script.registerError
      ? Promise.reject(this.script.registerError)
      : Promise.resolve();
  }

  isWeiboInstalled(): Promise<boolean> {
    this.calls.push('installed');
    const installed = this.script.installed ?? true;
    return installed instanceof Error ? Promise.reject(installed) : Promise.resolve(installed);
  }

  auth(options: WeiboAuthOptions): Promise<void> {
    this.calls.push('auth');
    this.authorised.push(options);
    if (this.script.authError) return Promise.reject(this.script.authError);
    const answers = this.script.answers ?? [
      { kind: 'auth', errorCode: 0, userId: this.userId, accessToken: this.credential },
    ];
    if (answers !== 'never') {
      void Promise.resolve().then(() => {
        for (const answer of answers) this.emit(answer);
      });
    }
    return Promise.resolve();
  }

  onResponse(listener: (response: WeiboResponse) => void): SdkSubscription {
    this.calls.push('subscribe');
    this.listeners.add(listener);
    return {
      cancel: () => {
        if (this.listeners.delete(listener)) this.calls.push('cancel');
      },
    };
  }

  /** Delivers a response to every current subscriber. */
  emit(response: WeiboResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}
