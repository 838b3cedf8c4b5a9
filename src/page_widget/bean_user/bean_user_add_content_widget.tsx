import { useLayoutEffect, useRef, type Ref } from 'react';
import { beanUserText, commonText } from '../../extension/string_language';
import { h, sp, w } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';
import { ROW_LABEL_COLOR } from '../cup_add/cup_add_row_style';

export interface BeanUserAddContentWidgetProps {
  /** The description; the editor owns it. */
  value: string;
  onChange: (text: string) => void;
  /** The field itself, for the editor to blur it. */
  inputRef?: Ref<HTMLTextAreaElement>;
}

const FIELD_CLASS = 'kw-bean-add-content';
const LINE_HEIGHT = 1.5;
const MAX_LINES = 4;

/** The bean's description: a borderless field that grows to four lines and then scrolls. */
export function BeanUserAddContentWidget({
  value,
  onChange,
  inputRef,
}: BeanUserAddContentWidgetProps) {
  const field = useRef<HTMLTextAreaElement | null>(null);
  const title = beanUserText('描述');
  useLayoutEffect(() => {
    const element = field.current;
    if (element === null) return;
    element.style.height = 'auto';
    const max = parseFloat(getComputedStyle(element).lineHeight) * MAX_LINES;
    const height = Number.isFinite(max)
      ? Math.min(element.scrollHeight, max)
      : element.scrollHeight;
    if (height > 0) element.style.height = `${String(height)}px`;
  }, [value]);
  return (
    <div
      style={{ background: Colors.white, padding: `${h(15)} ${w(15)} ${h(10)}`, marginTop: h(8) }}
    >
      <style>{`.${FIELD_CLASS}::placeholder{color:#C2C2C2;opacity:1}`}</style>
      <div style={{ color: ROW_LABEL_COLOR, fontSize: sp(TextSizes.body) }}>{title}</div>
      <textarea
        ref={(element) => {
          field.current = element;
          if (typeof inputRef === 'function') inputRef(element);
          else if (inputRef) inputRef.current = element;
        }}
        className={FIELD_CLASS}
        rows={1}
        aria-label={title}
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
          overflowY: 'auto',
          background: 'transparent',
          color: ROW_LABEL_COLOR,
          fontSize: sp(TextSizes.body),
          fontFamily: 'inherit',
          lineHeight: LINE_HEIGHT,
        }}
      />
    </div>
  );
}
