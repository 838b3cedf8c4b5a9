/*
 * Lets the user sign in by phone and SMS code or through an outside account, then closes itself.
 * The page model holds the typed values, the agreement and the sign-in state, and the page renders
 * again when the model notifies. Focus and the code countdown live in the page: focus events
 * decide whether the keyboard toolbar shows, and a requested code starts the count. Every way of
 * signing in ends in the same completion callback.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import { EnvConfig, Settings } from '../../env_config';
import {
  COUNTDOWN_SECONDS,
  LoginPageModel,
  type LoginCompletion,
  type LoginProvider,
} from '../../page_model/login/login_page_model';
import {
  LOGIN_FIELD_CLASS,
  LoginFormPanel,
  type FieldEvents,
} from '../../page_widget/login/login_form_panel';
import { LoginAccountRow } from '../../page_widget/login/login_account_row';
import { LoginAgreementRow } from '../../page_widget/login/login_agreement_row';
import { AppNavigator, useRoute } from '../../platform/navigator/navigator';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { h, sp, w } from '../../platform/screen';
import { NavigatorUtil } from '../../route/navigator_util';
import { UserManager } from '../../services/user_manager';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { assetUrl } from '../../widgets/asset';
import { ButtonWidget } from '../../widgets/button_widget';
import { KeyboardToolbar } from '../../widgets/keyboard_toolbar';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors, TextSizes } from '../../widgets/theme';
import { useCountdown } from '../../widgets/use_countdown';

type Field = 'phone' | 'code';

/** The only place where a user signs in: phone and SMS code, or an outside account. */
export function LoginPage() {
  const model = usePageModel(() => new LoginPageModel());
  // The phone, code and agreement are read directly from the model during render, so without this
  // subscription typing would not show.
  useModelVersion(model);
  const route = useRoute();
  const countdown = useCountdown();
  // Null while neither field has the focus, which also hides the keyboard toolbar.
  const [focused, setFocused] = useState<Field | null>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);

  // Handed to the model with both kinds of sign-in and called once the outcome is known. A failed
  // response leaves the screen and the typed values in place.
  const closeOnSuccess: LoginCompletion = (response) => {
    // Only this screen: the user may have closed it while the reply was on its way.
    if (!response.isSuccess || AppNavigator.top().id !== route.id) return;
    AppNavigator.pop();
  };

  const onGetCode = () => {
    // The model gets the seconds left and answers whether a code was requested. On a refusal, such
    // as an empty phone, neither the countdown nor the focus changes.
    if (!model.requestCode(countdown.seconds)) return;
    // Starts without waiting for the reply, so a failed request still has to count down from 60
    // before the next one.
    countdown.start(COUNTDOWN_SECONDS);
    codeRef.current?.focus();
  };

  const submit = () => {
    // Drops a second tap while a request is under way, before it can disturb the focus.
    if (model.isSigningIn) return;
    // Blurring whichever field is active also removes the toolbar, through onBlur.
    phoneRef.current?.blur();
    codeRef.current?.blur();
    model.submit(closeOnSuccess);
  };

  // Returns a handler, so calling it during render binds the provider and starts nothing.
  const signInWith = (provider: LoginProvider) => () => {
    model.signInWith(provider, closeOnSuccess);
  };

  const fieldEvents = (field: Field): FieldEvents => ({
    onFocus: () => {
      setFocused(field);
    },
    onBlur: () => {
      // Clears the state only if this field still holds it. When focus moves from phone to code, a
      // late blur of the phone finds 'code' and leaves it, so the toolbar stays up.
      setFocused((current) => (current === field ? null : current));
    },
    onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      // Enter moves from the phone to the code; in the code field it only drops the focus and does
      // not submit.
      if (field === 'phone') codeRef.current?.focus();
      else codeRef.current?.blur();
    },
  });

  return (
    <PageScaffold background={Colors.fill} style={{ position: 'relative', overflow: 'hidden' }}>
      {/* A hint colour cannot be set inline. */}
      <style>{`.${LOGIN_FIELD_CLASS}::placeholder { color: ${Colors.textGrey}; opacity: 1; }`}</style>
      <AppTitleBar title="" showBack={false} showClose />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <img
          src={assetUrl('images/ic_launch.png')}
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
        <LoginFormPanel
          phone={model.phone}
          code={model.code}
          countdown={countdown.seconds}
          phoneRef={phoneRef}
          codeRef={codeRef}
          phoneEvents={fieldEvents('phone')}
          codeEvents={fieldEvents('code')}
          onPhoneChange={(text) => {
            model.setPhone(text);
          }}
          onCodeChange={(text) => {
            model.setCode(text);
          }}
          onGetCode={onGetCode}
        />
        <ButtonWidget
          text="登录"
          backgroundColor={Colors.brown}
          width={w(325)}
          radius={4}
          fontSize={sp(TextSizes.subhead)}
          margin={{ left: w(25), right: w(25), top: h(30) }}
          padding={{ top: h(12), bottom: h(12) }}
          onTap={submit}
        />
        <LoginAgreementRow
          agreed={model.agreed}
          onToggle={() => {
            model.toggleAgreement();
          }}
          onOpenAgreement={() => {
            NavigatorUtil.pushUrl(Settings.userAgreementUrl);
          }}
        />
      </div>

      <LoginAccountRow
        isOHOS={EnvConfig.isOHOS}
        onQQ={signInWith('qq')}
        onWeibo={signInWith('weibo')}
        onHuawei={signInWith('huawei')}
      />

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
            // Blurring is enough to close the toolbar: onBlur sets the focused field to null, and
            // the toolbar is no longer rendered.
            (focused === 'phone' ? phoneRef : codeRef).current?.blur();
          }}
        />
      )}
    </PageScaffold>
  );
}

/** Lets `UserManager.toLogin` open this screen; called once at start-up. */
export function registerLoginPage(): void {
  // Registers a factory rather than an element, so a new login page can be made at each opening.
  UserManager.setLoginPageFactory(() => <LoginPage />);
}
