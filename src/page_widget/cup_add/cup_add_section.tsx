import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';
import { strokeIcon } from './cup_add_row_style';

export interface CupAddSectionProps {
  title: string;
  /** Absent: a fixed section whose title has no arrow and does nothing. */
  expanded?: boolean;
  onToggle?: () => void;
  /** Shown while the section is expanded. */
  children?: ReactNode;
}

const titleRow: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  height: h(45),
  padding: `0 ${w(15)}`,
  color: Colors.text,
  fontSize: sp(TextSizes.body),
  fontWeight: 700,
};

/** One section of the editor's form: a title row that folds it, then its rows. */
export function CupAddSection({ title, expanded, onToggle, children }: CupAddSectionProps) {
  return (
    <section aria-label={title} style={{ background: Colors.white, marginTop: h(8) }}>
      {expanded === undefined ? (
        <h2 style={{ ...titleRow, margin: 0, cursor: 'default' }}>
          <span>{title}</span>
        </h2>
      ) : (
        <h2 style={{ margin: 0 }}>
          <button type="button" aria-expanded={expanded} onClick={onToggle} style={titleRow}>
            <span>{title}</span>
            {strokeIcon(
              <path d={expanded ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} />,
              w(16),
              Colors.textGrey,
              2,
            )}
          </button>
        </h2>
      )}
      {expanded !== false && children}
    </section>
  );
}
