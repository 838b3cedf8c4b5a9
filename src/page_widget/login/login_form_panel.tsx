/*
 * Draws the phone and code fields of the login screen and the button that asks for a code. Texts,
 * countdown, refs and focus handlers all come from the page, and edits go back through callbacks,
 * so the panel itself keeps no state. Both rows use one shared digit field and differ in the hints
 * they give the keyboard and autofill.
 */
import type { CSSProperties, FocusEventHandler, KeyboardEventHandler, RefObject } from 'react';
import { h, sp, w } from '../../platform/screen';
import { ButtonWidget } from '../../widgets/button_widget';
import { Colors, TextSizes } from '../../widgets/theme';

const HAIRLINE = '#dddddd';
const CODE_BAR = '#dab48f';
const COUNTING_BUTTON = '#cccccc';

/** What a field needs from the page for its focus and keyboard handling. */
export interface FieldEvents {
  /**
   * These three handlers are spread onto the input as they are, so their names must stay React's
   * event prop names.
   */
  onFocus: FocusEventHandler<HTMLInputElement>;
  onBlur: FocusEventHandler<HTMLInputElement>;
  onKeyDown: KeyboardEventHandler<HTMLInputElement>;
}

export interface LoginFormPanelProps {
  phone: string;
  code: string;
  /** Seconds left before another code may be asked for; 0 when idle. */
  countdown: number;
  /**
   * The refs reach the real inputs, so the page can move focus, for instance from phone to code on
   * the "next" key.
   */
  phoneRef: RefObject<HTMLInputElement | null>;
  codeRef: RefObject<HTMLInputElement | null>;
  phoneEvents: FieldEvents;
  codeEvents: FieldEvents;
  /**
   * Receives the full text of the field after each edit, not just the typed character.
   */
  onPhoneChange: (text: string) => void;
  onCodeChange: (text: string) => void;
  /**
   * Handed to the button in both states, so the page must itself decide what a tap does while the
   * countdown runs.
   */
  onGetCode: () => void;
}

/**
 * Both inputs carry this class, so a style rule for it reaches the phone and the code field alike.
 */
export const LOGIN_FIELD_CLASS = 'kw-login-field';

/**
 * minWidth 0 lets the input shrink below its natural width; without it a narrow row could push the
 * code button out. The outline is removed too, so the browser's focus ring does not show.
 */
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

interface DigitFieldProps {
  inputRef: RefObject<HTMLInputElement | null>;
  label: string;
  placeholder: string;
  /**
   * Sets the label of the on-screen Enter key only; what the key does is up to onKeyDown in
   * events.
   */
  enterKeyHint: 'next' | 'done';
  autoComplete: string;
  value: string;
  onChange: (text: string) => void;
  events: FieldEvents;
}

/** A borderless field for digits that fills the rest of its row. */
function DigitField({ inputRef, label, value, onChange, events, ...hints }: DigitFieldProps) {
  // The numeric input mode only suggests a keypad. Pasted letters still arrive, so the page must
  // filter them. The placeholder, enterKeyHint and autoComplete props pass through as hints.
  return (
    <input
      ref={inputRef}
      className={LOGIN_FIELD_CLASS}
      aria-label={label}
      type="text"
      inputMode="numeric"
      {...hints}
      value={value}
      onChange={(event) => {
        // The input is controlled: unless the page stores the text and passes it back as value,
        // the edit is undone.
        onChange(event.target.value);
      }}
      style={fieldStyle}
      {...events}
    />
  );
}

/** The white panel of the login screen: the phone row and the code row with its button. */
export function LoginFormPanel(props: LoginFormPanelProps) {
  // One flag drives both text and colour of the button: 42 shows "42秒" in grey, and 0 shows the
  // request text in brown.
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
        <DigitField
          inputRef={props.phoneRef}
          label="手机号码"
          placeholder="请输入您的手机号码"
          enterKeyHint="next"
          autoComplete="tel-national"
          value={props.phone}
          onChange={props.onPhoneChange}
          events={props.phoneEvents}
        />
      </div>
      <div style={{ height: 1, marginLeft: w(15), background: HAIRLINE }} />
      <div style={rowStyle}>
        <DigitField
          inputRef={props.codeRef}
          label="验证码"
          placeholder="请输入4位短信验证码"
          enterKeyHint="done"
          autoComplete="one-time-code"
          value={props.code}
          onChange={props.onCodeChange}
          events={props.codeEvents}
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
