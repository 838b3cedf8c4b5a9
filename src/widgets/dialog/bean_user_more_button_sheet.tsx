/*
 * Shows a bean card's actions as a column of buttons and reports the tapped one to the caller by
 * index. Each button's handler is built by closeThen, which closes the dialog through its handle
 * and then calls onTap.
 */
import { commonText } from '../../extension/string_language';
import type { DialogHandle } from '../../platform/overlay/dialog';
import { h, w } from '../../platform/screen';
import { closeThen } from './close_then';
import { STANDARD_RED } from './cupping_sheet';
import { CancelStrip, SheetCard, sheetRow } from './pill_button';
import { Colors } from '../theme';

export interface BeanUserMoreButtonSheetProps {
  handle: DialogHandle;
  /** 0 "编辑", 1 "复制", 2 "删除", 3 "取消". */
  onTap: (index: number) => void;
}

/** The action menu of a bean card, on a centred card. */
export function BeanUserMoreButtonSheet({ handle, onTap }: BeanUserMoreButtonSheetProps) {
  // Called while rendering: it returns the click handler and does not report by itself. Callers
  // depend on the numbers, so moving a button must not change its index. Cancel reports too, as 3,
  // so onTap must expect a call that asks for no action.
  const report = (index: number) =>
    closeThen(handle, () => {
      onTap(index);
    });
  return (
    <SheetCard>
      <div style={{ height: 15, background: Colors.white, borderRadius: '8px 8px 0 0' }} />
      <button
        type="button"
        style={{ ...sheetRow, height: w(50), color: '#1f1f1f' }}
        onClick={report(0)}
      >
        {commonText('编辑')}
      </button>
      <button
        type="button"
        style={{ ...sheetRow, height: w(50), color: '#1f1f1f' }}
        onClick={report(1)}
      >
        {commonText('复制')}
      </button>
      <div style={{ height: 0.5, background: '#E0E0E0' }} />
      <button
        type="button"
        style={{ ...sheetRow, height: w(55), color: STANDARD_RED, fontWeight: 400 }}
        onClick={report(2)}
      >
        {commonText('删除')}
      </button>
      <CancelStrip text={commonText('取消')} height={h(40)} onTap={report(3)} />
    </SheetCard>
  );
}
