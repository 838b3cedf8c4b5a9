/*
 * Edits a single text in local state and gives it to the caller through onSave, then closes
 * itself. Nothing leaves the page before the save button is tapped, so going back drops the
 * change. A save goes through at most once, and only while this page is on top.
 */
import { useRef, useState } from 'react';
import { commonText, meText } from '../../extension/string_language';
import { AppNavigator, useRoute } from '../../platform/navigator/navigator';
import { h, w } from '../../platform/screen';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { KeyboardToolbar } from '../../widgets/keyboard_toolbar';
import { PageScaffold } from '../../widgets/page_scaffold';
import { RoundButtonWidget } from '../../widgets/round_button_widget';
import { Colors, TextSizes } from '../../widgets/theme';

export interface EditTextPageProps {
  /** The text the field starts with. */
  text: string;
  /** Gets the text as typed (not trimmed); an empty field saves nothing. */
  onSave: (text: string) => void;
}

/** One line of text to change: a nickname or a description. */
export function EditTextPage({ text, onSave }: EditTextPageProps) {
  const route = useRoute();
  // The text prop only sets the starting value; a later change of the prop does not overwrite what
  // was typed.
  const [value, setValue] = useState(text);
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // A ref changes at once, without waiting for a render, so a second tap right after the first
  // already sees it.
  const saved = useRef(false);

  const save = () => {
    // A single space is not empty and is saved. The route check matters because pop below acts on
    // the top page, which could otherwise be a different one.
    if (value === '' || saved.current || AppNavigator.top().id !== route.id) return;
    saved.current = true;
    // Called while this page is still on top. It should leave it there, as the pop that follows
    // closes the top page.
    onSave(value);
    AppNavigator.pop();
  };

  return (
    <PageScaffold background={Colors.white}>
      <AppTitleBar title={meText('修改信息')} />
      <div style={{ padding: `${h(20)} ${w(16)}` }}>
        <input
          ref={field}
          type="text"
          enterKeyHint="done"
          aria-label={meText('请输入信息')}
          placeholder={meText('请输入信息')}
          value={value}
          onChange={(event) => {
            setValue(event.target.value);
          }}
          onFocus={() => {
            setFocused(true);
          }}
          onBlur={() => {
            setFocused(false);
          }}
          style={{
            boxSizing: 'border-box',
            width: '100%',
            padding: `${h(12)} ${w(12)}`,
            border: 'none',
            borderRadius: 8,
            background: Colors.fill,
            fontSize: 16,
            color: Colors.text,
          }}
        />
        <RoundButtonWidget
          margin={{ top: h(30) }}
          height={h(44)}
          width="100%"
          radius={22}
          color={Colors.coffee}
          child={
            <span style={{ color: Colors.white, fontSize: w(TextSizes.title) }}>
              {commonText('保存')}
            </span>
          }
          onTap={save}
        />
      </div>
      {focused && (
        <KeyboardToolbar
          onClose={() => {
            // Taking focus from the input runs its onBlur, and that hides the toolbar.
            field.current?.blur();
          }}
        />
      )}
    </PageScaffold>
  );
}
