import { useEffect, useState, type SyntheticEvent } from 'react';
import { w } from '../platform/screen';
import { assetUrl, Images } from './asset';
import { Colors } from './theme';
import { buttonReset } from './widget_style';

/** How far the on-screen keyboard covers the bottom of the layout viewport. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => {
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    };
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export interface KeyboardToolbarProps {
  /** Takes the focus from the field, which hides the keyboard. */
  onClose: () => void;
  /**
   * With either one the bar also steps between fields; a button whose handler is absent is
   * disabled, as there is no field that way.
   */
  onPrevious?: () => void;
  onNext?: () => void;
}

// A press on the bar must not take the focus from the field it serves.
function keepFocus(event: SyntheticEvent) {
  event.preventDefault();
}

/** The grey of the keyboard's toolbar. */
const TOOLBAR_GREY = Colors.line;

// The bar is for touch: it leaves the Tab order, as it vanishes the moment its field loses the
// focus and a Tab onto it would drop the focus on nothing. Screen readers still reach it.
const OUT_OF_TAB_ORDER = -1;

const stepButton = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 44,
  height: 40,
  color: Colors.text,
  fontSize: 18,
} as const;

function StepButton({
  label,
  glyph,
  onTap,
}: {
  label: string;
  glyph: string;
  onTap: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      tabIndex={OUT_OF_TAB_ORDER}
      disabled={onTap === undefined}
      onClick={onTap}
      style={{ ...stepButton, opacity: onTap === undefined ? 0.3 : 1 }}
    >
      {glyph}
    </button>
  );
}

/**
 * The bar above the keyboard while a text field has the focus: a close icon at the right and, for
 * a form of several fields, previous and next at the left. It spans the app frame, so that it also
 * serves fields inside dialogs.
 */
export function KeyboardToolbar({ onClose, onPrevious, onNext }: KeyboardToolbarProps) {
  const inset = useKeyboardInset();
  const steps = onPrevious !== undefined || onNext !== undefined;
  return (
    <div
      role="toolbar"
      aria-label="键盘工具栏"
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      style={{
        position: 'fixed',
        left: '50%',
        bottom: inset,
        transform: 'translateX(-50%)',
        width: 'var(--kw-fw)',
        zIndex: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        paddingLeft: steps ? w(8) : 0,
        background: TOOLBAR_GREY,
      }}
    >
      {steps && (
        <>
          <StepButton label="上一项" glyph="‹" onTap={onPrevious} />
          <StepButton label="下一项" glyph="›" onTap={onNext} />
          <span style={{ flex: 1 }} />
        </>
      )}
      <button
        type="button"
        aria-label="收起键盘"
        tabIndex={OUT_OF_TAB_ORDER}
        onClick={onClose}
        style={{ ...buttonReset, display: 'flex', flexShrink: 0, padding: 8 }}
      >
        <img
          src={assetUrl(Images.closeIcon)}
          alt=""
          draggable={false}
          style={{ display: 'block', width: w(16), height: w(16) }}
        />
      </button>
    </div>
  );
}
