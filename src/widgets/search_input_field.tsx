/*
 * Draws a controlled search field: the text lives with the caller, and each edit goes out through
 * onChange and comes back as value. The only state held here is whether the input has the focus,
 * which decides if the keyboard toolbar is mounted. Enter and the toolbar's close both just blur
 * the input, and the blur event then clears that state, so there is one path for closing.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { h, sp, w } from '../platform/screen';
import { assetUrl } from './asset';
import { KeyboardToolbar } from './keyboard_toolbar';
import { Colors, TextSizes } from './theme';

/**
 * Inline styles cannot reach the ::placeholder pseudo-element, so the input needs a class for the
 * style rule rendered beside it.
 */
const FIELD_CLASS = 'kw-search-input-field';

export interface SearchInputFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The field's accessible name. */
  label: string;
  placeholder: string;
  /**
   * Changes only the hint for the keyboard's action key; Enter blurs the field with either value.
   */
  enterKeyHint: 'search' | 'done';
  /**
   * A hint for the on-screen keyboard, not a filter: the input's type stays "text", so with
   * "decimal" a caller can still receive other characters.
   */
  inputMode?: 'text' | 'decimal';
  /** The box's place in its row or column. */
  style?: CSSProperties;
}

/**
 * A framed one-line field led by the search icon. The keyboard's action key and the keyboard
 * toolbar, shown while the field has the focus, both close the keyboard.
 */
export function SearchInputField({
  value,
  onChange,
  label,
  placeholder,
  enterKeyHint,
  inputMode,
  style,
}: SearchInputFieldProps) {
  const [focused, setFocused] = useState(false);
  const fieldRef = useRef<HTMLInputElement>(null);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: h(40),
        padding: `0 ${w(8)}`,
        background: Colors.white,
        border: '1px solid #cccccc',
        borderRadius: 8,
        ...style,
      }}
    >
      <style>{`.${FIELD_CLASS}::placeholder{color:#C2C2C2;opacity:1}`}</style>
      <img
        src={assetUrl('images/search_input.png')}
        alt=""
        draggable={false}
        style={{ width: w(25), height: w(25), flexShrink: 0 }}
      />
      <input
        ref={fieldRef}
        className={FIELD_CLASS}
        type="text"
        inputMode={inputMode}
        enterKeyHint={enterKeyHint}
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={(event) => {
          // The text goes out as typed, without trimming. If the caller does not pass it back as
          // value, React restores the old text.
          onChange(event.target.value);
        }}
        onKeyDown={(event) => {
          // Enter runs no search by itself; a caller sees only the edits made through onChange.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
        onFocus={() => {
          setFocused(true);
        }}
        onBlur={() => {
          setFocused(false);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          margin: `0 0 0 ${w(5)}`,
          padding: 0,
          border: 'none',
          background: 'transparent',
          color: Colors.text,
          fontSize: sp(TextSizes.note),
        }}
      />
      {focused && (
        <KeyboardToolbar
          onClose={() => {
            // Focused is not set here: the blur event does it, so the toolbar cannot vanish while
            // the input keeps the focus.
            fieldRef.current?.blur();
          }}
        />
      )}
    </div>
  );
}
