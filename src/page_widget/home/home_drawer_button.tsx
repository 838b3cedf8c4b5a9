/*
 * Draws the three-line icon button of the title bar and leaves what a tap opens to its caller.
 */
import type { CSSProperties } from 'react';
import { w } from '../../platform/screen';
import { Colors } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

/**
 * Padding counts towards the 60 of width: the icon of 22 starts at 15, which leaves 23 of tappable
 * space to its right.
 */
const boxStyle: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  width: w(60),
  height: w(45),
  paddingLeft: w(15),
  boxSizing: 'border-box',
  background: 'transparent',
  flexShrink: 0,
};

/** The title bar's drawer button: the whole box is the tap target. */
export function HomeDrawerButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" aria-label="打开侧边栏" onClick={onTap} style={boxStyle}>
      <svg width={w(22)} height={w(22)} viewBox="0 0 24 24" aria-hidden="true">
        <g stroke={Colors.white} strokeWidth="2" strokeLinecap="round">
          <path d="M4 6h16" />
          <path d="M4 12h12" />
          <path d="M4 18h16" />
        </g>
      </svg>
    </button>
  );
}
