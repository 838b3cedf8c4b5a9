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
} from '../cup_add/cup_add_row_style';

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
        <span style={{ flexShrink: 0 }}>
          <TextMarginWidget
            text={beanText(name)}
            textColor={ROW_LABEL_COLOR}
            fontSize={sp(TextSizes.body)}
          />
        </span>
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
        <RightArrow />
      </button>
      <RowDivider />
    </div>
  );
}
