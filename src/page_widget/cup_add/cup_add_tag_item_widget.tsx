import { beanText } from '../../extension/string_language';
import type { CupAddModel, Tag } from '../../model/cup_add_model';
import { h, sp, w } from '../../platform/screen';
import { TextMarginWidget } from '../../widgets/text_margin_widget';
import { buttonReset } from '../../widgets/widget_style';
import { RowDivider, ROW_ACCENT, ROW_LABEL_COLOR, rowPadding } from './cup_add_row_style';

const CHIP_GREY = '#b3aeae';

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
          fontSize={sp(14)}
          bottom={h(10)}
        />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${h(8)} ${w(8)}` }}>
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
                  padding: `${h(5)} ${w(12)}`,
                  borderRadius: w(4),
                  background: chosen ? ROW_ACCENT : CHIP_GREY,
                  color: '#ffffff',
                  fontSize: sp(13),
                  whiteSpace: 'pre',
                }}
              >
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
