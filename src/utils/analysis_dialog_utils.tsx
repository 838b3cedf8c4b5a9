import { useId } from 'react';
import { DialogLayer, type DialogHandle } from '../platform/overlay/dialog';
import { w } from '../platform/screen';
import { closeThen } from '../widgets/dialog/close_then';
import { CupTypeCard } from '../widgets/dialog/record_template_sheet';
import { SheetPanel } from '../widgets/dialog/sheet_panel';

/** 0 for a drink bought out, 1 for a brew of one's own beans. */
export type RecordChoice = (choice: number) => void;

function RecordChoiceSheet({ handle, onChoice }: { handle: DialogHandle; onChoice: RecordChoice }) {
  const titleId = useId();
  return (
    // The panel draws the sheets' drag handle above the heading.
    <SheetPanel
      titleId={titleId}
      title="选择记录"
      style={{
        width: '100%',
        padding: `10px ${w(16)} calc(${w(20)} + env(safe-area-inset-bottom))`,
      }}
      titleStyle={{ margin: `${w(14)} 0`, fontSize: w(17) }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {AnalysisDialogUtils._buildCard(
          '随喝随记',
          '探店或外带咖啡，简单记录咖啡因和支出',
          closeThen(handle, () => {
            onChoice(0);
          }),
        )}
        {AnalysisDialogUtils._buildCard(
          '豆子随记',
          '支持自有咖啡豆记录，选择咖啡豆后，同步记录用量、咖啡因与成本',
          closeThen(handle, () => {
            onChoice(1);
          }),
        )}
      </div>
    </SheetPanel>
  );
}

/** The statistics tab's quick-record sheet. Texts are shown as written. */
export const AnalysisDialogUtils = {
  /** Shows the sheet; a card closes it, then reports. The mask closes it and reports nothing. */
  recordTemplateSheet(onChoice: RecordChoice): DialogHandle {
    return DialogLayer.show((handle) => <RecordChoiceSheet handle={handle} onChoice={onChoice} />, {
      kind: 'bottom',
    });
  },

  _buildCard(title: string, description: string, onTap: () => void) {
    return <CupTypeCard title={title} subtitle={description} onTap={onTap} />;
  },
};
