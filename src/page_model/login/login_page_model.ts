import { ApiRequest } from '../../api/api_request';
import type { ApiResponse } from '../../api/api_response';
import { Application } from '../../application';
import { Broadcast } from '../../platform/broadcast';
import { ChangeNotifier } from '../../platform/notifier';
import { DialogLayer } from '../../platform/overlay/dialog';
import { LoadingLayer } from '../../platform/overlay/loading';
import { showToast } from '../../platform/overlay/toast';
import { huaweiLoginService } from '../../services/huawei_login_service';
import { qqLoginService } from '../../services/qq_login_service';
import {
  errorText,
  maskTail,
  type SignInFailure,
  type SignInSuccess,
} from '../../services/sign_in_common';
import { UserManager } from '../../services/user_manager';
import { weiboLoginService } from '../../services/weibo_login_service';
import { LoadingUtil } from '../../utils/loading_util';
import { LogUtils } from '../../utils/log_utils';
import { filterCodeText, filterNumberText, LOGIN_TOASTS, loginInputError } from './login_input';
import { LOGIN_MESSAGE } from '../../services/broadcast_names';

export const COUNTRY_CODE = '86';
/** Written each time a phone sign-in passes its checks; nothing reads it. */
export const LOGIN_PRIVACY_AGREE_KEY = 'loginPrivacyAgree';
/** Seconds before another SMS code may be asked for. */
export const COUNTDOWN_SECONDS = 60;

export type LoginProvider = 'qq' | 'weibo' | 'huawei';

/** An outside account sign-in as the login screen uses it. */
export interface SignInService {
  login(onFailure: SignInFailure, onSuccess: SignInSuccess): void;
}

export interface LoginServices {
  readonly qq: () => SignInService;
  readonly weibo: () => SignInService;
  readonly huawei: () => SignInService;
}

const defaultServices: LoginServices = {
  qq: qqLoginService,
  weibo: weiboLoginService,
  huawei: huaweiLoginService,
};

export type LoginCompletion = (response: ApiResponse) => void;

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Six letters, each drawn uniformly from a-z and A-Z. */
export function randomName(random: () => number = Math.random): string {
  let name = '';
  for (let i = 0; i < 6; i++) {
    name += LETTERS[Math.min(LETTERS.length - 1, Math.floor(random() * LETTERS.length))];
  }
  return name;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The login screen's state and requests: what the fields hold, the agreement and the checks. */
export class LoginPageModel extends ChangeNotifier {
  readonly countryCode = COUNTRY_CODE;
  private refreshPage = false;
  private requestInFlight = false;
  private phoneText = '';
  private codeText = '';
  // Unticked whenever the screen opens: the stored agreement is never read back.
  private agreement = false;

  constructor(private readonly services: LoginServices = defaultServices) {
    super();
  }

  /** The phone field as typed, through the field's filter. */
  get phone(): string {
    return this.phoneText;
  }

  get code(): string {
    return this.codeText;
  }

  get agreed(): boolean {
    return this.agreement;
  }

  setPhone(text: string): void {
    this.phoneText = filterNumberText(text);
    this.notifyListeners();
  }

  setCode(text: string): void {
    this.codeText = filterCodeText(text);
    this.notifyListeners();
  }

  toggleAgreement(): void {
    this.agreement = !this.agreement;
    this.notifyListeners();
  }

  /**
   * The get-code button with `countdown` seconds still to run: asks for a code and answers true
   * when the countdown should start. The agreement is not needed for a code.
   */
  requestCode(countdown: number): boolean {
    if (this.phoneText === '') {
      showToast(LOGIN_TOASTS.noPhone);
      return false;
    }
    if (countdown !== 0) return false;
    this.getVerificationCode(this.phoneText);
    return true;
  }

  /**
   * The login button: the first failed check shows its toast and nothing is sent; otherwise the
   * agreement is stored and the phone sign-in sent. A tap while a sign-in is on its way does
   * nothing. True when a request was sent.
   */
  submit(completion: LoginCompletion): boolean {
    if (this.requestInFlight) return false;
    const error = loginInputError(this.phoneText, this.codeText, this.agreement);
    if (error !== null) {
      showToast(error);
      return false;
    }
    try {
      Application.sp.setBool(LOGIN_PRIVACY_AGREE_KEY, true);
    } catch (failure) {
      // Nothing reads it back; the sign-in goes on.
      LogUtils.e(`LoginPage: ${LOGIN_PRIVACY_AGREE_KEY} not stored: ${errorText(failure)}`);
    }
    return this.loginToPhone(this.codeText, this.phoneText, completion);
  }

  /** An outside account's button: only with the agreement ticked. */
  signInWith(provider: LoginProvider, completion: LoginCompletion): void {
    if (!this.agreement) {
      showToast(LOGIN_TOASTS.notAgreed);
      return;
    }
    if (provider === 'qq') this.authToQQ(completion);
    else if (provider === 'weibo') this.authToWeibo(completion);
    else this.authToHuawei(completion);
  }

  get isRefreshPage(): boolean {
    return this.refreshPage;
  }

  set isRefreshPage(value: boolean) {
    this.refreshPage = value;
    this.notifyListeners();
  }

  /** True while a sign-in request is on its way to the server. */
  get isSigningIn(): boolean {
    return this.requestInFlight;
  }

  getVerificationCode(phone: string): void {
    LoadingUtil.show();
    ApiRequest.smsCode({ phoneNumber: phone, countryCode: COUNTRY_CODE }, (response) => {
      LoadingLayer.dismiss();
      // A failure has been shown by the request layer.
      if (response.isSuccess) showToast('验证码发送成功');
    });
  }

  /** False, and nothing is sent, while another sign-in request is in flight. */
  loginToPhone(code: string, phone: string, completion: LoginCompletion): boolean {
    if (this.requestInFlight) return false;
    LogUtils.e(`params = {phoneNumber: ${maskTail(phone)}, countryCode: ${COUNTRY_CODE}}`);
    this.requestInFlight = true;
    LoadingUtil.show();
    ApiRequest.loginToPhone({ phoneNumber: phone, countryCode: COUNTRY_CODE, code }, (response) => {
      this.finishSignIn(response, completion, false);
    });
    return true;
  }

  /**
   * Signs in with an outside account. The server takes the id only with the provider's
   * credential for it. False, and nothing is sent, while another sign-in request is in flight.
   */
  loginToUnionid(
    nickname: string | null | undefined,
    completion: LoginCompletion,
    unionid: string,
    credential: string | null,
  ): boolean {
    if (this.requestInFlight) return false;
    const name =
      nickname !== undefined && nickname !== null && nickname !== '' ? nickname : this.randomName();
    LogUtils.e(
      `params = {unionid: ${maskTail(unionid)}, nickname: ${name}, credential: ${maskTail(credential)}}`,
    );
    this.requestInFlight = true;
    ApiRequest.loginToUnionid(
      { unionid, nickname: name, credential: credential ?? '' },
      (response) => {
        this.finishSignIn(response, completion, true);
      },
    );
    return true;
  }

  randomName(): string {
    return randomName();
  }

  authToQQ(completion: LoginCompletion): void {
    this.authTo(this.services.qq, completion, {
      failure: 'QQ登录失败: ',
      success: (id) => `QQ登录成功: openid=${maskTail(id)}`,
    });
  }

  authToWeibo(completion: LoginCompletion): void {
    this.authTo(this.services.weibo, completion, {
      failure: '微博登录失败: ',
      success: (id) => `微博登录成功: uid=${maskTail(id)}`,
    });
  }

  authToHuawei(completion: LoginCompletion): void {
    // The service delivers no display name, so the account gets a random one.
    this.authTo(this.services.huawei, completion, {
      failure: '华为登录失败: ',
      success: (id) => `华为登录成功: unionId=${maskTail(id)}, displayName=null`,
    });
  }

  private authTo(
    service: () => SignInService,
    completion: LoginCompletion,
    lines: { failure: string; success: (id: string) => string },
  ): void {
    if (this.requestInFlight) return;
    LoadingUtil.show();
    service().login(
      (message) => {
        LoadingLayer.dismiss();
        showToast(message);
        LogUtils.e(`${lines.failure}${message}`);
      },
      (accountId, credential) => {
        LogUtils.e(lines.success(accountId));
        this.loginToUnionid(
          null,
          (response) => {
            LoadingLayer.dismiss();
            completion(response);
          },
          accountId,
          credential,
        );
      },
    );
  }

  private finishSignIn(response: ApiResponse, completion: LoginCompletion, closeDialog: boolean) {
    this.requestInFlight = false;
    LoadingLayer.dismiss();
    if (response.isSuccess) {
      if (!this.storeUser(response.result)) return;
      Broadcast.broadcast(LOGIN_MESSAGE);
      if (closeDialog) DialogLayer.closeTop();
    }
    completion(response);
    this.isRefreshPage = !this.isRefreshPage;
  }

  /** A reply without a readable user signs nobody in: the screen stays open and says so. */
  private storeUser(result: unknown): boolean {
    try {
      if (!isJsonObject(result)) throw new TypeError('the reply holds no user map');
      UserManager.setUser(result);
      return true;
    } catch (error) {
      // The message names the failing key, never its value.
      LogUtils.e(`LoginPageModel: the sign-in reply was not stored: ${errorText(error)}`);
      showToast('登录失败');
      return false;
    }
  }
}
