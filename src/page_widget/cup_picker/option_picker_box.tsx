import { useEffect, type ReactNode } from 'react';
import { beanText, commonText } from '../../extension/string_language';
import type { CupPickerModel } from '../../model/cup_picker_model';
import type { OptionPickerPageModel } from '../../page_model/cup/cup_picker_page_model';
import { useModelVersion } from '../../platform/notifier';
import { DialogHeader } from '../../widgets/dialog/dialog_header';
import { PickerBox, pickerTitleStyle, showPickerDialog } from '../../widgets/dialog/picker_dialog';
import { LoadingWidget } from '../../widgets/loading_widget';
import { PickerChipSection } from './picker_chip_section';
import { PickerLoadFailure } from './picker_load_failure';
import { PickerTypedValueArea } from './picker_typed_value_area';

export interface OptionPickerBoxProps {
  model: OptionPickerPageModel;
  /** The row's label; shown through the "bean" lookup. */
  title?: string;
}

/**
 * The box of every option picker: header, loading view, the field for a value of one's own (when
 * the model offers one), then the recent and hot options as chips. The model loads on mount.
 */
export function OptionPickerBox({ model, title }: OptionPickerBoxProps) {
  useModelVersion(model);

  useEffect(() => {
    model.load();
  }, [model]);

  const shownTitle = title === undefined ? '' : beanText(title);
  const hint = `请输入${shownTitle}`;

  const pending = !model.isLoaded && !model.isFailed;

  return (
    <PickerBox height={500} busy={pending}>
      {/* The close icon shows from the start: a slow or failing list must not trap the user. */}
      <DialogHeader
        onClose={() => {
          model.close();
        }}
      >
        {/* The dialog layer names the dialog by this heading; an untitled one gets a label. */}
        {shownTitle !== '' && <h2 style={pickerTitleStyle}>{shownTitle}</h2>}
      </DialogHeader>

      {pending ? (
        <LoadingWidget />
      ) : (
        <>
          {model.hasTypedValue && (
            <PickerTypedValueArea
              text={model.fieldText}
              onChange={(value) => {
                model.setFieldText(value);
              }}
              hint={hint}
              isNumber={model.isNumber}
              onConfirm={() => {
                model.confirm();
              }}
              onClear={() => {
                model.clear();
              }}
            />
          )}
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {model.loadError !== undefined ? (
              <PickerLoadFailure
                message={model.loadError}
                onRetry={() => {
                  model.retry();
                }}
              />
            ) : (
              <>
                {model.recentList.length > 0 && (
                  <PickerChipSection
                    heading="最近访问"
                    options={model.recentList}
                    onPick={(option) => {
                      model.pick(option);
                    }}
                  />
                )}
                {model.hotList.length > 0 && (
                  <PickerChipSection
                    heading={commonText('热门')}
                    options={model.hotList}
                    onPick={(option) => {
                      model.pick(option);
                    }}
                  />
                )}
              </>
            )}
          </div>
        </>
      )}
    </PickerBox>
  );
}

/** The dialog's name when the caller gives no title (the flavour-dimension picker). */
const UNTITLED_LABEL = '请选择';

/**
 * Opens a picker box centred over the current page. `build` gets the one answer callback. Resolves
 * with the chosen option; with nothing when the close icon, the mask or the browser's back closes
 * it, or when its page goes.
 */
export function showOptionPicker(
  title: string | undefined,
  build: (onDone: (result?: CupPickerModel) => void) => ReactNode,
): Promise<CupPickerModel | undefined> {
  return showPickerDialog(build, {
    label: title === undefined || title === '' ? UNTITLED_LABEL : undefined,
  });
}
