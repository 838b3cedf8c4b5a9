/*
 * Draws a row of equal segments in a rounded pill, one for each label, and reports the index of
 * the tapped one. It does not remember the choice: the highlight moves only when the parent passes
 * a new current index.
 */
import { memo, type CSSProperties } from 'react';
import { h, sp, w } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

export interface HomeTabSwitcherProps {
  /**
   * Labels double as React keys, so they have to differ from one another.
   */
  labels: readonly string[];
  /**
   * Zero-based; an index outside the labels leaves no segment filled.
   */
  current: number;
  onSelect: (index: number) => void;
}

const pillStyle: CSSProperties = {
  display: 'flex',
  flexShrink: 0,
  height: h(36),
  margin: `${w(10)} ${w(16)}`,
  borderRadius: h(18),
  background: Colors.white,
  overflow: 'hidden',
};

const segmentStyle: CSSProperties = {
  ...buttonReset,
  flex: 1,
  height: '100%',
  borderRadius: h(18),
  fontSize: sp(TextSizes.body),
  textAlign: 'center',
};

const selectedStyle: CSSProperties = {
  ...segmentStyle,
  background: Colors.accent,
  color: Colors.white,
  fontWeight: 600,
};

const idleStyle: CSSProperties = {
  ...segmentStyle,
  background: 'transparent',
  color: Colors.accent,
};

/** The white pill of the record tabs; the shown tab is filled brown. */
function HomeTabSwitcherView({ labels, current, onSelect }: HomeTabSwitcherProps) {
  return (
    <div role="group" aria-label="记录类型" style={pillStyle}>
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          aria-pressed={index === current}
          onClick={() => {
            onSelect(index);
          }}
          style={index === current ? selectedStyle : idleStyle}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Skips rendering only while the labels array and onSelect keep their identity, so a parent that
 * creates either inline loses the benefit.
 */
export const HomeTabSwitcher = memo(HomeTabSwitcherView);
