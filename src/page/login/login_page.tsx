import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import type { ApiResponse } from '../../api/api_response';
import { Application } from '../../application';
import { EnvConfig, Settings } from '../../env_config';
import { LoginPageModel } from '../../page_model/login/login_page_model';
import { AppNavigator, useRoute } from '../../platform/navigator/navigator';
import { usePageModel, useSelect } from '../../platform/notifier';
import { showToast } from '../../platform/overlay/toast';
import { h, sp, w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { UserManager } from '../../services/user_manager';
import { LogUtils } from '../../utils/log_utils';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { assetUrl } from '../../widgets/asset';
import { ButtonWidget } from '../../widgets/button_widget';
import { ImageButtonWidget } from '../../widgets/image_button_widget';
import { Tappable } from '../../widgets/tappable';
import { KeyboardToolbar } from '../../widgets/keyboard_toolbar';

export const LOGIN_PRIVACY_AGREE_KEY = 'loginPrivacyAgree';
export const COUNTDOWN_SECONDS = 60;
export const CODE_LENGTH = 4;

const LoginImages = {
  launch: 'images/ic_launch.png',
  checked: 'images/login_checked_icon.png',
  unchecked: 'images/login_nochecked_icon.png',
  qq: 'images/qq_friend.png',
  weibo: 'images/weibo.png',
  huawei: 'images/huaweilogo2.png',
} as const;

/** What the fields let through: digits and the full stop. */
export function filterNumberText(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

type Field = 'phone' | 'code';

const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  color: '#333333',
  fontSize: sp(14),
};

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: h(50),
  paddingLeft: w(15),
  paddingRight: w(15),
};

/** The only place where a user signs in: phone and SMS code, or an outside account. */
export function LoginPage() {
  const model = usePageModel(() => new LoginPageModel());
  // Every reply of a sign-in rebuilds the body.
  useSelect(model, (m) => m.isRefreshPage);
  const route = useRoute();

  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const [focused, setFocused] = useState<Field | null>(null);
  const countdownRef = useRef(0);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);

  useEffect(
    () => () => {
      if (timerRef.current !== null) clearInterval(timerRef.current);
      timerRef.current = null;
    },
    [],
  );

  const closeOnSuccess = (response: ApiResponse) => {
    // Only this screen: the user may have closed it while the reply was on its way.
    if (!response.isSuccess || AppNavigator.top().id !== route.id) return;
    AppNavigator.pop();
  };

  const startCountdownTimer = () => {
    // One timer at a time, or a code asked for right after the last count would count double.
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = setInterval(() => {
      if (countdownRef.current > 0) {
        countdownRef.current -= 1;
        setCountdown(countdownRef.current);
      } else if (timerRef.current !== null) {
        clearInterval(timerRef.current);
        timerRef.current = null;
      }
    }, 1000);
  };

  const getMobileCode = () => {
    model.getVerificationCode(phone);
  };

  const onGetCode = () => {
    if (phone === '') {
      showToast('请输入您的手机号码');
      return;
    }
    if (countdownRef.current !== 0) return;
    countdownRef.current = COUNTDOWN_SECONDS;
    setCountdown(COUNTDOWN_SECONDS);
    codeRef.current?.focus();
    startCountdownTimer();
    getMobileCode();
  };

  const submit = () => {
    // A second tap while the first sign-in is on its way does nothing.
    if (model.isSigningIn) return;
    phoneRef.current?.blur();
    codeRef.current?.blur();
    if (phone === '') {
      showToast('请输入您的手机号码');
      return;
    }
    if (phone.length < 6) {
      showToast('手机号码格式错误，请重新输入');
      return;
    }
    if (code.length < CODE_LENGTH) {
      showToast('请输入4位短信验证码');
      return;
    }
    if (!agreed) {
      showToast('请阅读并勾选用户协议');
      return;
    }
    try {
      Application.sp.setBool(LOGIN_PRIVACY_AGREE_KEY, true);
    } catch (error) {
      // Nothing reads it back; the sign-in goes on.
      LogUtils.e(`LoginPage: ${LOGIN_PRIVACY_AGREE_KEY} not stored: ${String(error)}`);
    }
    model.loginToPhone(code, phone, closeOnSuccess);
  };

  const authWith = (start: (completion: (response: ApiResponse) => void) => void) => () => {
    if (!agreed) {
      showToast('请阅读并勾选用户协议');
      return;
    }
    start(closeOnSuccess);
  };
  const authToQQ = authWith((c) => {
    model.authToQQ(c);
  });
  const authToWeibo = authWith((c) => {
    model.authToWeibo(c);
  });
  const authToHuawei = authWith((c) => {
    model.authToHuawei(c);
  });

  const openAgreement = () => {
    NavigatorUtil.pushUrl(Settings.userAgreementUrl);
  };

  const fieldEvents = (field: Field) => ({
    onFocus: () => {
      setFocused(field);
    },
    onBlur: () => {
      setFocused((current) => (current === field ? null : current));
    },
    onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      if (field === 'phone') codeRef.current?.focus();
      else codeRef.current?.blur();
    },
  });

  const counting = countdown > 0;

  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        overflow: 'hidden',
        background: '#F5F5F5',
      }}
    >
      {/* A hint colour cannot be set inline. */}
      <style>{'.kw-login-field::placeholder { color: #999999; opacity: 1; }'}</style>
      <AppTitleBar title="" showBack={false} showClose />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <img
          src={assetUrl(LoginImages.launch)}
          alt="Kettlewren"
          draggable={false}
          style={{
            display: 'block',
            width: w(120),
            height: w(120),
            margin: `${h(40)} auto ${h(40)}`,
            borderRadius: 10,
          }}
        />

        <div style={{ background: '#ffffff' }}>
          <div style={rowStyle}>
            {/* The country code is fixed; a tap on it does nothing. */}
            <span style={{ color: '#333333', fontSize: sp(14) }}>86</span>
            <span
              aria-hidden
              style={{
                width: 1,
                height: h(15),
                marginLeft: w(10),
                marginRight: w(10),
                background: '#dab48f',
              }}
            />
            <input
              ref={phoneRef}
              className="kw-login-field"
              aria-label="手机号码"
              placeholder="请输入您的手机号码"
              type="text"
              inputMode="numeric"
              enterKeyHint="next"
              autoComplete="tel-national"
              value={phone}
              onChange={(event) => {
                setPhone(filterNumberText(event.target.value));
              }}
              style={fieldStyle}
              {...fieldEvents('phone')}
            />
          </div>
          <div style={{ height: 1, marginLeft: w(15), background: '#dddddd' }} />
          <div style={rowStyle}>
            <input
              ref={codeRef}
              className="kw-login-field"
              aria-label="验证码"
              placeholder="请输入4位短信验证码"
              type="text"
              inputMode="numeric"
              enterKeyHint="done"
              autoComplete="one-time-code"
              value={code}
              onChange={(event) => {
                setCode(filterNumberText(event.target.value).slice(0, CODE_LENGTH));
              }}
              style={fieldStyle}
              {...fieldEvents('code')}
            />
            <ButtonWidget
              text={counting ? `${String(countdown)}秒` : '获取验证码'}
              backgroundColor={counting ? '#cccccc' : '#845642'}
              width={w(90)}
              radius={4}
              fontSize={sp(12)}
              padding={{ top: h(7), bottom: h(7) }}
              onTap={onGetCode}
            />
          </div>
        </div>

        <ButtonWidget
          text="登录"
          backgroundColor="#845642"
          width={w(325)}
          radius={4}
          fontSize={sp(16)}
          margin={{ left: w(25), right: w(25), top: h(30) }}
          padding={{ top: h(12), bottom: h(12) }}
          onTap={submit}
        />

        <div
          onClick={() => {
            setAgreed((ticked) => !ticked);
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            marginTop: h(15),
            padding: `${h(5)} ${w(25)}`,
            fontSize: sp(12),
            cursor: 'pointer',
          }}
        >
          <span
            role="checkbox"
            aria-checked={agreed}
            aria-label="已阅读并同意用户协议"
            tabIndex={0}
            onKeyDown={(event) => {
              if (event.key !== ' ' && event.key !== 'Enter') return;
              event.preventDefault();
              setAgreed((ticked) => !ticked);
            }}
            style={{ display: 'flex', alignItems: 'center' }}
          >
            <img
              src={assetUrl(agreed ? LoginImages.checked : LoginImages.unchecked)}
              alt=""
              draggable={false}
              style={{ width: w(12), height: w(12), marginRight: w(5) }}
            />
            <span style={{ color: '#999999' }}>已阅读并同意</span>
          </span>
          <span
            role="link"
            tabIndex={0}
            onClick={(event) => {
              event.stopPropagation();
              openAgreement();
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              event.preventDefault();
              openAgreement();
            }}
            style={{ color: '#A68868' }}
          >
            《Kettlewren用户协议》
          </span>
        </div>
      </div>

      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: `calc(${h(25)} + env(safe-area-inset-bottom, 0px))`,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: w(20),
        }}
      >
        <ImageButtonWidget
          image={LoginImages.qq}
          label="QQ登录"
          width={w(35)}
          height={w(35)}
          onTap={authToQQ}
        />
        {EnvConfig.isOHOS ? (
          <Tappable
            label="华为帐号登录"
            onTap={authToHuawei}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: w(35),
              height: w(35),
              borderRadius: '50%',
              background: '#ffffff',
            }}
          >
            <img
              src={assetUrl(LoginImages.huawei)}
              alt=""
              draggable={false}
              style={{ width: w(22), height: w(22) }}
            />
          </Tappable>
        ) : (
          <ImageButtonWidget
            image={LoginImages.weibo}
            label="微博登录"
            width={w(35)}
            height={w(35)}
            onTap={authToWeibo}
          />
        )}
      </div>

      {focused !== null && (
        <KeyboardToolbar
          onPrevious={
            focused === 'code'
              ? () => {
                  phoneRef.current?.focus();
                }
              : undefined
          }
          onNext={
            focused === 'phone'
              ? () => {
                  codeRef.current?.focus();
                }
              : undefined
          }
          onClose={() => {
            (focused === 'phone' ? phoneRef : codeRef).current?.blur();
          }}
        />
      )}
    </div>
  );
}

/** Lets `UserManager.toLogin` open this screen; called once at start-up. */
export function registerLoginPage(): void {
  UserManager.setLoginPageFactory(() => <LoginPage />);
}
