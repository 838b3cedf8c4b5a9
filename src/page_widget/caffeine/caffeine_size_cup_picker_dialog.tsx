/*
 * Lets the user pick a cup size and a price for one drink in a dialog. The opening function puts
 * the body on the dialog layer and passes it the layer's handle; the body builds a page model from
 * the drink and draws everything from that model. Cup taps and the price page's answer go into the
 * model, and the caffeine total is asked for again on each render. Confirming goes through the
 * model first and the caller's callback second, while the header's close button only closes the
 * handle.
 */
import { analyzeText, commonText } from '../../extension/string_language';
import type { CaffeinePickerModel } from '../../model/analysis/caffeine_picker_model';
import { CaffeineSizeCupPickerModel } from '../../page_model/caffeine/caffeine_dialog_models';
import { useModelVersion, usePageModel } from '../../platform/notifier';
import { DialogLayer, type DialogHandle } from '../../platform/overlay/dialog';
import { h, sp, w } from '../../platform/screen';
import { assetUrl } from '../../widgets/asset';
import { DialogHeader } from '../../widgets/dialog/dialog_header';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';
import {
  CaffeineConfirmButton,
  CaffeineDialogCard,
  CaffeineDialogTitle,
  CaffeinePriceChooser,
  CaffeineTotalRow,
} from './caffeine_dialog_parts';

/**
 * Chip background of the chosen cup, paired with white text; the other cups use the grey below
 * with the normal text colour.
 */
const CHIP_SELECTED = '#6D3D20';
const CHIP_NORMAL = '#E0DFE1';

/**
 * The drink supplies both the dialog's title and the model's starting point. The handle serves the
 * header's close button alone; the confirm button does not use it.
 */
export interface CaffeineSizeCupPickerWidgetProps {
  drink: CaffeinePickerModel;
  onConfirm: () => void;
  handle: DialogHandle;
}

/** The cup-size dialog's body: a cup decides the volume, the shots and so the caffeine. */
export function CaffeineSizeCupPickerWidget({
  drink,
  onConfirm,
  handle,
}: CaffeineSizeCupPickerWidgetProps) {
  // The model is a mutable object outside React state, so the version hook on the next line is
  // what makes a cup tap or a new price show up. Without it the chips and the total would keep
  // their old look.
  const model = usePageModel(() => new CaffeineSizeCupPickerModel(drink));
  useModelVersion(model);

  // The cup row aligns its items at the bottom, so the chips and captions line up although the
  // pictures above them differ in height.
  return (
    <CaffeineDialogCard>
      <DialogHeader
        onClose={() => {
          handle.close();
        }}
      >
        <CaffeineDialogTitle name={drink.name} />
      </DialogHeader>
      <div
        role="group"
        aria-label="杯型"
        style={{
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'space-evenly',
          width: w(200),
          maxWidth: '100%',
          margin: `${h(10)} auto 0`,
        }}
      >
        {model.cups.map((cup, index) => {
          // Selection goes by position, not by title, so two cups with equal titles are never both
          // marked.
          const selected = index === model.selectedIndex;
          // Each picture is 15 pixels larger than the one before it, in both directions and
          // unscaled: index 0 is w(30) by h(40), and index 2 adds 30px to each. The cups therefore
          // have to come in order from small to large for the pictures to make sense.
          return (
            <button
              key={`${String(index)}-${cup.title}`}
              type="button"
              aria-pressed={selected}
              onClick={() => {
                // The index refers to model.cups, so this list must be drawn unfiltered and in the
                // model's order.
                model.tapCup(index);
              }}
              style={{
                ...buttonReset,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: h(4),
              }}
            >
              <img
                src={assetUrl('images/size_cup_coffee.png')}
                alt=""
                draggable={false}
                style={{
                  width: `calc(${w(30)} + ${String(15 * index)}px)`,
                  height: `calc(${h(40)} + ${String(15 * index)}px)`,
                }}
              />
              <span
                style={{
                  padding: `${h(2)} ${w(8)}`,
                  borderRadius: h(10),
                  background: selected ? CHIP_SELECTED : CHIP_NORMAL,
                  color: selected ? Colors.white : Colors.text,
                  fontSize: sp(TextSizes.small),
                  whiteSpace: 'nowrap',
                }}
              >
                {cup.title}
              </span>
              <span style={{ color: Colors.textMid, fontSize: sp(TextSizes.caption) }}>
                {cup.content}
              </span>
            </button>
          );
        })}
      </div>
      <CaffeineTotalRow caption={analyzeText('咖啡因含量')} total={model.caffeineTotal()} />
      <CaffeinePriceChooser model={model} />
      <CaffeineConfirmButton
        text={commonText('确定')}
        onTap={() => {
          // This order matters: the callback may rely on the values that confirm writes.
          model.confirm();
          onConfirm();
        }}
      />
    </CaffeineDialogCard>
  );
}

/** Opens the cup-size dialog over the current page; `onConfirm` runs after the values are written. */
export function CaffeineSizeCupPickerDialog(
  onConfirm: () => void,
  drink: CaffeinePickerModel,
): void {
  // The layer calls this builder with the dialog's own handle, which is how the body can close
  // itself.
  DialogLayer.show((handle) => (
    <CaffeineSizeCupPickerWidget drink={drink} onConfirm={onConfirm} handle={handle} />
  ));
}
