import { beanText, commonText } from '../../extension/string_language';
import { sp, w } from '../../platform/screen';
import { TextMarginWidget } from '../../widgets/text_margin_widget';
import { TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';
import {
  RightArrow,
  RowDivider,
  ROW_LABEL_COLOR,
  ROW_VALUE_COLOR,
  rowPadding,
} from './cup_add_row_style';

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
    <div>
      <button
        type="button"
        onClick={onTap}
        style={{
          ...buttonReset,
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: rowPadding,
        }}
      >
        {name !== undefined && (
          <span style={{ flexShrink: 0 }}>
            <TextMarginWidget
              text={beanText(name)}
              textColor={ROW_LABEL_COLOR}
              fontSize={sp(TextSizes.body)}
            />
          </span>
        )}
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
        <RightArrow />
      </button>
      <RowDivider />
    </div>
  );
}
