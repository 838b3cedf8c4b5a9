import type { Ref } from 'react';
import { beanUserText } from '../../extension/string_language';
import { h, w } from '../../platform/screen';
import { Colors } from '../../widgets/theme';
import { EditorContentField } from '../cup_add/editor_content_field';

export interface BeanUserAddContentWidgetProps {
  /** The description; the editor owns it. */
  value: string;
  onChange: (text: string) => void;
  /** The field itself, for the editor to blur it. */
  inputRef?: Ref<HTMLTextAreaElement>;
}

/** The bean's description: a borderless field that grows to four lines and then scrolls. */
export function BeanUserAddContentWidget({
  value,
  onChange,
  inputRef,
}: BeanUserAddContentWidgetProps) {
  return (
    <div
      style={{ background: Colors.white, padding: `${h(15)} ${w(15)} ${h(10)}`, marginTop: h(8) }}
    >
      <EditorContentField
        title={beanUserText('描述')}
        fieldClass="kw-bean-add-content"
        grows
        value={value}
        onChange={onChange}
        inputRef={inputRef}
      />
    </div>
  );
}
