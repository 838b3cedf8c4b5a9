import type { CSSProperties } from 'react';
import { commonText } from '../../extension/string_language';
import type { DialogHandle } from '../../platform/overlay/dialog';
import { w } from '../../platform/screen';
import { screenWidth } from '../widget_style';
import { closeThen } from './close_then';
import { sheetRow } from './pill_button';
import { Colors } from '../theme';

/** The toolkit's standard red. */
export const STANDARD_RED = '#F44336';

export interface CuppingSheetProps {
  handle: DialogHandle;
  /** 0 for "删除", 1 for "取消". */
  onTap: (index: number) => void;
}

const row: CSSProperties = { ...sheetRow, height: 55, fontWeight: 700 };

/** The action sheet of a cupping record card, at the bottom of the screen. */
export function CuppingSheet({ handle, onTap }: CuppingSheetProps) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: screenWidth(),
        background: Colors.white,
        borderRadius: 10,
        paddingTop: w(8),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <button
        type="button"
        style={{ ...row, color: STANDARD_RED, marginBottom: 10 }}
        onClick={closeThen(handle, () => {
          onTap(0);
        })}
      >
        {commonText('删除')}
      </button>
      <button
        type="button"
        style={{ ...row, color: Colors.text, marginBottom: 20 }}
        onClick={closeThen(handle, () => {
          onTap(1);
        })}
      >
        {commonText('取消')}
      </button>
    </div>
  );
}
