import { analyzeText, commonText } from '../../extension/string_language';
import type { CaffeinePickerModel } from '../../model/analysis/caffeine_picker_model';
import { CaffeineAmountPickerModel } from '../../page_model/caffeine/caffeine_dialog_models';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { DialogLayer } from '../../platform/overlay/dialog';
import { h } from '../../platform/screen';
import {
  CaffeineConfirmButton,
  CaffeineDialogCard,
  CaffeineDialogTitle,
  CaffeineStepper,
  CaffeineTotalRow,
} from './caffeine_dialog_parts';

export interface CaffeineBeanPickerWidgetProps {
  brewType: CaffeinePickerModel;
  onConfirm: () => void;
}

/** The grams dialog of a bean brew: grams of coffee and their caffeine; no price. */
export function CaffeineBeanPickerWidget({ brewType, onConfirm }: CaffeineBeanPickerWidgetProps) {
  const model = usePageModel(() => new CaffeineAmountPickerModel(brewType, 'beanBrew'));
  useModelVersion(model);

  return (
    <CaffeineDialogCard>
      <div style={{ paddingTop: h(18) }}>
        <CaffeineDialogTitle name={brewType.name} />
      </div>
      <CaffeineStepper
        amount={model.amount}
        unit={model.unit.unit}
        onMinus={() => {
          model.minus();
        }}
        onPlus={() => {
          model.plus();
        }}
      />
      <CaffeineTotalRow caption={analyzeText('咖啡因')} total={model.caffeineTotal()} />
      <CaffeineConfirmButton
        text={commonText('添加')}
        onTap={() => {
          model.confirm();
          onConfirm();
        }}
      />
    </CaffeineDialogCard>
  );
}

/** Opens the grams dialog over the current page; `onConfirm` runs after the values are written. */
export function CaffeineBeanPickerDialog(
  onConfirm: () => void,
  brewType: CaffeinePickerModel,
): void {
  DialogLayer.show(() => <CaffeineBeanPickerWidget brewType={brewType} onConfirm={onConfirm} />);
}
