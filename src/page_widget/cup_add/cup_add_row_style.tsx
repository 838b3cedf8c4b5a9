import type { ReactNode } from 'react';
import { h, w } from '../../platform/screen';
import { assetUrl } from '../../widgets/asset';
import { Colors } from '../../widgets/theme';

export const ROW_LABEL_COLOR = Colors.text;
export const ROW_VALUE_COLOR = Colors.textGrey;
/** Chosen chips, the slider and the save button. */
export const ROW_ACCENT = Colors.brown;
export const RIGHT_ARROW = 'images/right_arrow.png';

/** The smallest side of a touch target, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * An invisible box, child of a small control, that stretches its touch target to at least 44 x 44
 * around its centre without moving anything or changing how the control looks. The control must
 * be positioned (`position: relative`).
 */
export function HitArea() {
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        width: `max(100%, ${String(MIN_TARGET)}px)`,
        height: `max(100%, ${String(MIN_TARGET)}px)`,
        transform: 'translate(-50%, -50%)',
      }}
    />
  );
}

/** The thin line under every form row but the description. */
export function RowDivider() {
  return <div aria-hidden style={{ height: 1, margin: `0 ${w(15)}`, background: Colors.line }} />;
}

/** The right arrow of a row that opens a picker; decorative, the row itself is the button. */
export function RightArrow() {
  return (
    <img
      src={assetUrl(RIGHT_ARROW)}
      alt=""
      draggable={false}
      style={{ width: w(14), height: w(14), flexShrink: 0 }}
    />
  );
}

export const rowPadding = `${h(15)} ${w(15)}`;

/** A line icon of the editor drawn on a 24-unit grid. */
export function strokeIcon(
  path: ReactNode,
  size: string,
  stroke: string = Colors.white,
  strokeWidth = 2,
): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', width: size, height: size, flexShrink: 0 }}
    >
      {path}
    </svg>
  );
}
