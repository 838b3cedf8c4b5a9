import type { CSSProperties, ReactNode } from 'react';
import { sp, w } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

// The frame the home sections share: a heading with its link, then a row that scrolls sideways.

/** The home page is drawn 375 units wide: a fraction of the screen's width, in units. */
export function screenFraction(divisor: number): string {
  return w(375 / divisor);
}

export const SECTION_SIDE = w(15);
export const CARD_GAP = w(12);

export const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

export const clampTwo: CSSProperties = {
  display: '-webkit-box',
  // Still the only line clamp every browser honours; it needs the old box model.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

export const smallLabel: CSSProperties = {
  fontSize: sp(TextSizes.caption),
  color: Colors.textGrey,
  lineHeight: 1.4,
};

export const smallValue: CSSProperties = {
  fontSize: sp(TextSizes.note),
  color: Colors.coffee,
  lineHeight: 1.4,
  ...oneLine,
};

export const divider: CSSProperties = {
  height: 1,
  background: Colors.line,
  margin: `${w(8)} 0`,
  flexShrink: 0,
};

const sectionStyle: CSSProperties = { paddingTop: w(15) };

const headingRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: `0 ${SECTION_SIDE} ${w(10)}`,
};

const headingStyle: CSSProperties = {
  margin: 0,
  fontSize: sp(TextSizes.heading),
  fontWeight: 600,
  color: Colors.coffee,
};

const linkStyle: CSSProperties = {
  fontSize: sp(TextSizes.note),
  color: Colors.textMid,
  padding: `${w(4)} 0 ${w(4)} ${w(8)}`,
};

/** A section with its heading; the link at the right is a button only when it leads somewhere. */
export function IndexSectionFrame({
  title,
  link,
  onLink,
  children,
}: {
  title?: string;
  link?: string;
  onLink?: () => void;
  children: ReactNode;
}) {
  return (
    <section aria-label={title} style={title === undefined ? undefined : sectionStyle}>
      {title === undefined ? null : (
        <div style={headingRow}>
          <h2 style={headingStyle}>{title}</h2>
          {link === undefined ? null : onLink === undefined ? (
            <span style={linkStyle}>{link}</span>
          ) : (
            <button type="button" onClick={onLink} style={{ ...buttonReset, ...linkStyle }}>
              {link}
            </button>
          )}
        </div>
      )}
      {children}
    </section>
  );
}

/** A single row that scrolls sideways; `gap` parts the cards. */
export function IndexSectionRow({
  gap = CARD_GAP,
  label,
  minHeight,
  children,
}: {
  gap?: string | number;
  label?: string;
  minHeight?: string;
  children: ReactNode;
}) {
  return (
    <div
      role="list"
      aria-label={label}
      style={{
        display: 'flex',
        gap,
        minHeight,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        WebkitOverflowScrolling: 'touch',
        padding: `0 ${SECTION_SIDE}`,
        scrollbarWidth: 'none',
      }}
    >
      {children}
    </div>
  );
}

/** One card of a row: a list item holding the card's button. */
export function IndexSectionItem({ children }: { children: ReactNode }) {
  return (
    <div role="listitem" style={{ display: 'flex', flexShrink: 0 }}>
      {children}
    </div>
  );
}

/** A card's button: the whole card is its tap target. */
export function cardButton(style: CSSProperties): CSSProperties {
  return {
    ...buttonReset,
    display: 'flex',
    flexDirection: 'column',
    textAlign: 'left',
    flexShrink: 0,
    boxSizing: 'border-box',
    ...style,
  };
}
