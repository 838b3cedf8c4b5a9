/*
 * Draws the two pieces of a cupping screen that name a sample: a scrolling column of numbered
 * tiles, and the header of the sample being shown. Both are stateless. The caller owns the count
 * and the current number, passes them in, and learns of a tap through a callback that carries the
 * tapped number. Samples are numbered from 1 throughout, so a caller that keeps a zero-based index
 * has to convert in both directions.
 */
import { h, sp, w } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';
import { CUPPING_RED } from './cupping_tag_picker_dialog';

const CURRENT_FILL = '#442A22';
const DATA_BORDER = '#8B5A3C';

export interface CuppingSampleSidebarProps {
  count: number;
  /**
   * Counted from 1. A value outside 1 to the count is not an error: no tile is marked as current
   * then.
   */
  current: number;
  /** Whether sample n holds anything: its tile is bordered. */
  hasData: (n: number) => boolean;
  onSelect: (n: number) => void;
}

/** The column of sample tiles, 1 to the count; scrolls when they do not fit. */
export function CuppingSampleSidebar({
  count,
  current,
  hasData,
  onSelect,
}: CuppingSampleSidebarProps) {
  return (
    <nav
      aria-label="样品"
      style={{
        flexShrink: 0,
        width: w(50),
        overflowY: 'auto',
        background: Colors.pageBackground,
        padding: `${h(10)} 0`,
        boxSizing: 'border-box',
      }}
    >
      {Array.from({ length: count }, (_, i) => {
        // The array index starts at 0, so a count of 3 gives the tiles 1, 2 and 3; a count of 0
        // gives an empty column.
        const n = i + 1;
        const isCurrent = n === current;
        // The current tile goes without the border even when it holds data, as its dark fill
        // already sets it apart. With sample 2 current and data in 1 and 2, only tile 1 is
        // bordered. The data-has-data attribute follows the border, so it is absent on the current
        // tile too.
        const bordered = !isCurrent && hasData(n);
        return (
          <button
            key={n}
            type="button"
            aria-label={`样品 ${String(n)}`}
            aria-current={isCurrent ? 'true' : undefined}
            data-has-data={bordered || undefined}
            onClick={() => {
              onSelect(n);
            }}
            style={{
              ...buttonReset,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: w(36),
              height: w(36),
              margin: `0 auto ${h(10)}`,
              borderRadius: w(6),
              border: bordered ? `2px solid ${DATA_BORDER}` : 'none',
              background: isCurrent ? CURRENT_FILL : Colors.white,
              boxShadow: isCurrent ? '0 2px 4px rgba(0, 0, 0, 0.15)' : undefined,
              color: isCurrent ? Colors.white : Colors.text,
              fontSize: sp(TextSizes.title),
              fontWeight: isCurrent ? 700 : 400,
            }}
          >
            {n}
          </button>
        );
      })}
    </nav>
  );
}

/** The badge and "样品 n" over the current sample's sections. */
export function CuppingSampleHeader({ sample }: { sample: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), margin: `${h(12)} 0` }}>
      <span
        aria-hidden
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: w(24),
          height: w(24),
          borderRadius: w(4),
          background: CUPPING_RED,
          color: Colors.white,
          fontSize: sp(TextSizes.body),
          fontWeight: 700,
        }}
      >
        {sample}
      </span>
      <h2
        style={{ margin: 0, color: Colors.text, fontSize: sp(TextSizes.subhead), fontWeight: 600 }}
      >
        {`样品 ${String(sample)}`}
      </h2>
    </div>
  );
}
