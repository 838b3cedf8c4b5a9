import type { Ref } from 'react';
import { commonText } from '../../extension/string_language';
import { h, w } from '../../platform/screen';
import { EditorContentField } from './editor_content_field';

export interface CupAddContentWidgetProps {
  /** The description text; the editor owns it. */
  value: string;
  onChange: (text: string) => void;
  /** The field itself, for the editor to focus or blur it. */
  inputRef?: Ref<HTMLTextAreaElement>;
}

/** The record's description, which a new record must have. */
export function CupAddContentWidget({ value, onChange, inputRef }: CupAddContentWidgetProps) {
  return (
    <div style={{ padding: `${h(15)} ${w(15)} ${h(5)}` }}>
      <EditorContentField
        title={commonText('说明')}
        required
        fieldClass="kw-cup-add-content"
        value={value}
        onChange={onChange}
        inputRef={inputRef}
      />
    </div>
  );
}
