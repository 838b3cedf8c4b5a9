import type { CaffeinePickerModel } from '../../model/analysis/caffeine_picker_model';
import { DialogLayer } from '../../platform/overlay/dialog';
import { CaffeineAmountPickerWidget } from './caffeine_dialog_parts';

/** Opens the grams dialog over the current page; `onConfirm` runs after the values are written. */
export function CaffeineBeanPickerDialog(
  onConfirm: () => void,
  brewType: CaffeinePickerModel,
): void {
  DialogLayer.show(() => (
    <CaffeineAmountPickerWidget drink={brewType} kind="beanBrew" onConfirm={onConfirm} />
  ));
}
