import type { ReactNode } from 'react';
import { beanText } from '../../extension/string_language';
import { sp } from '../../platform/screen';
import { TextMarginWidget } from '../../widgets/text_margin_widget';
import { TextSizes } from '../../widgets/theme';
import { rowButton } from '../../widgets/widget_style';
import { RightArrow, RowDivider, ROW_LABEL_COLOR, rowPadding } from './cup_add_row_style';

export interface TapFormRowProps {
  /** The label, through the "bean" lookup; nothing when absent. */
  name?: string;
  onTap: () => void;
  /** The value area between the label and the arrow. */
  children: ReactNode;
}

/** An editor's form row that opens a picker: a tap anywhere on it counts. */
export function TapFormRow({ name, onTap, children }: TapFormRowProps) {
  return (
    <div>
      <button type="button" onClick={onTap} style={{ ...rowButton, padding: rowPadding }}>
        {name !== undefined && (
          <span style={{ flexShrink: 0 }}>
            <TextMarginWidget
              text={beanText(name)}
              textColor={ROW_LABEL_COLOR}
              fontSize={sp(TextSizes.body)}
            />
          </span>
        )}
        {children}
        <RightArrow />
      </button>
      <RowDivider />
    </div>
  );
}
