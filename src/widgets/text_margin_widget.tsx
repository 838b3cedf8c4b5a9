import type { CSSProperties } from 'react';
import { cssInsets, type Insets, type Length } from './widget_style';

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface TextMarginWidgetProps {
  text: string;
  /** CSS colour; null or absent keeps the inherited text colour. */
  textColor: string | null | undefined;
  /** Not scaled here: callers pass w()/sp() lengths where they want scaling. */
  fontSize?: Length;
  fontWeight?: CSSProperties['fontWeight'];
  left?: Length;
  top?: Length;
  right?: Length;
  bottom?: Length;
  /** Wins over the four sides when given. */
  margin?: Insets;
  maxLines?: number;
  overflow?: TextOverflow;
  textAlign?: CSSProperties['textAlign'];
}

function lineStyle(
  maxLines: number | undefined,
  overflow: TextOverflow | undefined,
): CSSProperties {
  if (maxLines === undefined || maxLines < 1 || overflow === 'visible') {
    return { whiteSpace: 'pre-wrap' };
  }
  if (maxLines === 1) {
    return {
      whiteSpace: 'pre',
      overflow: 'hidden',
      textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
    };
  }
  return {
    whiteSpace: 'pre-wrap',
    overflow: 'hidden',
    display: '-webkit-box',
    // Still the only line clamp every browser honours; it needs the old box model.
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
  };
}

export function TextMarginWidget({
  text,
  textColor,
  fontSize = 14,
  fontWeight = 400,
  left = 0,
  top = 0,
  right = 0,
  bottom = 0,
  margin,
  maxLines,
  overflow,
  textAlign,
}: TextMarginWidgetProps) {
  const style: CSSProperties = {
    display: 'block',
    boxSizing: 'border-box',
    margin: cssInsets(margin ?? { left, top, right, bottom }),
    color: textColor ?? undefined,
    fontSize,
    fontWeight,
    textAlign,
    overflowWrap: 'anywhere',
    minWidth: 0,
    ...lineStyle(maxLines, overflow),
  };
  return <span style={style}>{text}</span>;
}
