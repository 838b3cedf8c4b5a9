import type { CSSProperties } from 'react';
import { commonText } from '../../extension/string_language';
import { h, sp, w } from '../../platform/screen';
import { SearchInputField } from '../../widgets/search_input_field';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';

export interface PickerTypedValueAreaProps {
  text: string;
  onChange: (text: string) => void;
  /** The field's hint, also its accessible name. */
  hint: string;
  isNumber: boolean;
  onConfirm: () => void;
  onClear: () => void;
}

const button: CSSProperties = {
  ...buttonReset,
  flex: 1,
  height: h(34),
  borderRadius: 3,
  fontSize: sp(TextSizes.small),
  textAlign: 'center',
};

/** The field for a value of one's own, with "确定" and "清空" below it. */
export function PickerTypedValueArea({
  text,
  onChange,
  hint,
  isNumber,
  onConfirm,
  onClear,
}: PickerTypedValueAreaProps) {
  return (
    <div style={{ flexShrink: 0, margin: `0 ${w(15)} ${h(15)}` }}>
      <SearchInputField
        value={text}
        onChange={onChange}
        label={hint}
        placeholder={hint}
        enterKeyHint="search"
        // The point stays in typed quantities, so the keyboard must offer it.
        inputMode={isNumber ? 'decimal' : 'text'}
      />
      <div style={{ display: 'flex', gap: w(10), marginTop: h(10) }}>
        <button
          type="button"
          onClick={onConfirm}
          style={{ ...button, background: Colors.brown, color: Colors.white }}
        >
          {commonText('确定')}
        </button>
        <button
          type="button"
          onClick={onClear}
          style={{ ...button, background: Colors.line, color: Colors.textMid }}
        >
          {commonText('清空')}
        </button>
      </div>
    </div>
  );
}
