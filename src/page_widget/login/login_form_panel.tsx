import type { CSSProperties, FocusEventHandler, KeyboardEventHandler, RefObject } from 'react';
import { h, sp, w } from '../../platform/screen';
import { ButtonWidget } from '../../widgets/button_widget';
import { Colors, TextSizes } from '../../widgets/theme';

const HAIRLINE = '#dddddd';
const CODE_BAR = '#dab48f';
const COUNTING_BUTTON = '#cccccc';

/** What a field needs from the page for its focus and keyboard handling. */
export interface FieldEvents {
  onFocus: FocusEventHandler<HTMLInputElement>;
  onBlur: FocusEventHandler<HTMLInputElement>;
  onKeyDown: KeyboardEventHandler<HTMLInputElement>;
}

export interface LoginFormPanelProps {
  phone: string;
  code: string;
  /** Seconds left before another code may be asked for; 0 when idle. */
  countdown: number;
  phoneRef: RefObject<HTMLInputElement | null>;
  codeRef: RefObject<HTMLInputElement | null>;
  phoneEvents: FieldEvents;
  codeEvents: FieldEvents;
  onPhoneChange: (text: string) => void;
  onCodeChange: (text: string) => void;
  onGetCode: () => void;
}

export const LOGIN_FIELD_CLASS = 'kw-login-field';

const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  color: Colors.text,
  fontSize: sp(TextSizes.body),
};

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: h(50),
  paddingLeft: w(15),
  paddingRight: w(15),
};

/** The white panel of the login screen: the phone row and the code row with its button. */
export function LoginFormPanel(props: LoginFormPanelProps) {
  const counting = props.countdown > 0;
  return (
    <div style={{ background: Colors.white }}>
      <div style={rowStyle}>
        {/* The country code is fixed; a tap on it does nothing. */}
        <span style={{ color: Colors.text, fontSize: sp(TextSizes.body) }}>86</span>
        <span
          aria-hidden
          style={{
            width: 1,
            height: h(15),
            marginLeft: w(10),
            marginRight: w(10),
            background: CODE_BAR,
          }}
        />
        <input
          ref={props.phoneRef}
          className={LOGIN_FIELD_CLASS}
          aria-label="手机号码"
          placeholder="请输入您的手机号码"
          type="text"
          inputMode="numeric"
          enterKeyHint="next"
          autoComplete="tel-national"
          value={props.phone}
          onChange={(event) => {
            props.onPhoneChange(event.target.value);
          }}
          style={fieldStyle}
          {...props.phoneEvents}
        />
      </div>
      <div style={{ height: 1, marginLeft: w(15), background: HAIRLINE }} />
      <div style={rowStyle}>
        <input
          ref={props.codeRef}
          className={LOGIN_FIELD_CLASS}
          aria-label="验证码"
          placeholder="请输入4位短信验证码"
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="one-time-code"
          value={props.code}
          onChange={(event) => {
            props.onCodeChange(event.target.value);
          }}
          style={fieldStyle}
          {...props.codeEvents}
        />
        <ButtonWidget
          text={counting ? `${String(props.countdown)}秒` : '获取验证码'}
          backgroundColor={counting ? COUNTING_BUTTON : Colors.brown}
          width={w(90)}
          radius={4}
          fontSize={sp(TextSizes.small)}
          padding={{ top: h(7), bottom: h(7) }}
          onTap={props.onGetCode}
        />
      </div>
    </div>
  );
}
