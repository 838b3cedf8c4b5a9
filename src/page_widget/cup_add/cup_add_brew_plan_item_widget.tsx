/*
 * Draws one settings row: a label at the left, a save button at the right and a divider below. It
 * holds no state and saves nothing itself; a press on the button is passed to onSave, and the
 * owner does the work.
 */
import { commonText, cupText } from '../../extension/string_language';
import { h, sp, w } from '../../platform/screen';
import { TextMarginWidget } from '../../widgets/text_margin_widget';
import { buttonReset } from '../../widgets/widget_style';
import { Colors, TextSizes } from '../../widgets/theme';
import { HitArea, RowDivider, ROW_ACCENT, ROW_LABEL_COLOR, rowPadding } from './cup_add_row_style';

export interface CupAddBrewPlanItemWidgetProps {
  /** The pill button's action; the rest of the row does nothing. */
  onSave: () => void;
}

/** The settings row that saves the current parameters as a brew plan. */
export function CupAddBrewPlanItemWidget({ onSave }: CupAddBrewPlanItemWidgetProps) {
  // onSave is given to onClick directly, so at run time it receives the click event. A handler
  // that takes an optional argument must be wrapped by the caller, or the event would arrive as
  // that argument.
  return (
    <div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: rowPadding,
        }}
      >
        <TextMarginWidget
          text={cupText('冲煮方案')}
          textColor={ROW_LABEL_COLOR}
          fontSize={sp(TextSizes.body)}
        />
        <button
          type="button"
          onClick={onSave}
          style={{
            ...buttonReset,
            position: 'relative',
            flexShrink: 0,
            padding: `${h(4)} ${w(16)}`,
            borderRadius: 999,
            background: ROW_ACCENT,
            color: Colors.white,
            fontSize: sp(TextSizes.small),
          }}
        >
          <HitArea />
          {commonText('保存')}
        </button>
      </div>
      <RowDivider />
    </div>
  );
}
