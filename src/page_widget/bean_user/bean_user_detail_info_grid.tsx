/*
 * Lays out a bean's details as a titled panel of label and value cards, two to a row. The grid
 * maps the cells it is given onto cards in their order and adds no values of its own.
 */
import { useId, type CSSProperties } from 'react';
import type { BeanDetailCell } from '../../page_model/bean_user/bean_user_detail_page_model';
import { sp, w } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';

/**
 * Serves as the flex gap and, halved, in the cell width: 2 × (50% − 5px) + 10px fills the row
 * exactly. A wider gap in one place alone would push the second cell onto its own line.
 */
const CELL_GAP = 10;

const gridStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: CELL_GAP,
  margin: 0,
};
const cellStyle: CSSProperties = {
  // Two to a row, with the gap between them.
  width: `calc(50% - ${String(CELL_GAP / 2)}px)`,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  padding: `${w(10)} ${w(12)}`,
  borderRadius: w(6),
  background: Colors.white,
  minWidth: 0,
};
const labelStyle: CSSProperties = {
  margin: 0,
  fontSize: sp(TextSizes.small),
  color: Colors.textMid,
};
/**
 * Lets a long value without spaces break inside its cell instead of running out of it.
 */
const valueStyle: CSSProperties = {
  margin: 0,
  fontSize: sp(TextSizes.small),
  fontWeight: 500,
  color: Colors.text,
  overflowWrap: 'anywhere',
};

/** One labelled value: the label over the value. */
export function BeanUserDetailInfoCard({ label, value }: BeanDetailCell) {
  // The dt and dd pair is valid only inside a dl, so the card needs one around it, as the grid
  // provides.
  return (
    <div style={cellStyle}>
      <dt style={labelStyle}>{label}</dt>
      <dd style={valueStyle}>{value}</dd>
    </div>
  );
}

/**
 * The grey information panel with its cells; its top corners are rounded only under a photo.
 */
export function BeanUserDetailInfoGrid({
  cells,
  roundedTop,
}: {
  /**
   * Labels double as React keys, so they must be unique within the list.
   */
  cells: readonly BeanDetailCell[];
  roundedTop: boolean;
}) {
  // Gives each panel its own heading id, so that aria-labelledby still finds the right title when
  // several are on the page.
  const headingId = useId();
  const radius = roundedTop ? w(10) : 0;
  return (
    <section
      aria-labelledby={headingId}
      data-testid="bean-detail-info"
      style={{
        padding: w(12),
        background: Colors.fill,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
      }}
    >
      <h3
        id={headingId}
        style={{ margin: `0 0 ${w(10)}`, fontSize: sp(TextSizes.body), color: Colors.text }}
      >
        信息
      </h3>
      <dl style={gridStyle}>
        {cells.map((cell) => (
          <BeanUserDetailInfoCard key={cell.label} label={cell.label} value={cell.value} />
        ))}
      </dl>
    </section>
  );
}
