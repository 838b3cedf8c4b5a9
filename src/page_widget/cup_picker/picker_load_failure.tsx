/*
 * Shows a failure message above a button that asks the caller to try again. The message is an
 * alert, so screen readers can announce it when it appears, and a long unbroken text wraps instead
 * of overflowing. No state is held: the caller decides when this shows and what a retry does.
 */
import { h, sp, w } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

export interface PickerLoadFailureProps {
  /** Why the options did not come. */
  message: string;
  onRetry: () => void;
}

/** Where the options would be: why they did not load, and a way to ask again. */
export function PickerLoadFailure({ message, onRetry }: PickerLoadFailureProps) {
  // The button's minimum of 44 by 44 CSS pixels keeps it easy to tap, however small its label is.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(12),
        padding: `${h(30)} ${w(15)}`,
      }}
    >
      <p
        role="alert"
        style={{
          margin: 0,
          color: Colors.textMid,
          fontSize: sp(TextSizes.note),
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {message}
      </p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          ...buttonReset,
          minWidth: 44,
          minHeight: 44,
          padding: `0 ${w(20)}`,
          borderRadius: 3,
          background: Colors.brown,
          color: Colors.white,
          fontSize: sp(TextSizes.small),
        }}
      >
        重试
      </button>
    </div>
  );
}
