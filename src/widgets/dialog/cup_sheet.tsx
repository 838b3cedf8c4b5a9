import type { CSSProperties } from 'react';
import { commonText } from '../../extension/string_language';
import { DialogLayer, type DialogHandle } from '../../platform/overlay/dialog';
import { w } from '../../platform/screen';
import { Colors, TextSizes } from '../theme';
import { buttonReset, screenWidth } from '../widget_style';
import { closeThen } from './close_then';
import { STANDARD_RED } from './cupping_sheet';

const sheetRow: CSSProperties = {
  ...buttonReset,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: 55,
  background: Colors.white,
  color: Colors.text,
  fontSize: w(TextSizes.title),
  fontWeight: 700,
};

export interface CupSheetProps {
  handle: DialogHandle;
  /** 0 edit, 1 delete, 2 cancel. */
  onTap: (index: number) => void;
}

/** The edit-and-delete sheet of one brew record; the cancel row stands a little apart. */
export function CupSheet({ handle, onTap }: CupSheetProps) {
  const report = (index: number) =>
    closeThen(handle, () => {
      onTap(index);
    });
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: screenWidth(),
        padding: `${w(10)} ${w(10)} calc(${w(10)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div style={{ overflow: 'hidden', borderRadius: 10 }}>
        <button type="button" style={sheetRow} onClick={report(0)}>
          {commonText('编辑')}
        </button>
        <div aria-hidden="true" style={{ height: 1, background: Colors.line }} />
        <button type="button" style={{ ...sheetRow, color: STANDARD_RED }} onClick={report(1)}>
          {commonText('删除')}
        </button>
      </div>
      <button
        type="button"
        style={{ ...sheetRow, marginTop: w(8), borderRadius: 10 }}
        onClick={report(2)}
      >
        {commonText('取消')}
      </button>
    </div>
  );
}

/** Shows the sheet at the bottom; a row closes it, then reports; the mask reports nothing. */
export function showCupSheet(onTap: (index: number) => void): DialogHandle {
  return DialogLayer.show((handle) => <CupSheet handle={handle} onTap={onTap} />, {
    kind: 'bottom',
  });
}
