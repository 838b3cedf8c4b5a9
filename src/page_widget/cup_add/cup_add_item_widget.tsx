import { commonText } from '../../extension/string_language';
import { sp, w } from '../../platform/screen';
import { TextMarginWidget } from '../../widgets/text_margin_widget';
import { TextSizes } from '../../widgets/theme';
import { ROW_VALUE_COLOR } from './cup_add_row_style';
import { TapFormRow } from './tap_form_row';

export interface CupAddItemWidgetProps {
  /** The row's label, through the "bean" lookup; nothing when absent. */
  name?: string;
  /** The value shown, through the "common" lookup; empty when absent. */
  value?: string;
  onTap: () => void;
}

/** A form row with one value; a tap anywhere on it opens the row's picker. */
export function CupAddItemWidget({ name, value, onTap }: CupAddItemWidgetProps) {
  return (
    <TapFormRow name={name} onTap={onTap}>
      <span style={{ flex: 1, minWidth: 0, margin: `0 ${w(8)} 0 ${w(10)}` }}>
        <TextMarginWidget
          text={value === undefined ? '' : commonText(value)}
          textColor={ROW_VALUE_COLOR}
          fontSize={sp(TextSizes.body)}
          maxLines={1}
          overflow="ellipsis"
          textAlign="right"
        />
      </span>
    </TapFormRow>
  );
}
