import type { Ref } from 'react';
import { commonText } from '../../extension/string_language';
import { h, w } from '../../platform/screen';
import { Colors } from '../../widgets/theme';
import { EditorContentField } from '../cup_add/editor_content_field';

export interface CoffeeShopAddContentWidgetProps {
  /** The description; the editor owns it. */
  value: string;
  onChange: (text: string) => void;
  /** The field itself, for the editor to blur it. */
  inputRef?: Ref<HTMLTextAreaElement>;
}

/** The shop's description: a borderless field of four lines, without a length limit. */
export function CoffeeShopAddContentWidget({
  value,
  onChange,
  inputRef,
}: CoffeeShopAddContentWidgetProps) {
  return (
    <div style={{ background: Colors.white, padding: `${h(15)} ${w(15)} ${h(10)}` }}>
      <EditorContentField
        title={commonText('内容')}
        fieldClass="kw-shop-add-content"
        value={value}
        onChange={onChange}
        inputRef={inputRef}
      />
    </div>
  );
}
