import { h, w } from '../../platform/screen';
import { assetUrl } from '../../widgets/asset';

export const ROW_LABEL_COLOR = '#333333';
export const ROW_VALUE_COLOR = '#999999';
/** Chosen chips, the slider and the save button. */
export const ROW_ACCENT = '#845642';
export const RIGHT_ARROW = 'images/right_arrow.png';

/** The thin line under every form row but the description. */
export function RowDivider() {
  return <div aria-hidden style={{ height: 1, margin: `0 ${w(15)}`, background: '#eeeeee' }} />;
}

/** The right arrow of a row that opens a picker; decorative, the row itself is the button. */
export function RightArrow() {
  return (
    <img
      src={assetUrl(RIGHT_ARROW)}
      alt=""
      draggable={false}
      style={{ width: w(14), height: w(14), flexShrink: 0 }}
    />
  );
}

export const rowPadding = `${h(15)} ${w(15)}`;
