/*
 * Draws a bar that looks like a text field with a send button but is a single button reporting one
 * tap.
 */
import type { CSSProperties } from 'react';
import { sp, w } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

/**
 * The height in pixels without the safe area. With an inset of 34 px the bar is 79 px tall, and
 * the equal bottom padding keeps the content centred in the upper 45.
 */
const BAR_HEIGHT = 45;

const barStyle: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  gap: w(12),
  width: '100%',
  flexShrink: 0,
  boxSizing: 'border-box',
  height: `calc(${String(BAR_HEIGHT)}px + env(safe-area-inset-bottom, 0px))`,
  padding: `0 ${w(15)} env(safe-area-inset-bottom, 0px)`,
  background: Colors.coffee,
};

const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  padding: `${w(6)} ${w(12)}`,
  borderRadius: 15,
  background: Colors.fill,
  color: Colors.textGrey,
  fontSize: sp(TextSizes.note),
  textAlign: 'left',
};

/** The bar at the foot of the comment list; a tap anywhere on it starts a comment. */
export function CommentInputBarWidget({ onTap }: { onTap: () => void }) {
  // Neither span has a handler of its own, so a tap on 发送 does the same as a tap on the field.
  return (
    <button type="button" style={barStyle} onClick={onTap}>
      <span style={fieldStyle}>说点什么吧</span>
      <span style={{ color: Colors.white, fontSize: sp(TextSizes.body) }}>发送</span>
    </button>
  );
}
