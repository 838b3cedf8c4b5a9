import type { CSSProperties, ReactNode } from 'react';
import { DialogLayer, type DialogOptions } from '../../platform/overlay/dialog';
import { h, sp, w } from '../../platform/screen';
import { Colors, TextSizes } from '../theme';
import { screenWidth } from '../widget_style';

/**
 * Opens a picker over the current page. `build` gets its one answer callback; the promise resolves
 * with that answer, or with nothing when the dialog closes otherwise (close icon, mask, the
 * browser's back, its page going). An answer after the close is dropped.
 */
export function showPickerDialog<T>(
  build: (onDone: (result?: T) => void) => ReactNode,
  options: Omit<DialogOptions, 'onDismiss'> = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let result: T | undefined;
    DialogLayer.show(
      (handle) =>
        build((chosen) => {
          if (handle.closed) return;
          result = chosen;
          handle.close();
        }),
      {
        ...options,
        onDismiss: () => {
          resolve(result);
        },
      },
    );
  });
}

/** The heading of a centred picker box, one line. */
export const pickerTitleStyle: CSSProperties = {
  margin: 0,
  minWidth: 0,
  color: Colors.text,
  fontSize: sp(TextSizes.subhead),
  fontWeight: 500,
  textAlign: 'center',
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

export interface PickerBoxProps {
  /** In design units. */
  height: number;
  busy?: boolean;
  children?: ReactNode;
}

/** The white box of a centred picker: a column of header, body and foot. */
export function PickerBox({ height, busy, children }: PickerBoxProps) {
  return (
    <div
      aria-busy={busy === true || undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        width: `calc(${screenWidth()} - ${w(50)})`,
        height: h(height),
        maxHeight: '100%',
        background: Colors.white,
        borderRadius: w(8),
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
