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
  CaffeinePriceRow,
  CaffeineStepper,
  CaffeineTotalRow,
  openPricePage,
} from './caffeine_dialog_parts';

export interface CaffeinePourOverPickerWidgetProps {
  drink: CaffeinePickerModel;
  onConfirm: () => void;
}

/** The amount dialog's body: the amount steps by the drink's unit and the caffeine follows. */
export function CaffeinePourOverPickerWidget({
  drink,
  onConfirm,
}: CaffeinePourOverPickerWidgetProps) {
  const model = usePageModel(() => new CaffeineAmountPickerModel(drink));
  useModelVersion(model);

  const choosePrice = async () => {
    const price = await openPricePage();
    if (!model.disposed) model.setPrice(price);
  };

  return (
    <CaffeineDialogCard>
      <div style={{ paddingTop: h(18) }}>
        <CaffeineDialogTitle name={drink.name} />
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
      <CaffeinePriceRow
        price={model.price}
        onTap={() => {
          void choosePrice();
        }}
      />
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

/** Opens the amount dialog over the current page; `onConfirm` runs after the values are written. */
export function CaffeinePourOverPickerDialog(
  onConfirm: () => void,
  drink: CaffeinePickerModel,
): void {
  DialogLayer.show(() => <CaffeinePourOverPickerWidget drink={drink} onConfirm={onConfirm} />);
}
