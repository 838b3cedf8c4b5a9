/*
 * Renders a search form whose text lives in local state until it is submitted. The input is
 * controlled, so typing updates the state, and submitting the form passes that state to onSubmit.
 * A separate focus flag follows the input's focus and blur events and decides whether the keyboard
 * toolbar is mounted.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { commonText, searchText } from '../../extension/string_language';
import { h, sp, w } from '../../platform/screen';
import { assetUrl } from '../../widgets/asset';
import { KeyboardToolbar } from '../../widgets/keyboard_toolbar';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

export interface SearchBarWidgetProps {
  /** The field's text, when it is not empty. */
  onSubmit: (text: string) => void;
  onCancel: () => void;
}

/**
 * Inline styles cannot reach pseudo-elements, so the style element in the header uses this class
 * to colour the placeholder and hide the browser's own clear button.
 */
const FIELD_CLASS = 'kw-search-bar-field';

/**
 * The safe-area padding comes on top of the row's fixed height: with a top inset of 44px the bar
 * is 44 + 56 + 1 = 101px high.
 */
const barStyle: CSSProperties = {
  flexShrink: 0,
  boxSizing: 'border-box',
  background: Colors.white,
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  borderBottom: `1px solid ${Colors.line}`,
};

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 56,
  margin: 0,
  padding: `0 0 0 ${w(15)}`,
};

/**
 * The radius is half the height, 17 to 34, which gives round ends; change the two together.
 */
const fieldBox: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  height: h(34),
  padding: `0 ${w(10)}`,
  boxSizing: 'border-box',
  borderRadius: h(17),
  background: Colors.fill,
};

const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  margin: `0 0 0 ${w(5)}`,
  padding: 0,
  border: 'none',
  outlineOffset: 2,
  background: 'transparent',
  color: Colors.text,
  fontSize: sp(TextSizes.body),
};

const cancelStyle: CSSProperties = {
  ...buttonReset,
  flexShrink: 0,
  height: '100%',
  padding: `0 ${w(15)}`,
  color: Colors.text,
  fontSize: sp(TextSizes.title),
};

/**
 * The search field in the place of the title bar, with "取消" at its right. The field does not
 * take the focus by itself; the keyboard's search key submits a text that is not empty.
 */
export function SearchBarWidget({ onSubmit, onCancel }: SearchBarWidgetProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const fieldRef = useRef<HTMLInputElement>(null);
  const hint = searchText('搜索');
  return (
    <header style={barStyle}>
      <style>{`.${FIELD_CLASS}::placeholder{color:${Colors.textMid};opacity:1}.${FIELD_CLASS}::-webkit-search-cancel-button{display:none}`}</style>
      <form
        role="search"
        style={rowStyle}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // The text is compared and passed on untrimmed, so a single space counts as not empty.
          // It also stays in the field after the submit.
          if (text !== '') onSubmit(text);
        }}
      >
        <div style={fieldBox}>
          <img
            src={assetUrl('images/search_input.png')}
            alt=""
            draggable={false}
            style={{ width: w(20), height: w(20), flexShrink: 0 }}
          />
          <input
            ref={fieldRef}
            className={FIELD_CLASS}
            type="search"
            enterKeyHint="search"
            aria-label={hint}
            placeholder={hint}
            value={text}
            onChange={(event) => {
              setText(event.target.value);
            }}
            onFocus={() => {
              setFocused(true);
            }}
            onBlur={() => {
              setFocused(false);
            }}
            style={inputStyle}
          />
        </div>
        <button type="button" onClick={onCancel} style={cancelStyle}>
          {commonText('取消')}
        </button>
      </form>
      {focused && (
        <KeyboardToolbar
          onClose={() => {
            // Blurring is enough to close the toolbar, since onBlur clears the flag that mounts
            // it; clearing only the flag would leave the field focused.
            fieldRef.current?.blur();
          }}
        />
      )}
    </header>
  );
}
