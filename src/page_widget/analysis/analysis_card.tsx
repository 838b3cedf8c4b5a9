import type { ReactNode } from 'react';
import { sp, w } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';

/** The statistics tab's card: a rounded white box on the page's warm grey. */
export function AnalysisCardBox({
  label,
  onTap,
  children,
}: {
  label?: string;
  /** Makes the whole card one tap target; the card's own button gives it to the keyboard. */
  onTap?: () => void;
  children: ReactNode;
}) {
  return (
    <section
      aria-label={label}
      onClick={onTap}
      style={{
        cursor: onTap === undefined ? undefined : 'pointer',
        margin: `${w(12)} ${w(15)} 0`,
        padding: w(15),
        borderRadius: 12,
        background: Colors.white,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.06)',
      }}
    >
      {children}
    </section>
  );
}

/** The header of the totals cards: the title, an optional view at its right end, a divider. */
export function AnalysisCardHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingBottom: w(10),
        marginBottom: w(12),
        borderBottom: `1px solid ${Colors.line}`,
      }}
    >
      <h2
        style={{ margin: 0, fontSize: sp(TextSizes.subhead), fontWeight: 600, color: Colors.text }}
      >
        {title}
      </h2>
      {trailing}
    </div>
  );
}

export interface AnalysisFigure {
  /** Undefined while there are no totals: the label stands alone. */
  value: string | undefined;
  unit: string;
  label: string;
}

/** Four figures in a row, evenly spaced: the value with its unit, the label under them. */
export function AnalysisFigureRow({ figures }: { figures: readonly AnalysisFigure[] }) {
  return (
    <dl style={{ display: 'flex', justifyContent: 'space-around', margin: 0 }}>
      {figures.map((figure) => (
        <div
          key={figure.label}
          style={{
            display: 'flex',
            flexDirection: 'column-reverse',
            alignItems: 'center',
            minWidth: 0,
            flex: 1,
          }}
        >
          <dt style={{ fontSize: sp(TextSizes.small), color: Colors.textMid, marginTop: w(4) }}>
            {figure.label}
          </dt>
          <dd
            style={{
              margin: 0,
              fontSize: sp(TextSizes.heading),
              fontWeight: 600,
              color: Colors.text,
              maxWidth: '100%',
              overflowWrap: 'anywhere',
              textAlign: 'center',
              minHeight: sp(22),
            }}
          >
            {figure.value !== undefined && (
              <>
                {figure.value}
                <span style={{ fontSize: sp(TextSizes.small), fontWeight: 400 }}>
                  {figure.unit}
                </span>
              </>
            )}
          </dd>
        </div>
      ))}
    </dl>
  );
}
