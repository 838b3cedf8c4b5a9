import { commonText } from '../../extension/string_language';
import { sp, w } from '../../platform/screen';
import { TextMarginWidget } from '../../widgets/text_margin_widget';
import { TextSizes } from '../../widgets/theme';
import { ROW_VALUE_COLOR } from '../cup_add/cup_add_row_style';
import { TapFormRow } from '../cup_add/tap_form_row';

export interface BeanUserAddTowInputItemWidgetProps {
  /** The label, through the "bean" lookup. */
  name: string;
  /** The two sides of the range, each through the "common" lookup. */
  startValue: string;
  endValue: string;
  onTap: () => void;
}

const value = (text: string) => (
  <TextMarginWidget
    text={commonText(text)}
    textColor={ROW_VALUE_COLOR}
    fontSize={sp(TextSizes.body)}
    maxLines={1}
    overflow="ellipsis"
  />
);

/** A form row with a range, "7天 - 14天"; a tap anywhere on it opens the range picker. */
export function BeanUserAddTowInputItemWidget({
  name,
  startValue,
  endValue,
  onTap,
}: BeanUserAddTowInputItemWidgetProps) {
  return (
    <TapFormRow name={name} onTap={onTap}>
      <span
        style={{
          display: 'flex',
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-end',
          gap: w(4),
          margin: `0 ${w(8)} 0 ${w(10)}`,
        }}
      >
        <span style={{ minWidth: 0 }}>{value(startValue)}</span>
        <span style={{ color: ROW_VALUE_COLOR, fontSize: sp(TextSizes.body) }}>-</span>
        <span style={{ minWidth: 0 }}>{value(endValue)}</span>
      </span>
    </TapFormRow>
  );
}
