/*
 * Draws a row of three counters, each a number above a small icon with its label. The counts come
 * in as props and pass unchanged into a shared `Column`, which renders one term and description
 * pair of a single `dl`. Nothing is computed or stored here.
 */
import { memo, type CSSProperties } from 'react';
import { w } from '../../platform/screen';
import { AssetImage } from '../../widgets/brew_icons';
import { Colors, TextSizes } from '../../widgets/theme';

export interface CoffeeMapIndexTitleWidgetProps {
  /**
   * The counts are printed as they are, so 0 shows as "0" and not as a blank.
   */
  provinceCount: number;
  cityCount: number;
  shopCount: number;
}

const boxStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-evenly',
  padding: `${w(14)} 0`,
  borderRadius: w(10),
  background: '#F8F4F1',
};
/**
 * A zero flex basis gives each column a third of the width, however many digits its number has.
 */
const columnStyle: CSSProperties = {
  flex: '1 1 0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: w(4),
  margin: 0,
};
const numberStyle: CSSProperties = {
  fontSize: w(TextSizes.display),
  fontWeight: 700,
  color: Colors.coffee,
  margin: 0,
};
const labelStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(3),
  fontSize: w(TextSizes.small),
  color: Colors.textGrey,
  margin: 0,
};
/**
 * An empty spacer as wide as the icon; the one element serves as the fallback of each column.
 */
const iconFallback = <span style={{ width: w(12) }} />;

/**
 * HTML allows a `div` directly inside a `dl` to group a pair, so each `dt` stays tied to its own
 * `dd`.
 */
function Column({ count, icon, label }: { count: number; icon: string; label: string }) {
  return (
    <div style={columnStyle}>
      {/* The label comes first for a screen reader ("省 3"); the eye sees the number on top. */}
      <dt style={{ ...labelStyle, order: 1 }}>
        <AssetImage path={icon} size={w(12)} fallback={iconFallback} />
        {label}
      </dt>
      <dd style={{ ...numberStyle, order: 0 }}>{count}</dd>
    </div>
  );
}

/** The panel's header: how many provinces, cities and shops the user has been to. */
export const CoffeeMapIndexTitleWidget = memo(function CoffeeMapIndexTitleWidget({
  provinceCount,
  cityCount,
  shopCount,
}: CoffeeMapIndexTitleWidgetProps) {
  return (
    <div role="group" aria-label="探店统计">
      <dl style={{ ...boxStyle, margin: 0 }}>
        <Column count={provinceCount} icon="images/map_title_sheng.png" label="省" />
        <Column count={cityCount} icon="images/map_title_city.png" label="城市" />
        <Column count={shopCount} icon="images/map_title_shop.png" label="探店" />
      </dl>
    </div>
  );
});
