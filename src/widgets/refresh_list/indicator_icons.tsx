/*
 * Supplies the shared row style and the SVG icons of the pull header and the footer. The arrow and
 * the error sign draw in currentColor, so they take the colour that the row style sets, while the
 * spinner names its own colours and turns only if the keyframes are in the document.
 */
import type { CSSProperties } from 'react';
import { Colors, TextSizes } from '../theme';

/** The row of icon and text that both the pull header and the footer show. */
export const indicatorRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  color: Colors.textGrey,
  fontSize: TextSizes.body,
};

/**
 * RefreshList renders this in a style element; the name must match the one in SpinnerIcon's
 * animation, or the spinner stands still.
 */
export const SPIN_KEYFRAMES = '@keyframes kw-refresh-spin { to { transform: rotate(360deg); } }';

/**
 * The path itself points up; a half turn about the view box's centre makes it point down.
 */
export function ArrowIcon({ up }: { up: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 4v16M5 11l7-7 7 7"
        transform={up ? undefined : 'rotate(180 12 12)'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function SpinnerIcon() {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ animation: 'kw-refresh-spin 0.9s linear infinite' }}
    >
      <circle cx="12" cy="12" r="9" fill="none" stroke="#dddddd" strokeWidth="3" />
      <path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke={Colors.textGrey} strokeWidth="3" />
    </svg>
  );
}

export function ErrorIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7v6M12 16.5v.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
