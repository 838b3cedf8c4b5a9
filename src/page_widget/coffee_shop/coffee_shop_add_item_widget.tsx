import { sp, w } from '../../platform/screen';
import { TextMarginWidget } from '../../widgets/text_margin_widget';
import { Colors, TextSizes } from '../../widgets/theme';
import { ROW_LABEL_COLOR, ROW_VALUE_COLOR } from '../cup_add/cup_add_row_style';
import { TapFormRow } from '../cup_add/tap_form_row';

export interface CoffeeShopAddItemWidgetProps {
  /** The label as shown. */
  label: string;
  required: boolean;
  /** The value, or the placeholder while there is none; shown as written. */
  value: string;
  onTap: () => void;
}

/** One row of the shop form; a tap anywhere on it opens the row's picker. */
export function CoffeeShopAddItemWidget({
  label,
  required,
  value,
  onTap,
}: CoffeeShopAddItemWidgetProps) {
  return (
    <TapFormRow onTap={onTap}>
      <span style={{ flexShrink: 0, color: ROW_LABEL_COLOR, fontSize: sp(TextSizes.body) }}>
        {label}
        {required && <span style={{ color: Colors.red }}>(必填)</span>}
      </span>
      <span style={{ flex: 1, minWidth: 0, margin: `0 ${w(8)} 0 ${w(10)}` }}>
        <TextMarginWidget
          text={value}
          textColor={ROW_VALUE_COLOR}
          fontSize={sp(TextSizes.body)}
          maxLines={2}
          overflow="ellipsis"
          textAlign="right"
        />
      </span>
    </TapFormRow>
  );
}
