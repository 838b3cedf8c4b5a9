import type { ReactNode } from 'react';
import type { CupAddModel } from '../model/cup_add_model';
import { DialogLayer, type DialogHandle } from '../platform/overlay/dialog';
import {
  CupTypeCard,
  RecordTemplateSheet,
  type RecordTemplateSelect,
} from '../widgets/dialog/record_template_sheet';
import { PermissionOption, PermissionSelectSheet } from '../widgets/dialog/permission_select_sheet';
import { SheetHandle } from '../widgets/dialog/sheet_handle';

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

  /**
   * The visibility sheet: public (0), share link (2), only me (1), the current one checked. A tap
   * on any option closes the sheet, then reports its value; the mask reports nothing.
   */
  permissionSelectSheet(current: number, onSelect: (value: number) => void): DialogHandle {
    return DialogLayer.show(
      (handle) => (
        <PermissionSelectSheet
          current={current}
          onSelect={(value) => {
            if (handle.closed) return;
            handle.close();
            onSelect(value);
          }}
        />
      ),
      { kind: 'bottom' },
    );
  },

  _buildPermissionOption(icon: ReactNode, selected: boolean, onTap: () => void, label: string) {
    return <PermissionOption icon={icon} selected={selected} onTap={onTap} label={label} />;
  },

  _buildHandle() {
    return <SheetHandle />;
  },

  _buildCupTypeCard(subtitle: string, onTap: () => void, title: string) {
    return <CupTypeCard subtitle={subtitle} onTap={onTap} title={title} />;
  },
};
