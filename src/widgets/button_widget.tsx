/*
 * Draws a tappable box with centred text and a thin white outline. Tappable takes the tap and the
 * box styles, and TextMarginWidget draws the label.
 */
import { TextMarginWidget } from './text_margin_widget';
import { Tappable } from './tappable';
import { cssInsets, type Insets, type Length } from './widget_style';
import { Colors } from './theme';

export interface ButtonWidgetProps {
  padding: Insets;
  text: string;
  backgroundColor?: string;
  fontSize?: Length;
  margin?: Insets;
  onTap?: () => void;
  radius?: number;
  textColor?: string;
  /** Fits its content when absent. */
  width?: Length;
}

/**
 * One device pixel in CSS units: a ratio of 2 gives 0.5px. A missing window or a ratio of 0 counts
 * as 1, which avoids dividing by zero. The ratio is read on each render, so a change shows only at
 * the next one.
 */
function hairline(): string {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return `inset 0 0 0 ${1 / ratio}px #ffffff`;
}

export function ButtonWidget({
  padding,
  text,
  backgroundColor = Colors.white,
  fontSize = 12,
  margin,
  onTap,
  radius = 0,
  textColor = Colors.white,
  width,
}: ButtonWidgetProps) {
  return (
    <Tappable
      onTap={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: width ?? 'fit-content',
        margin: cssInsets(margin),
        padding: cssInsets(padding),
        background: backgroundColor,
        borderRadius: radius,
        // A zero-width border is drawn as a one-device-pixel hairline that takes no room.
        boxShadow: hairline(),
      }}
    >
      <TextMarginWidget text={text} textColor={textColor} fontSize={fontSize} textAlign="center" />
    </Tappable>
  );
}
