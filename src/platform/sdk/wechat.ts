/** What the app hands the WeChat SDK to register; the id and the link are settings, never logged. */
export interface WechatRegisterOptions {
  readonly appId: string;
  readonly doOnAndroid: boolean;
  readonly doOnIOS: boolean;
  readonly universalLink: string;
}

/** The app uses only the registration of the WeChat SDK. */
export interface WechatSdk {
  /** True when the app was registered. */
  registerApi(options: WechatRegisterOptions): Promise<boolean>;
}

/** A browser has no WeChat SDK: the registration fails the way the SDK reports it, with false. */
export class WebWechatSdk implements WechatSdk {
  registerApi(_options: WechatRegisterOptions): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** For tests: answers from a script (true, false, or an error to throw) and records each call. */
export class FakeWechatSdk implements WechatSdk {
  readonly calls: WechatRegisterOptions[] = [];

  constructor(private readonly answers: (boolean | Error)[] = []) {}

  registerApi(options: WechatRegisterOptions): Promise<boolean> {
    this.calls.push(options);
    const answer = this.answers.shift() ?? false;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
