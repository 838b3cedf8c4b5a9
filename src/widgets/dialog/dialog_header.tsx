import type { ReactNode } from 'react';
import { h, w } from '../../platform/screen';
import { Images } from '../asset';
import { ImageButtonWidget } from '../image_button_widget';

/** A dialog's top row: the title centred, clear of the close icon at the right. */
export function DialogHeader({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        height: h(50),
        padding: `0 ${w(45)}`,
      }}
    >
      {children}
      <div style={{ position: 'absolute', top: 0, right: 0, bottom: 0, display: 'flex' }}>
        <ImageButtonWidget
          image={Images.closeIcon}
          label="关闭"
          width={w(16)}
          height={w(16)}
          padding={{ left: w(15), right: w(15) }}
          onTap={onClose}
        />
      </div>
    </div>
  );
}
