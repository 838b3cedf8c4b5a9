import type { CSSProperties } from 'react';
import { w } from '../platform/screen';

/** A size: a number is CSS pixels (logical pixels), a string is any CSS length such as w(15). */
export type Length = number | string;

/** Spacing around a box: one length for every side, or each side alone (absent sides are 0). */
export type Insets =
  | Length
  | {
      readonly left?: Length;
      readonly top?: Length;
      readonly right?: Length;
      readonly bottom?: Length;
    };

export const EdgeInsets = {
  zero: 0 as Insets,
  all(value: Length): Insets {
    return value;
  },
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: Length; vertical?: Length }): Insets {
    return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
  },
  only(sides: { left?: Length; top?: Length; right?: Length; bottom?: Length }): Insets {
    return sides;
  },
};

export function cssLength(value: Length): string {
  return typeof value === 'number' ? `${value}px` : value;
}

/** The CSS shorthand (top right bottom left) of some insets, or undefined when absent. */
export function cssInsets(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number' || typeof insets === 'string') return cssLength(insets);
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return [top, right, bottom, left].map(cssLength).join(' ');
}

/** The app frame's width as a CSS length (the full 375 design units). */
export function screenWidth(): string {
  return w(375);
}

/** Strips the browser's button look so a button draws only what its view asks for. */
export const buttonReset: CSSProperties = {
  appearance: 'none',
  border: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  touchAction: 'manipulation',
  boxSizing: 'border-box',
};

/** A button that is a whole row: its content in a line, centred across. */
export const rowButton: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  width: '100%',
};
