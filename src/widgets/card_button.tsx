import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { h, w } from '../platform/screen';
import { Colors } from './theme';

const SHADOW = '0 1px 6px rgba(0, 0, 0, 0.06)';

/** The white list card: a column of rows on a soft shadow. */
export const listCardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: h(8),
  padding: w(12),
  borderRadius: w(8),
  background: Colors.white,
  boxShadow: SHADOW,
  cursor: 'pointer',
  textAlign: 'left',
  outlineOffset: -2,
};

export interface CardButtonProps {
  onTap: () => void;
  /** The white list card when absent. */
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * A card that opens on a tap, Enter or Space. A div with the button role rather than a button, so
 * that it may hold blocks, and buttons may be laid over it beside it rather than inside it.
 */
export function CardButton({ onTap, style = listCardStyle, children }: CardButtonProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      // Named by its content, which starts with the title: a shorter label would hide the rest.
      onClick={onTap}
      onKeyDown={onKeyDown}
      style={style}
    >
      {children}
    </div>
  );
}
