import type { CaffeinePickerModel } from '../../model/analysis/caffeine_picker_model';
import { DialogLayer } from '../../platform/overlay/dialog';
import { CaffeineAmountPickerWidget } from './caffeine_dialog_parts';

/** Opens the amount dialog over the current page; `onConfirm` runs after the values are written. */
export function CaffeinePourOverPickerDialog(
  onConfirm: () => void,
  drink: CaffeinePickerModel,
): void {
  DialogLayer.show(() => (
    <CaffeineAmountPickerWidget drink={drink} kind="drink" onConfirm={onConfirm} />
  ));
}
