import type { CSSProperties, ReactNode } from 'react';
import { buttonReset } from './widget_style';

export interface TappableProps {
  onTap?: () => void;
  /** Accessible name of the button, needed when the content has no text of its own. */
  label?: string;
  style: CSSProperties;
  children?: ReactNode;
}

/**
 * A box that runs onTap over its whole area, transparent parts included. It is a real button only
 * when there is something to run, so screen readers do not announce dead buttons.
 */
export function Tappable({ onTap, label, style, children }: TappableProps) {
  if (onTap === undefined) {
    return <div style={style}>{children}</div>;
  }
  return (
    <button
      type="button"
      aria-label={label}
      style={{ ...buttonReset, ...style }}
      onClick={() => {
        onTap();
      }}
    >
      {children}
    </button>
  );
}
