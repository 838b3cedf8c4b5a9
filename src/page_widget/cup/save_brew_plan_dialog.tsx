import { useEffect, useState, type CSSProperties } from 'react';
import { commonText, cupText } from '../../extension/string_language';
import type { CupPickerModel } from '../../model/cup_picker_model';
import {
  CupBrewPlanPickerPageModel,
  SAVE_PLAN_KEY,
} from '../../page_model/cup/cup_brew_plan_picker_page_model';
import { usePageModel, useSelect } from '../../platform/notifier';
import { DialogLayer, type DialogHandle } from '../../platform/overlay/dialog';
import { h, sp, w } from '../../platform/screen';
import { DialogUtil } from '../../utils/dialog_util';
import { DialogHeader } from '../../widgets/dialog/dialog_header';
import { SearchInputField } from '../../widgets/search_input_field';
import { buttonReset, screenWidth } from '../../widgets/widget_style';

const PLAN_NAME_COLOR = '#666666';
const ACCENT = '#845642';

// The editor's description field shares the dialog's bar.

/** A waste bin, drawn: the delete icon of the plan rows. */
export function DeleteIcon({ size = w(18) }: { size?: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      fill="none"
      stroke="#999999"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', width: size, height: size }}
    >
      <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />
    </svg>
  );
}

export interface BrewPlanRowProps {
  name: string;
  onTap: () => void;
  onDelete: () => void;
}

/** One saved plan: its name, which picks it, and the delete icon; a thin line below. */
export function BrewPlanRow({ name, onTap, onDelete }: BrewPlanRowProps) {
  return (
    <div style={{ background: '#ffffff' }}>
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <button
          type="button"
          onClick={onTap}
          style={{
            ...buttonReset,
            flex: 1,
            minWidth: 0,
            padding: `${h(14)} 0 ${h(14)} ${w(15)}`,
            color: PLAN_NAME_COLOR,
            fontSize: sp(14),
            textAlign: 'left',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'pre',
          }}
        >
          {name}
        </button>
        <button
          type="button"
          aria-label={`删除方案${name}`}
          onClick={onDelete}
          style={{
            ...buttonReset,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            width: w(50),
          }}
        >
          <DeleteIcon />
        </button>
      </div>
      <div aria-hidden="true" style={{ height: 1, background: '#e7e7e7' }} />
    </div>
  );
}

/** Asks first, then deletes the plan everywhere and redraws the list. */
export function confirmDeletePlan(model: CupBrewPlanPickerPageModel, plan: CupPickerModel): void {
  DialogUtil.confirm(() => {
    void model.removeItem(plan).then(() => {
      model.refresh();
    });
  }, commonText('确定要删除吗?'));
}

export interface CupAddSaveBrewPlanWidgetProps {
  /** Receives the plan name: the typed one (empty included) or that of a tapped plan. */
  callback: (name: string) => void;
  /** The dialog it sits in; every way out closes it through the dialog layer. */
  handle: DialogHandle;
}

const selectLoaded = (m: CupBrewPlanPickerPageModel) => m.isLoaded;
// A fresh value on every notification: two refreshes between renders flip the flag back, and
// the view must still rebuild.
const selectRefresh = (m: CupBrewPlanPickerPageModel) => ({ refresh: m.isRefreshPage });

/** The save dialog's body: a name to save the current parameters under, and the saved plans. */
export function CupAddSaveBrewPlanWidget({ callback, handle }: CupAddSaveBrewPlanWidgetProps) {
  const model = usePageModel(() => new CupBrewPlanPickerPageModel());
  const isLoaded = useSelect(model, selectLoaded);
  useSelect(model, selectRefresh);
  const [name, setName] = useState('');

  useEffect(() => {
    if (model.disposed) return;
    model.keyName = SAVE_PLAN_KEY;
    void model.getList();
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
    background: '#ffffff',
    borderRadius: w(8),
  };

  return (
    <div style={card}>
      <DialogHeader
        onClose={() => {
          finish();
        }}
      >
        <h2 style={{ margin: 0, color: '#333333', fontSize: sp(16), fontWeight: 500 }}>
          {cupText('冲煮方案')}
        </h2>
      </DialogHeader>

      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `0 ${w(15)}` }}>
        <SearchInputField
          value={name}
          onChange={setName}
          label="方案名称"
          placeholder="名称"
          enterKeyHint="done"
          style={{ flex: 1, minWidth: 0 }}
        />
        <button
          type="button"
          onClick={() => {
            finish(name);
          }}
          style={{
            ...buttonReset,
            flexShrink: 0,
            height: h(34),
            padding: `0 ${w(16)}`,
            borderRadius: 3,
            background: ACCENT,
            color: '#ffffff',
            fontSize: sp(13),
          }}
        >
          {commonText('保存')}
        </button>
      </div>

      <div
        aria-hidden="true"
        style={{ height: 1, margin: `${h(15)} 0 0`, background: '#e7e7e7' }}
      />

      {isLoaded && (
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
