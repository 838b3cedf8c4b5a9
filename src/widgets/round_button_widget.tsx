import type { ReactNode } from 'react';
import { toColor } from '../extension/string_extension';
import { TextMarginWidget } from './text_margin_widget';
import { Tappable } from './tappable';
import { cssInsets, type Insets, type Length } from './widget_style';

export interface RoundButtonWidgetProps {
  margin: Insets;
  height: Length;
  borderColor?: string;
  borderWidth?: number;
  /** Wins over text. */
  child?: ReactNode;
  /** Fill; none when absent. */
  color?: string;
  onTap?: () => void;
  radius?: number;
  text?: string;
  /** Hex text (#RRGGBB); the empty default is black. */
  textColor?: string;
  width?: Length;
  /** Accessible name, for a child without text. */
  label?: string;
}

// toColor reads "" as a fully transparent colour, which would hide the label: no colour is black.
function labelColor(textColor: string): string {
  return textColor === '' ? OPAQUE_BLACK : toColor(textColor);
}

const OPAQUE_BLACK = 'rgba(0, 0, 0, 1)';

export function RoundButtonWidget({
  margin,
  height,
  borderColor,
  borderWidth,
  child,
  color,
  onTap,
  radius = 20,
  text = '',
  textColor = '',
  width,
  label,
}: RoundButtonWidgetProps) {
  const border =
    borderColor !== undefined && borderWidth !== undefined
      ? `${borderWidth}px solid ${borderColor}`
      : 'none';
  return (
    <Tappable
      onTap={onTap}
      label={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: width ?? 'fit-content',
        height,
        margin: cssInsets(margin),
        background: color ?? 'transparent',
        borderRadius: radius,
        border,
      }}
    >
      {child ?? <TextMarginWidget text={text} textColor={labelColor(textColor)} fontSize={12} />}
    </Tappable>
  );
}
