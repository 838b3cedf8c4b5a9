import type { CupPickerModel } from '../../model/cup_picker_model';
import { BeanUserPickerPageModel } from '../../page_model/bean_user/bean_user_picker_page_model';
import { OptionPickerBox, showOptionPicker } from '../../page_widget/cup_picker/option_picker_box';
import { usePageModel } from '../../platform/notifier';

interface BeanUserPickerDialogWidgetProps {
  parentId: string;
  currentValue: string;
  keyName: string;
  title?: string;
  onDone: (result?: CupPickerModel) => void;
}

function BeanUserPickerDialogWidget({
  parentId,
  currentValue,
  keyName,
  title,
  onDone,
}: BeanUserPickerDialogWidgetProps) {
  const model = usePageModel(() =>
    BeanUserPickerPageModel.opened({ parentId, keyName, currentValue }, onDone),
  );
  return <OptionPickerBox model={model} title={title} />;
}

/**
 * The bean editor's attribute picker for "weight", "usedWeight", "price", "beanType", "altitude",
 * "beanScore" and "beanFlavor". Resolves with the chosen option (typed and cleared values carry the
 * id "999"), or with nothing when it is closed without a choice.
 */
export function BeanUserPickerDialog(
  parentId: string,
  currentValue: string,
  keyName: string,
  title?: string,
): Promise<CupPickerModel | undefined> {
  return showOptionPicker(title, (onDone) => (
    <BeanUserPickerDialogWidget
      parentId={parentId}
      currentValue={currentValue}
      keyName={keyName}
      title={title}
      onDone={onDone}
    />
  ));
}
