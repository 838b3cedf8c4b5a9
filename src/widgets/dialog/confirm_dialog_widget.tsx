import { useRef } from 'react';
import { commonText } from '../../extension/string_language';
import type { DialogHandle } from '../../platform/overlay/dialog';
import { h, w } from '../../platform/screen';
import { TextMarginWidget } from '../text_margin_widget';
import { buttonReset, screenWidth } from '../widget_style';
import { Colors, TextSizes } from '../theme';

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
    fontSize: w(TextSizes.body),
    fontWeight: 500,
  } as const;

  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: `calc(${screenWidth()} - 40px)`,
        background: Colors.white,
        borderRadius: 10,
        paddingBottom: h(25),
      }}
    >
      {/* The heading names the dialog for screen readers. */}
      <h2 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
        <TextMarginWidget
          text={title ?? commonText('提示')}
          textColor={Colors.text}
          fontSize={w(TextSizes.title)}
          fontWeight={600}
          textAlign="center"
          top={h(25)}
          bottom={h(20)}
        />
      </h2>
      <TextMarginWidget
        text={content}
        textColor={Colors.text}
        fontSize={w(TextSizes.body)}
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
            color: Colors.black,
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
          style={{ ...button, background: Colors.textDark, color: Colors.white }}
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
