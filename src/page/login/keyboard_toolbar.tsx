import { useEffect, useState, type MouseEvent } from 'react';
import { w } from '../../platform/screen';
import { buttonReset } from '../../widgets/widget_style';

/** How far the on-screen keyboard covers the bottom of the layout viewport. */
function useKeyboardInset(): number {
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
  /** Absent where there is no field before or after the focused one. */
  onPrevious?: () => void;
  onNext?: () => void;
  onClose: () => void;
}

// A press on the bar must not take the focus from the field it serves.
function keepFocus(event: MouseEvent) {
  event.preventDefault();
}

const toolButton = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 44,
  height: 40,
  color: '#333333',
  fontSize: 18,
} as const;

/** The bar above the keyboard while a field has the focus: previous, next, and close. */
export function KeyboardToolbar({ onPrevious, onNext, onClose }: KeyboardToolbarProps) {
  const inset = useKeyboardInset();
  return (
    <div
      role="toolbar"
      aria-label="键盘工具栏"
      onMouseDown={keepFocus}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: inset,
        zIndex: 10,
        display: 'flex',
        alignItems: 'center',
        paddingLeft: w(8),
        paddingRight: w(8),
        background: '#EEEEEE',
      }}
    >
      <button
        type="button"
        aria-label="上一项"
        disabled={onPrevious === undefined}
        onClick={onPrevious}
        style={{ ...toolButton, opacity: onPrevious === undefined ? 0.3 : 1 }}
      >
        ‹
      </button>
      <button
        type="button"
        aria-label="下一项"
        disabled={onNext === undefined}
        onClick={onNext}
        style={{ ...toolButton, opacity: onNext === undefined ? 0.3 : 1 }}
      >
        ›
      </button>
      <span style={{ flex: 1 }} />
      <button type="button" aria-label="收起键盘" onClick={onClose} style={toolButton}>
        ✕
      </button>
    </div>
  );
}
