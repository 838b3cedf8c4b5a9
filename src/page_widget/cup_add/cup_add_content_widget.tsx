import type { Ref } from 'react';
import { commonText } from '../../extension/string_language';
import { h, sp, w } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';
import { ROW_LABEL_COLOR } from './cup_add_row_style';

export interface CupAddContentWidgetProps {
  /** The description text; the editor owns it. */
  value: string;
  onChange: (text: string) => void;
  /** The field itself, for the editor to focus or blur it. */
  inputRef?: Ref<HTMLTextAreaElement>;
}

const FIELD_CLASS = 'kw-cup-add-content';

/** The record's description, which a new record must have. */
export function CupAddContentWidget({ value, onChange, inputRef }: CupAddContentWidgetProps) {
  const title = commonText('说明');
  return (
    <div style={{ padding: `${h(15)} ${w(15)} ${h(5)}` }}>
      <style>{`.${FIELD_CLASS}::placeholder{color:#C2C2C2;opacity:1}`}</style>
      <div style={{ color: ROW_LABEL_COLOR, fontSize: sp(TextSizes.body) }}>
        {title}
        <span style={{ color: Colors.red }}>(必填)</span>
      </div>
      <textarea
        ref={inputRef}
        className={FIELD_CLASS}
        rows={4}
        aria-label={title}
        aria-required
        placeholder={commonText('请输入内容')}
        value={value}
        onChange={(event) => {
          onChange(event.target.value);
        }}
        style={{
          display: 'block',
          boxSizing: 'border-box',
          width: '100%',
          marginTop: h(10),
          padding: 0,
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          color: ROW_LABEL_COLOR,
          fontSize: sp(TextSizes.body),
          fontFamily: 'inherit',
          lineHeight: 1.5,
        }}
      />
    </div>
  );
}
