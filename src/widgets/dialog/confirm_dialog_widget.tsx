import { useRef } from 'react';
import { commonText } from '../../extension/string_language';
import type { DialogHandle } from '../../platform/overlay/dialog';
import { h, w } from '../../platform/screen';
import { TextMarginWidget } from '../text_margin_widget';
import { buttonReset, screenWidth } from '../widget_style';

export interface ConfirmDialogWidgetProps {
  /** The dialog this body sits in; it closes it after each button's callback. */
  handle: DialogHandle;
  /** Heading; "提示" when absent. */
  title?: string;
  content: string;
  confirmTitle?: string;
  onConfirm: () => void;
  cancelTitle?: string;
  cancelTap?: () => void;
}

export function ConfirmDialogWidget({
  handle,
  title,
  content,
  confirmTitle,
  onConfirm,
  cancelTitle,
  cancelTap,
}: ConfirmDialogWidgetProps) {
  // The card stays on screen while it fades out: a second tap must not run the action again.
  const done = useRef(false);
  const finish = (action: (() => void) | undefined) => {
    if (done.current || handle.closed) return;
    done.current = true;
    try {
      action?.();
    } finally {
      // Our own handle, not "the top dialog": a dialog the action opened stays up.
      handle.close();
    }
  };

  const button = {
    ...buttonReset,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    height: h(34),
    width: w(127.5),
    borderRadius: 16,
    fontSize: w(14),
    fontWeight: 500,
  } as const;

  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: `calc(${screenWidth()} - 40px)`,
        background: '#ffffff',
        borderRadius: 10,
        paddingBottom: h(25),
      }}
    >
      <TextMarginWidget
        text={title ?? commonText('提示')}
        textColor="#333333"
        fontSize={w(15)}
        fontWeight={600}
        textAlign="center"
        top={h(25)}
        bottom={h(20)}
      />
      <TextMarginWidget
        text={content}
        textColor="#333333"
        fontSize={w(14)}
        textAlign="center"
        left={w(25)}
        right={w(25)}
      />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          margin: `${h(25)} ${w(25)} 0`,
        }}
      >
        <button
          type="button"
          style={{
            ...button,
            background: 'rgba(204, 204, 204, 0.25)',
            color: '#000000',
            padding: `0 ${w(15)}`,
          }}
          onClick={() => {
            finish(cancelTap);
          }}
        >
          {cancelTitle ?? commonText('取消')}
        </button>
        <button
          type="button"
          style={{ ...button, background: '#1a1a1a', color: '#ffffff' }}
          onClick={() => {
            finish(onConfirm);
          }}
        >
          {confirmTitle ?? commonText('确定')}
        </button>
      </div>
    </div>
  );
}
