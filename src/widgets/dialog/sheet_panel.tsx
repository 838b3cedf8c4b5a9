import type { CSSProperties, ReactNode } from 'react';
import { Colors } from '../theme';
import { SheetHandle } from './sheet_handle';

export interface SheetPanelProps {
  /** The heading's id, for the part that it names. */
  titleId: string;
  title: string;
  /** Width, padding and scrolling of the panel. */
  style: CSSProperties;
  /** Margin and size of the heading. */
  titleStyle: CSSProperties;
  children?: ReactNode;
}

/** A bottom sheet's white panel: the drag handle, the centred heading, then the content. */
export function SheetPanel({ titleId, title, style, titleStyle, children }: SheetPanelProps) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        background: Colors.white,
        borderRadius: '16px 16px 0 0',
        ...style,
      }}
    >
      <SheetHandle />
      <h2
        id={titleId}
        style={{ color: Colors.text, fontWeight: 600, textAlign: 'center', ...titleStyle }}
      >
        {title}
      </h2>
      {children}
    </div>
  );
}
