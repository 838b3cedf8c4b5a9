/*
 * Asks for an e-mail address in a dialog and hands it to a callback. The typed text lives in the
 * content component; the tick button and the Enter key share one confirm step, which checks the
 * text, closes the dialog and then calls back. An address that fails the check leaves the dialog
 * open.
 */
import { useState } from 'react';
import { checkExportEmail } from '../../page_model/home/export_page_model';
import { DialogLayer, type DialogHandle } from '../../platform/overlay/dialog';
import { w } from '../../platform/screen';
import { assetUrl } from '../../widgets/asset';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset, screenWidth } from '../../widgets/widget_style';

interface ContentProps {
  handle: DialogHandle;
  onConfirm: (email: string) => void;
}

function ExportEmailDialogContent({ handle, onConfirm }: ContentProps) {
  // A fresh field with every opening: nothing typed is kept between exports.
  const [text, setText] = useState('');

  const confirm = () => {
    // Stops a second confirm, such as Enter pressed twice in a row, from calling onConfirm again
    // once the dialog has been closed.
    if (handle.closed) return;
    const email = checkExportEmail(text);
    // The check has already told the user what is wrong, so nothing more is shown here, and the
    // text stays as typed for correcting.
    if (email === undefined) return;
    // Closing comes before the callback, so whatever onConfirm does runs with the handle already
    // closed.
    handle.close();
    onConfirm(email);
  };

  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: `calc(${screenWidth()} - 40px)`,
        background: Colors.white,
        borderRadius: 10,
        padding: `${w(16)} ${w(20)} ${w(24)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2
          style={{
            margin: 0,
            fontSize: w(TextSizes.subhead),
            fontWeight: 600,
            color: Colors.text,
          }}
        >
          邮箱
        </h2>
        <button
          type="button"
          aria-label="确定"
          onClick={confirm}
          style={{ ...buttonReset, display: 'flex', padding: w(6) }}
        >
          <img
            src={assetUrl('images/filter_right_icon.png')}
            alt=""
            style={{ width: w(20), height: w(20) }}
          />
        </button>
      </div>
      <input
        // Text, not "email": the browser would trim an email field's value behind our back.
        type="text"
        inputMode="email"
        autoCapitalize="off"
        spellCheck={false}
        autoComplete="email"
        enterKeyHint="done"
        autoFocus
        aria-label="邮箱"
        placeholder="请输入邮箱地址"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
        }}
        onKeyDown={(event) => {
          // No form surrounds the field in this component, so Enter has to be wired by hand.
          if (event.key === 'Enter') confirm();
        }}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          marginTop: w(14),
          padding: `${w(10)} ${w(12)}`,
          border: 'none',
          borderRadius: 6,
          background: Colors.fill,
          fontSize: 16,
          color: Colors.text,
        }}
      />
    </div>
  );
}

export const ExportEmailDialog = {
  /** Asks for the address; `onConfirm` gets it trimmed and checked. Closing it exports nothing. */
  show(onConfirm: (email: string) => void): void {
    // Returns at once, and a dismissed dialog never calls onConfirm, so a caller must not wait for
    // it.
    DialogLayer.show((handle) => (
      <ExportEmailDialogContent handle={handle} onConfirm={onConfirm} />
    ));
  },
};
