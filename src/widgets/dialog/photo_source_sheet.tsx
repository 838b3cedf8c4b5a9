import { commonText } from '../../extension/string_language';
import type { DialogHandle } from '../../platform/overlay/dialog';
import { h } from '../../platform/screen';
import { closeThen } from './close_then';
import { CancelStrip, PillButton, SheetCard } from './pill_button';
import { Colors } from '../theme';

export interface PhotoSourceSheetProps {
  handle: DialogHandle;
  cameraTap: () => void;
  galleryTap: () => void;
}

/** The photo-source chooser: camera, gallery or cancel, on a centred card. */
export function PhotoSourceSheet({ handle, cameraTap, galleryTap }: PhotoSourceSheetProps) {
  const pill = { height: h(45), fill: Colors.textDark, textColor: Colors.white };
  return (
    <SheetCard>
      <PillButton {...pill} text={commonText('拍照')} onTap={closeThen(handle, cameraTap)} />
      <div style={{ height: h(10) }} />
      <PillButton {...pill} text={commonText('从相册选择')} onTap={closeThen(handle, galleryTap)} />
      <div style={{ height: h(15) }} />
      <CancelStrip
        text={commonText('取消')}
        height={h(45)}
        onTap={closeThen(handle, () => undefined)}
      />
    </SheetCard>
  );
}
