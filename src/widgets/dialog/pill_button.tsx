import type { CSSProperties, ReactNode } from 'react';
import { h, w } from '../../platform/screen';
import { buttonReset, rowButton, screenWidth } from '../widget_style';
import { Colors, TextSizes } from '../theme';

// The parts the action sheets are built of.

/** The centred white card that holds a sheet's buttons. */
export function SheetCard({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: `calc(${screenWidth()} - 40px)`,
        background: Colors.white,
        borderRadius: 10,
        padding: h(15),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}

/** A plain text button across the sheet, its text centred. */
export const sheetRow: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  background: Colors.white,
  fontSize: w(TextSizes.body),
};

/** A pill across the card with 15 width units of margin on each side, as the sheets draw it. */
export function pillStyle(
  height: string | number,
  fill: string,
  textColor: string,
  fontWeight: CSSProperties['fontWeight'] = 400,
): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    width: `calc(100% - ${w(30)})`,
    height,
    margin: `0 ${w(15)}`,
    borderRadius: 80,
    background: fill,
    color: textColor,
    fontSize: w(TextSizes.body),
    fontWeight,
  };
}

export interface PillButtonProps {
  text: string;
  onTap: () => void;
  height: string | number;
  fill: string;
  textColor: string;
}

export function PillButton({ text, onTap, height, fill, textColor }: PillButtonProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...buttonReset, ...pillStyle(height, fill, textColor) }}
    >
      {text}
    </button>
  );
}

/** A white strip whose whole area is the button, holding the grey "cancel" pill. */
export function CancelStrip({
  text,
  onTap,
  height,
}: {
  text: string;
  onTap: () => void;
  height: string | number;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...rowButton,
        height,
        background: Colors.white,
      }}
    >
      <span style={pillStyle('100%', '#ededed', Colors.text, 700)}>{text}</span>
    </button>
  );
}
