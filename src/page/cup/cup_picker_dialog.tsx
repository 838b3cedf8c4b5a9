import type { CupPickerModel } from '../../model/cup_picker_model';
import { CupPickerPageModel } from '../../page_model/cup/cup_picker_page_model';
import { OptionPickerBox, showOptionPicker } from '../../page_widget/cup_picker/option_picker_box';
import { usePageModel } from '../../platform/notifier';

export interface CupPickerDialogArgs {
  /** The options' parent category, "0" when none (for region and manor: the country's id). */
  categoryId: string;
  /** The form key the value is for; it picks the options, the keyboard and the unit. */
  keyName: string;
  /** The row's label; shown through the "bean" lookup. */
  title?: string;
  /** What the row holds now; the field opens with it, less its unit. */
  currentValue?: string;
}

export interface CupPickerDialogWidgetProps extends CupPickerDialogArgs {
  /** Called once: with the chosen option, or with nothing for the close icon. */
  onDone: (result?: CupPickerModel) => void;
}

/** The option picker's box: recent and hot options as chips, and a field for a value of one's own. */
export function CupPickerDialogWidget({
  categoryId,
  keyName,
  title,
  currentValue,
  onDone,
}: CupPickerDialogWidgetProps) {
  const model = usePageModel(() =>
    CupPickerPageModel.opened({ categoryId, keyName, currentValue }, onDone),
  );
  return <OptionPickerBox model={model} title={title} />;
}

/** The option picker: one value for one form key. */
export const CupPickerDialog = {
  /**
   * Opens the picker centred over the current page. Resolves with the chosen option; typed and
   * cleared values carry the id "999". Resolves with nothing when the close icon, the mask or the
   * browser's back closes it, or when its page goes.
   */
  show(args: CupPickerDialogArgs): Promise<CupPickerModel | undefined> {
    return showOptionPicker(args.title, (onDone) => (
      <CupPickerDialogWidget
        categoryId={args.categoryId}
        keyName={args.keyName}
        title={args.title}
        currentValue={args.currentValue}
        onDone={onDone}
      />
    ));
  },
};
