import type { CupAddModel } from '../model/cup_add_model';
import { DialogLayer, type DialogHandle } from '../platform/overlay/dialog';
import {
  CupTypeCard,
  RecordTemplateSheet,
  SheetHandle,
  type RecordTemplateSelect,
} from '../page_widget/cup/record_template_sheet';

/** The bottom sheets that several screens share. */
export const CupDialogUtils = {
  /**
   * The sheet of the tab frame's add button. A card closes the sheet, then reports; a tap on the
   * mask closes it without a report.
   */
  recordTemplateSheet(
    callback: RecordTemplateSelect,
    cupTypeList: readonly CupAddModel[],
  ): DialogHandle {
    return DialogLayer.show(
      (handle) => (
        <RecordTemplateSheet
          cupTypeList={cupTypeList}
          onSelect={(code, cupType) => {
            // A second tap while the sheet slides out reports nothing.
            if (handle.closed) return;
            handle.close();
            callback(code, cupType);
          }}
        />
      ),
      { kind: 'bottom' },
    );
  },

  _buildHandle() {
    return <SheetHandle />;
  },

  _buildCupTypeCard(subtitle: string, onTap: () => void, title: string) {
    return <CupTypeCard subtitle={subtitle} onTap={onTap} title={title} />;
  },
};
