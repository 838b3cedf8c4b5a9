import { useEffect, type CSSProperties } from 'react';
import { commonText, cupText } from '../../extension/string_language';
import { CupBrewPlanPickerPageModel } from '../../page_model/cup/cup_brew_plan_picker_page_model';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { DialogLayer, type DialogHandle } from '../../platform/overlay/dialog';
import { h, sp, w } from '../../platform/screen';
import { DialogHeader } from '../../widgets/dialog/dialog_header';
import { SearchInputField } from '../../widgets/search_input_field';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset, screenWidth } from '../../widgets/widget_style';
import { BrewPlanRow, confirmDeletePlan } from './brew_plan_row';

const DIVIDER = '#e7e7e7';

export interface CupAddSaveBrewPlanWidgetProps {
  /** Receives the plan name: the typed one (empty included) or that of a tapped plan. */
  callback: (name: string) => void;
  /** The dialog it sits in; every way out closes it through the dialog layer. */
  handle: DialogHandle;
}

/** The save dialog's body: a name to save the current parameters under, and the saved plans. */
export function CupAddSaveBrewPlanWidget({ callback, handle }: CupAddSaveBrewPlanWidgetProps) {
  const model = usePageModel(() => new CupBrewPlanPickerPageModel());
  useModelVersion(model);

  useEffect(() => {
    void model.start('savePlan');
  }, [model]);

  // The card stays a moment while it fades out: a second tap must not save again.
  const finish = (chosen?: string) => {
    if (handle.closed) return;
    handle.close();
    if (chosen !== undefined) callback(chosen);
  };

  const card: CSSProperties = {
    boxSizing: 'border-box',
    width: `calc(${screenWidth()} - 40px)`,
    height: w(500),
    maxHeight: '100%',
    overflowY: 'auto',
    background: Colors.white,
    borderRadius: w(8),
  };

  return (
    // The dialog layer names the dialog by the heading.
    <div style={card}>
      <DialogHeader
        onClose={() => {
          finish();
        }}
      >
        <h2
          style={{
            margin: 0,
            color: Colors.text,
            fontSize: sp(TextSizes.subhead),
            fontWeight: 500,
          }}
        >
          {cupText('冲煮方案')}
        </h2>
      </DialogHeader>

      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `0 ${w(15)}` }}>
        <SearchInputField
          value={model.planName}
          onChange={(text) => {
            model.setPlanName(text);
          }}
          label="方案名称"
          placeholder="名称"
          enterKeyHint="done"
          style={{ flex: 1, minWidth: 0 }}
        />
        <button
          type="button"
          onClick={() => {
            finish(model.planName);
          }}
          style={{
            ...buttonReset,
            flexShrink: 0,
            height: h(34),
            padding: `0 ${w(16)}`,
            borderRadius: 3,
            background: Colors.brown,
            color: Colors.white,
            fontSize: sp(TextSizes.note),
          }}
        >
          {commonText('保存')}
        </button>
      </div>

      <div aria-hidden="true" style={{ height: 1, margin: `${h(15)} 0 0`, background: DIVIDER }} />

      {model.isLoaded && (
        <ul aria-label="已保存的方案" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {model.listModel.map((plan, index) => (
            <li key={`${index}-${plan.name ?? ''}`}>
              <BrewPlanRow
                name={plan.name ?? ''}
                // The editor overwrites that plan with what it holds now and stays open.
                onTap={() => {
                  finish(plan.name ?? '');
                }}
                onDelete={() => {
                  confirmDeletePlan(model, plan);
                }}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** Opens the save dialog centred over the current page; the mask and the close icon call nothing. */
export function CupAddSaveBrewPlanDialog(onSave: (name: string) => void): void {
  DialogLayer.show((handle) => <CupAddSaveBrewPlanWidget callback={onSave} handle={handle} />);
}
