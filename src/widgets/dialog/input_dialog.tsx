import { useEffect, useRef, useState } from 'react';
import { commonText } from '../../extension/string_language';
import { AppNavigator, useRoute } from '../../platform/navigator/navigator';
import { showToast } from '../../platform/overlay/toast';
import { w } from '../../platform/screen';
import { useKeyboardInset } from '../keyboard_toolbar';
import { Colors, TextSizes } from '../theme';
import { buttonReset } from '../widget_style';

/** Longest text the field takes, in characters as a person counts them. */
export const INPUT_MAX_LENGTH = 200;

const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter() : null;

/** Cuts text to at most `max` characters, never splitting an emoji or an accented letter. */
export function capText(text: string, max: number = INPUT_MAX_LENGTH): string {
  // A text of at most max code units cannot hold more than max characters.
  if (text.length <= max) return text;
  if (segmenter === null) return Array.from(text).slice(0, max).join('');
  let end = 0;
  let count = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count === max) break;
    end += segment.length;
    count += 1;
  }
  return text.slice(0, end);
}

const FIELD_CLASS = 'kw-input-widget-field';

/** The dimmed page with the one-line input bar at its bottom. */
export function InputWidget() {
  const route = useRoute();
  const [text, setText] = useState('');
  const composing = useRef(false);
  const closed = useRef(false);
  const dimRef = useRef<HTMLDivElement>(null);
  const keyboard = useKeyboardInset();

  const close = (result?: string) => {
    // Only this overlay: never the page beneath, however many events arrive.
    if (closed.current || AppNavigator.top().id !== route.id) return;
    closed.current = true;
    AppNavigator.pop(result);
  };

  useEffect(() => {
    // The touch that closes the overlay must not go on to tap the page beneath it.
    const dim = dimRef.current;
    if (dim === null) return;
    const swallow = (event: TouchEvent) => {
      event.preventDefault();
    };
    dim.addEventListener('touchstart', swallow, { passive: false });
    return () => {
      dim.removeEventListener('touchstart', swallow);
    };
  }, []);

  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') {
      showToast(commonText('请输入内容'));
      return;
    }
    close(trimmed);
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={commonText('请输入内容')}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'rgba(0, 0, 0, 0.5)',
      }}
    >
      <style>{`.${FIELD_CLASS}::placeholder{color:rgb(204,204,204);font-size:${w(12)};opacity:1}`}</style>
      <div
        ref={dimRef}
        data-testid="input-overlay-dim"
        style={{ flex: 1, minHeight: 0 }}
        onPointerDown={() => {
          close();
        }}
      />
      <div
        style={{
          paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${keyboard}px)`,
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', background: '#E0E0E0', paddingLeft: 20 }}
        >
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              margin: '10px 0',
              padding: '2px 0',
              background: 'rgb(246, 248, 251)',
              borderRadius: 4,
            }}
          >
            <input
              className={FIELD_CLASS}
              type="text"
              inputMode="text"
              enterKeyHint="done"
              autoFocus
              aria-label={commonText('请输入内容')}
              placeholder={commonText('请输入内容')}
              value={text}
              onChange={(event) => {
                const value = event.target.value;
                // Cutting a word the input method is still composing would break it; cut once it ends.
                setText(composing.current ? value : capText(value));
              }}
              onCompositionStart={() => {
                composing.current = true;
              }}
              onCompositionEnd={(event) => {
                composing.current = false;
                setText(capText(event.currentTarget.value));
              }}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                background: 'transparent',
                padding: '5px 10px',
                margin: 0,
                fontSize: 16,
                lineHeight: 1.2,
                color: Colors.text,
              }}
            />
          </div>
          <button
            type="button"
            onClick={send}
            style={{
              ...buttonReset,
              flexShrink: 0,
              margin: `0 ${w(10)}`,
              padding: '7px 12px',
              background: '#B0B0B0',
              borderRadius: 4,
              color: Colors.white,
              fontSize: w(TextSizes.note),
            }}
          >
            {commonText('发送')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The overlay page that carries InputWidget; the page beneath shows through its dim. */
export const InputOverlay = {
  open(): Promise<string | undefined> {
    return AppNavigator.push<string>(<InputWidget />, { name: 'InputOverlay', opaque: false });
  },
};

export const InputDialog = {
  /**
   * Asks for one line of text. Resolves with the trimmed, non-empty text when it is sent, and with
   * undefined when the overlay is closed any other way.
   */
  show(): Promise<string | undefined> {
    return InputOverlay.open();
  },
};
