import { beanText } from '../../extension/string_language';
import type { CupAddModel, Tag } from '../../model/cup_add_model';
import { h, sp, w } from '../../platform/screen';
import { TextMarginWidget } from '../../widgets/text_margin_widget';
import { buttonReset } from '../../widgets/widget_style';
import { Colors, TextSizes } from '../../widgets/theme';
import {
  HitArea,
  MIN_TARGET,
  RowDivider,
  ROW_ACCENT,
  ROW_LABEL_COLOR,
  rowPadding,
} from './cup_add_row_style';

const CHIP_GREY = '#b3aeae';
const CHIP_PADDING_Y = h(5);

export interface CupAddTagItemWidgetProps {
  /** The form row; its `tag` list gives the chips. */
  model: CupAddModel;
  onTap: (tag: Tag) => void;
  /** The row's current value: the chip of that name shows as chosen. */
  value?: string;
}

/** A form row whose value is one of a few chips. */
export function CupAddTagItemWidget({ model, onTap, value }: CupAddTagItemWidgetProps) {
  const tags = model.tag ?? [];
  return (
    <div>
      <div style={{ padding: rowPadding }}>
        <TextMarginWidget
          text={beanText(model.name ?? '')}
          textColor={ROW_LABEL_COLOR}
          fontSize={sp(TextSizes.body)}
          bottom={h(10)}
        />
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            // Wrapped lines stand a touch target apart, so one chip's target never covers another.
            rowGap: `max(${h(8)}, calc(${String(MIN_TARGET)}px - 2 * ${CHIP_PADDING_Y} - 1lh))`,
            columnGap: w(8),
            fontSize: sp(TextSizes.note),
          }}
        >
          {tags.map((tag, index) => {
            const chosen = tag.name !== undefined && tag.name === value;
            return (
              <button
                key={`${index}-${tag.id ?? ''}`}
                type="button"
                aria-pressed={chosen}
                onClick={() => {
                  onTap(tag);
                }}
                style={{
                  ...buttonReset,
                  position: 'relative',
                  padding: `${CHIP_PADDING_Y} ${w(12)}`,
                  borderRadius: w(4),
                  background: chosen ? ROW_ACCENT : CHIP_GREY,
                  color: Colors.white,
                  fontSize: sp(TextSizes.note),
                  whiteSpace: 'pre',
                }}
              >
                <HitArea />
                {tag.name ?? ''}
              </button>
            );
          })}
        </div>
      </div>
      <RowDivider />
    </div>
  );
}
