import { useLayoutEffect, useRef, type Ref } from 'react';
import { commonText } from '../../extension/string_language';
import { h, sp } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';
import { ROW_LABEL_COLOR } from './cup_add_row_style';

export interface EditorContentFieldProps {
  /** The label above the field, also the field's accessible name. */
  title: string;
  /** Marked "(必填)" after the label. */
  required?: boolean;
  /** The class that carries the placeholder's colour. */
  fieldClass: string;
  /** One line that grows to four and then scrolls; otherwise four lines from the start. */
  grows?: boolean;
  /** The text; the editor owns it. */
  value: string;
  onChange: (text: string) => void;
  /** The field itself, for the editor to focus or blur it. */
  inputRef?: Ref<HTMLTextAreaElement>;
}

const LINE_HEIGHT = 1.5;
const LINES = 4;

/** An editor's borderless description field under its label. */
export function EditorContentField({
  title,
  required = false,
  fieldClass,
  grows = false,
  value,
  onChange,
  inputRef,
}: EditorContentFieldProps) {
  const field = useRef<HTMLTextAreaElement | null>(null);
  useLayoutEffect(() => {
    const element = field.current;
    if (!grows || element === null) return;
    element.style.height = 'auto';
    const max = parseFloat(getComputedStyle(element).lineHeight) * LINES;
    const height = Number.isFinite(max)
      ? Math.min(element.scrollHeight, max)
      : element.scrollHeight;
    if (height > 0) element.style.height = `${String(height)}px`;
  }, [grows, value]);
  return (
    <>
      <style>{`.${fieldClass}::placeholder{color:#C2C2C2;opacity:1}`}</style>
      <div style={{ color: ROW_LABEL_COLOR, fontSize: sp(TextSizes.body) }}>
        {title}
        {required && <span style={{ color: Colors.red }}>(必填)</span>}
      </div>
      <textarea
        ref={(element) => {
          field.current = element;
          if (typeof inputRef === 'function') inputRef(element);
          else if (inputRef) inputRef.current = element;
        }}
        className={fieldClass}
        rows={grows ? 1 : LINES}
        aria-label={title}
        aria-required={required || undefined}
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
          ...(grows && { overflowY: 'auto' }),
          background: 'transparent',
          color: ROW_LABEL_COLOR,
          fontSize: sp(TextSizes.body),
          fontFamily: 'inherit',
          lineHeight: LINE_HEIGHT,
        }}
      />
    </>
  );
}
